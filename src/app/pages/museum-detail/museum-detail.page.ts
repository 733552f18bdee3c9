import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HrefToJsPipe, InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { Logger } from '../../main/logger';
import { ScreenTimers } from '../../main/screen-timers';
import { StateService } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { GalleryRenderCtrl } from '../gallery/gallery-render.component';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import type { ItineraryEntry } from '../../catalogue/package-path-render.component';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { ApiService } from '../../services/api.service';
import { CataloguePackage } from '../../services/catalogue-package';
import { DownloadProgress, DownloadScreen } from '../../services/download-progress';
import { PackageOpener } from '../../services/package-opener.service';
import { MuseumItem, itineraryEntries } from '../museum/museum-content';

/** A museum area: its image, its itineraries once the path list is in, its text and its gallery. */
@Component({
  selector: 'app-museum-detail',
  imports: [
    InertLinksPipe,
    IonContent,
    GalleryRenderCtrl,
    HrefToJsPipe,
    TranslatePipe,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './museum-detail.page.html',
  styleUrl: './museum-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class MuseumDetailController implements DownloadScreen {
  private readonly api = inject(ApiService);
  private readonly opener = inject(PackageOpener);
  private readonly log = inject(Logger);
  private readonly timers = new ScreenTimers();
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly params = inject(StateService).paramsOf(this.route);

  _downloadProgress?: DownloadProgress;
  readonly content = this.route.data['currentItem'] as MuseumItem;
  readonly contentParam = String(this.params['content'] ?? '');
  readonly title = typeof this.params['title'] === 'string' ? this.params['title'] : '';
  protected readonly packages = signal<readonly ItineraryEntry[]>([]);

  constructor() {
    const audioguide = this.content.info.audioguide;
    if (audioguide?.link) {
      this.api
        .getAvailablePercorsiPackages()
        .then((list) => this.packages.set(itineraryEntries(audioguide, list)))
        .catch(() => this.log.debug('no path list: the page shows no itineraries'));
    }
  }

  onItemClick(pkg: CataloguePackage | undefined): void {
    if (pkg) void this.opener.openItinerary(this, pkg, this.timers);
  }
}
