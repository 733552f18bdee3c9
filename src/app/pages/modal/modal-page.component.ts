import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SHEET_TOOLBAR } from '../../main/widgets/sheet-toolbar';
import { Modals } from '../../main/modals.service';
import { PageBlocksComponent } from '../page-blocks.component';
import { CmsPage } from '../../services/cms-rows';
import { DrawerEntry } from '../../menu/tab-entries';

/** A content page in a sheet over the shell, opened from a side-drawer entry; its images open full screen. */
@Component({
  selector: 'app-modal-page',
  imports: [SHEET_TOOLBAR, IonContent, PageBlocksComponent],
  templateUrl: './modal-page.component.html',
  styleUrl: './modal-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalPageController {
  private readonly modals = inject(Modals);

  readonly pageItem = input<DrawerEntry | null>(null);
  readonly pageDetail = input<CmsPage | null>(null);
  /** The page's blocks in stored order. */
  protected readonly blocks = computed(() => this.pageDetail()?.pagina_corpo ?? []);

  close(): void {
    void this.modals.dismiss();
  }
}
