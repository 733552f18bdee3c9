import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SHEET_TOOLBAR } from '../../../main/widgets/sheet-toolbar';
import { Modals } from '../../../main/modals.service';
import { GalleryDetailsRenderCtrl } from '../../gallery/gallery-details-render.component';
import { CmsContent } from '../../../services/cms-rows';

/** The gallery sheet: slides up over the page, one image at a time, until its close button. */
@Component({
  selector: 'app-gallery-sheet',
  imports: [SHEET_TOOLBAR, IonContent, GalleryDetailsRenderCtrl],
  template: `
    <ion-header>
      <ion-toolbar class="header-bar">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="header-icon gallery-close"
            (click)="close()"
            [attr.aria-label]="'tessaro.menu.close' | translate"
            ><i class="icon icon-close"></i
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="gallery-sheet">
      <app-gallery-details-render [items]="items()" [index]="index()" />
    </ion-content>
  `,
  styles: `
    .gallery-close .icon {
      font-size: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GallerySheet {
  private readonly modals = inject(Modals);

  readonly items = input<readonly CmsContent[]>([]);
  readonly index = input(0);
  readonly title = input('Gallery');

  close(): void {
    void this.modals.dismiss();
  }
}
