import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { RangeCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRange } from '@ionic/angular/ion-range';
import { HrefToJsPipe } from '../../main/filters/href-to-js-filters';
import { LoadingOverlay } from '../../main/loading-overlay.service';
import { RootScope } from '../../main/root-scope';
import { ScreenTimer, ScreenTimers } from '../../main/screen-timers';
import { StateService, removeBackViewOnceEntered } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { AudioPlayerComponent } from '../audio-player.component';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { ImageTransformDirective } from '../image-transform.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { SwiperSlides } from '../../main/widgets/swiper-slides';
import { MIN_ZOOM, ZoomViewComponent } from '../../main/widgets/zoom-view.component';
import { VideoBinding, VideoComponentPort } from '../../platform/video-component.port';
import { AudioManagerService } from '../audio-manager.service';
import { PlaybackProgress } from '../../main/playback-progress';
import { TourDataService } from '../tour-data.service';
import { sameTrackNumber } from '../tour-rules';
import { SlideFollower } from './slide-sync';
import { Tracks } from './track.resolver';
import { TEXT_SIZES, textSizeOf } from './track-view';

/** A beacon's autoplay (and seek) follows the screen's start by this much. */
export const AUTOPLAY_DELAY_MS = 1000;
/** The text-size range hides this long after its last change. */
export const TEXT_RANGE_HIDE_MS = 3000;
/** The full-screen image's exit animation lasts this long. */
export const IMAGE_CLOSE_MS = 195;

/**
 * One track of the open tour: its timed slides (or its video), the player bar, the description
 * with its text size and opening hours, and a full-screen view of a tapped image.
 */
@Component({
  selector: 'app-track',
  imports: [
    IonContent,
    IonRange,
    AudioPlayerComponent,
    HideTabsDirective,
    ImageTransformDirective,
    ZoomViewComponent,
    NAV_BAR_FLAGS,
    HrefToJsPipe,
    TranslatePipe,
  ],
  templateUrl: './track.page.html',
  styleUrl: './track.page.scss',
  // Swiper sets its own classes on the slides, which scoped styles would not follow.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TrackController {
  private readonly tourData = inject(TourDataService);
  private readonly player = inject(AudioManagerService);
  private readonly rootScope = inject(RootScope);
  private readonly state = inject(StateService);
  private readonly loading = inject(LoadingOverlay);
  private readonly videoComponent = inject(VideoComponentPort);
  private readonly timers = new ScreenTimers();
  private readonly slideBox = viewChild<ElementRef<HTMLElement>>('slideBox');
  private readonly videoElement = viewChild<ElementRef<HTMLVideoElement>>('video');
  private readonly zoomView = viewChild(ZoomViewComponent);
  private readonly descriptionElement = viewChild<ElementRef<HTMLElement>>('descriptionBox');

  private readonly tracks = inject(ActivatedRoute).snapshot.data['Tracks'] as Tracks;

  protected readonly track = this.tracks.current;
  protected readonly number = this.track.Number;
  protected readonly hasPlayer = this.track.AudioSource !== null || this.track.hasVideo === true;
  protected readonly isVideo = this.track.hasVideo === true;
  protected readonly videoSource = this.track.Video?.Src?.[0]?.src ?? '';
  protected readonly leftToRight = this.tourData.leftToRight;
  protected readonly slides = this.track.Images;
  protected readonly description = typeof this.track.Description === 'string' ? this.track.Description : '';
  protected readonly openingHours = this.track.OpeningHours ?? null;
  protected readonly textSizes = TEXT_SIZES;

  /** The darkened thumbnail over the slides, while this track is not in play. */
  protected readonly showPlayer = signal(true);
  protected readonly isPlaying = signal(false);
  protected readonly textSize = signal(textSizeOf(this.rootScope.textSize()));
  protected readonly textClasses = computed(
    () => `text-size-${this.textSize()} margin-size-${this.textSize()}`,
  );
  protected readonly showTextRange = signal(false);
  protected readonly expanded = signal(false);
  /** The description is longer than its shortened box. */
  protected readonly canExpand = signal(false);
  /** The full-screen view: the image shown and whether it is closing. */
  protected readonly selectedImage = signal<string | null>(null);
  protected readonly closingImage = signal(false);

  private readonly slider = new SwiperSlides();
  private readonly follower = new SlideFollower(this.track.showAtEndpoints, () =>
    this.tourData.onTrackImageChanged(),
  );
  private rangeTimer: ScreenTimer | null = null;
  private video: VideoBinding | null = null;

  constructor() {
    this.leaveTrackSeries();
    if (!this.player.track() || !sameTrackNumber(this.player.currentTrackNumber(), this.number)) {
      this.player.update(this.number);
    }
    if (this.isVideo) {
      afterNextRender(() => this.bindVideo());
    } else {
      this.timers.later(AUTOPLAY_DELAY_MS, () => this.autoPlay());
      afterNextRender(() => this.startSlides());
      this.rootScope
        .on('AudioModule.update')
        .pipe(takeUntilDestroyed())
        .subscribe((progress) => this.syncSlides(progress));
    }
    // The text size changes how much of the description fits.
    afterRenderEffect(() => {
      this.textSize();
      const element = this.descriptionElement()?.nativeElement;
      if (element && !this.expanded()) this.canExpand.set(element.scrollHeight > element.clientHeight + 1);
    });
    inject(DestroyRef).onDestroy(() => {
      // The player stops a video still running and forgets the element.
      this.video?.release();
    });
  }

  /** Opens the full-screen view of a slide image; nothing while a track plays. */
  openImage(address: string): void {
    if (this.isPlaying()) return;
    this.closingImage.set(false);
    this.selectedImage.set(address);
  }

  /** A tap on the full-screen view: back to zoom 1, then the view closes. */
  closeImage(): void {
    if (this.closingImage()) return;
    this.zoomView()?.zoom.set(MIN_ZOOM);
    this.closingImage.set(true);
    this.timers.later(IMAGE_CLOSE_MS, () => {
      this.closingImage.set(false);
      this.selectedImage.set(null);
    });
  }

  toggleTextRange(): void {
    this.showTextRange.update((shown) => !shown);
  }

  protected textSizeChanged(event: Event): void {
    const size = textSizeOf((event as RangeCustomEvent).detail.value);
    this.textSize.set(size);
    this.rootScope.textSize.set(size);
    this.rangeTimer?.cancel();
    this.rangeTimer = this.timers.later(TEXT_RANGE_HIDE_MS, () => this.showTextRange.set(false));
  }

  protected readMore(): void {
    this.expanded.set(true);
  }

  /** Back from the next track leaves the series of tracks at once. */
  private leaveTrackSeries(): void {
    if ((this.state.current()?.name ?? '').endsWith('track')) removeBackViewOnceEntered(this.state);
  }

  private autoPlay(): void {
    if (!this.tracks.autoPlay) return;
    this.showPlayer.set(false);
    this.player.play(this.number);
    if (this.tracks.seekTo !== 0) this.player.seek(this.tracks.seekTo);
  }

  private startSlides(): void {
    if (!this.slider.start(this.slideBox()?.nativeElement, { slidesPerView: 1, spaceBetween: 0 })) return;
    this.loading.hide();
    if (!sameTrackNumber(this.player.currentTrackNumber(), this.number)) this.player.update(this.number);
  }

  private syncSlides({ position }: PlaybackProgress): void {
    this.showPlayer.set(!this.player.isInPlay(this.number));
    this.isPlaying.set(this.player.isPlaying());
    const box = this.slider.swiper;
    if (!sameTrackNumber(this.player.currentTrackNumber(), this.number) || !box) return;
    this.follower.follow(box, position);
  }

  private bindVideo(): void {
    const element = this.videoElement()?.nativeElement;
    if (!element) return;
    const listener = this.rootScope.audioPlayer() ?? this.player;
    this.video = this.videoComponent.bind(element, listener);
  }
}
