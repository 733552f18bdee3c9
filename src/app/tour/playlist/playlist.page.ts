import { InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { VIRTUAL_LIST } from '../../main/widgets/virtual-list';
import { CacheBackgroundImageDirective } from '../../services/cache-background-image.directive';
import { TourDataService } from '../tour-data.service';
import { TourStop } from '../tour-manifest';
import { TrackSanitizer } from '../track-sanitizer.service';
import { hasAudioFile, playlistCacheOptions } from './playlist-rules';

/** Every stop of the open tour in tour order, in-depth tracks set apart. */
@Component({
  selector: 'app-playlist',
  imports: [
    InertLinksPipe,
    IonContent,
    IonList,
    IonItem,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    CacheBackgroundImageDirective,
    VIRTUAL_LIST,
  ],
  templateUrl: './playlist.page.html',
  styleUrl: './playlist.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PlaylistController {
  private readonly tour = inject(TourDataService);
  private readonly sanitizer = inject(TrackSanitizer);

  protected readonly stops = computed(() => this.tour.stops);
  protected readonly leftToRight = computed(() => this.tour.leftToRight);
  protected readonly cacheOptions = JSON.stringify(
    playlistCacheOptions(inject(DOCUMENT).defaultView?.innerWidth ?? 0),
  );
  protected readonly hasAudioFile = hasAudioFile;

  goToTrack(stop: TourStop): void {
    this.tour.goToTrack(stop.Number);
  }

  /**
   * The stop's thumbnail address, resolved once its row is drawn: a tour of thousands of stops
   * does not resolve them all on every visit.
   */
  protected thumbnail(stop: TourStop): string | undefined {
    this.sanitizer.resolveThumbnail(stop);
    return stop.ThumbnailImage;
  }
}
