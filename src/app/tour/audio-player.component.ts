import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonRange } from '@ionic/angular/ion-range';
import type { RangeCustomEvent } from '@ionic/angular';
import { AudioManagerService } from './audio-manager.service';
import { PlaybackProgress } from '../main/playback-progress';
import { TourDataService } from './tour-data.service';
import { AudioDatePipe } from '../main/filters/audio-filters';
import { RootScope } from '../main/root-scope';
import { TranslatePipe } from '../main/translate.pipe';

/**
 * The player bar of the track screen, the tour home and the track preview: the current track's
 * title, its remaining time and a slider to seek, and the previous, play, pause and next controls.
 * It follows the position only while the screen that holds it lives.
 */
@Component({
  selector: 'app-audio-player',
  imports: [IonRange, AudioDatePipe, TranslatePipe],
  templateUrl: './audio-player.component.html',
  styleUrl: './audio-player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AudioPlayerComponent {
  private readonly player = inject(AudioManagerService);
  private readonly rootScope = inject(RootScope);

  /** Taken when the bar is built. */
  protected readonly leftToRight = inject(TourDataService).leftToRight;
  protected readonly title = computed(() => this.player.title());
  protected readonly hasAudio = computed(() => this.player.hasAudio());
  protected readonly isPlaying = computed(() => this.player.isPlaying());
  protected readonly controls = computed(() => !this.rootScope.hideTrackController());
  protected readonly hasPrevious = computed(() => this.player.hasPrevious());
  protected readonly hasNext = computed(() => this.player.hasNext());
  /** The position shown, whole seconds. */
  protected readonly position = signal(Math.floor(this.player.position()));
  protected readonly remaining = computed(() => this.player.duration() - this.position());
  /** The slider: 0 to the announced duration, on the shown position. */
  protected readonly ceiling = signal(this.player.duration());
  protected readonly value = signal(Math.floor(this.player.position()));
  private dragging = false;

  constructor() {
    this.rootScope
      .on('AudioModule.update')
      .pipe(takeUntilDestroyed())
      .subscribe((progress) => this.onProgress(progress));
  }

  previous(): void {
    this.player.previous();
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  next(): void {
    this.player.next();
  }

  /** The visitor takes the thumb: from now until it is let go, the slider seeks. */
  protected takeThumb(): void {
    this.dragging = true;
  }

  protected letGo(): void {
    this.dragging = false;
  }

  protected slid(event: Event): void {
    const seconds = Number((event as RangeCustomEvent).detail.value);
    if (!this.dragging || !Number.isFinite(seconds)) return;
    this.player.seek(seconds);
    this.position.set(seconds);
    this.value.set(seconds);
  }

  private onProgress({ position, duration }: PlaybackProgress): void {
    const whole = Math.floor(position);
    this.position.set(whole);
    this.ceiling.set(duration);
    // The thumb stays under the visitor's finger while it is held.
    if (!this.dragging) this.value.set(whole);
  }
}
