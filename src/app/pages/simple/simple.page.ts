import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { CmsBlock } from '../../services/cms-rows';
import { DataService } from '../../services/data.service';
import { PageBlocksComponent } from '../page-blocks.component';

/** The content page "PAGE_NORME": the visitor rules. */
export const RULES_PAGE_CODE = 'PAGE_NORME';

/** The museum's rules page from the content database; its images open full screen. */
@Component({
  selector: 'app-simple',
  imports: [IonContent, PageBlocksComponent, NAV_BAR_FLAGS, ViewTitleDirective],
  templateUrl: './simple.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class SimplePageController {
  private readonly data = inject(DataService);

  protected readonly blocks = signal<readonly CmsBlock[]>([]);

  constructor() {
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    void this.data.getPageByCode(RULES_PAGE_CODE, (rows) => {
      if (!gone) this.blocks.set(rows[0]?.pagina_corpo ?? []);
    });
  }
}
