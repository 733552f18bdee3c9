/*
 * Plays one track handed over in the navigation parameters and keeps its slides in step with the
 * sound. The constructor turns away without a track; otherwise it fills the shared tour data,
 * listens for position updates and schedules the rest. The slider starts after the first render
 * and playback once the screen is entered, so the two are independent of each other. Destroying
 * the page stops the preview.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AjaxInterceptorManager } from '../../main/ajax-interceptor-manager';
import { HrefToJsPipe, InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { LoadingOverlay } from '../../main/loading-overlay.service';
import { RootScope } from '../../main/root-scope';
import { whenScreenEntered } from '../../main/screen-entered';
import { StateService } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { AudioPlayerComponent } from '../audio-player.component';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { ImageTransformDirective } from '../image-transform.directive';
import { ReadMoreComponent } from '../read-more.component';
import { SwiperSlides } from '../../main/widgets/swiper-slides';
import { AudioManagerService } from '../audio-manager.service';
import { PlayableTrack } from '../playable-track';
import { TourDataService } from '../tour-data.service';
import { TourStop } from '../tour-manifest';
import { isRecord } from '../../main/shared-functions';
import { followPreview } from './preview-slides';

/**
 * The introduction track of a package that is not downloaded, streamed from the middleware: its
 * slides, title, player bar, description and opening hours. It plays only while it is shown.
 */
@Component({
  selector: 'app-track-preview',
  imports: [
    InertLinksPipe,
    IonContent,
    HrefToJsPipe,
    TranslatePipe,
    AudioPlayerComponent,
    ReadMoreComponent,
    ImageTransformDirective,
    HideTabsDirective,
  ],
  templateUrl: './track-preview.page.html',
  styleUrl: './track-preview.page.scss',
  // Swiper sets its own classes on the slides, which scoped styles would not follow.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TrackPreviewController {
  private readonly tourData = inject(TourDataService);
  private readonly player = inject(AudioManagerService);
  private readonly rootScope = inject(RootScope);
  private readonly state = inject(StateService);
  private readonly interceptor = inject(AjaxInterceptorManager);
  private readonly loading = inject(LoadingOverlay);
  private readonly destroyRef = inject(DestroyRef);
  private readonly slideBox = viewChild<ElementRef<HTMLElement>>('slideBox');
  private readonly slider = new SwiperSlides();

  /**
   * Field initializers run from top to bottom: this needs `state` above it, and the fields below
   * read from it.
   */
  private readonly params = this.state.paramsOf(inject(ActivatedRoute).snapshot);
  /** The preview's introduction track, prepared for streaming; null without one. */
  protected readonly track = isRecord(this.params['track'])
    ? (this.params['track'] as unknown as PlayableTrack)
    : null;
  /**
   * Just an explicit false means right to left; a missing parameter counts as left to right.
   */
  protected readonly leftToRight = this.params['leftToRight'] !== false;
  /**
   * Without a track, or with `Images` that is not a list, the template gets an empty list.
   */
  protected readonly slides = Array.isArray(this.track?.Images) ? this.track.Images : [];
  protected readonly openingHours = this.track?.OpeningHours ?? null;

  constructor() {
    if (!this.track) {
      void this.state.go('menu.home');
      // Leaving here means no subscription, no playback and no stop on destroy, and the shared
      // tour data stays untouched.
      return;
    }
    const track = this.track;
    const tracks = this.params['tracks'];
    // Entries that are not records are dropped, and anything but an array gives no stops. The list
    // replaces whatever stops the tour data held before.
    this.tourData.stops = Array.isArray(tracks) ? (tracks.filter(isRecord) as unknown as TourStop[]) : [];
    this.tourData.leftToRight = this.leftToRight;
    this.rootScope
      .on('AudioModule.update')
      .pipe(takeUntilDestroyed())
      .subscribe((progress) => {
        const box = this.slider.swiper;
        // The slider does not exist before the first render, and updates arriving until then are
        // skipped. A track without endpoints matches no slide, so its slider does not move by
        // itself.
        if (box) followPreview(box, track.showAtEndpoints ?? [], progress.position);
      });
    // The slide box is looked up in the rendered view, which is not there yet while the
    // constructor runs.
    afterNextRender(() => this.startSlides());
    whenScreenEntered(() => {
      // The stream's requests go through the interceptor again.
      this.interceptor.enable = true;
      this.loading.hide();
      // Comes last, so that the interceptor is already on when the stream is requested.
      this.player.playPreview(track);
    });
    this.destroyRef.onDestroy(() => {
      this.player.stopPreview();
    });
  }

  private startSlides(): void {
    this.slider.start(this.slideBox()?.nativeElement, { slidesPerView: 1 });
  }
}
