import { Injectable, inject, signal } from '@angular/core';
import { Logger } from '../main/logger';
import { RootScope } from '../main/root-scope';
import {
  AudioMedia,
  AudioPlayerPort,
  AudioReport,
  KEEP_PLAYING_WHEN_LOCKED,
} from '../platform/audio-player.port';
import { VideoHandle, VideoListener, VideoState } from '../platform/video-component.port';
import { StorageService } from '../services/storage.service';
import { decodeEntities } from './decode-entities';
import { PLAYER_FILE_PREFIXES, withoutFilePrefixes } from './local-file-address';
import { PlayableTrack } from './playable-track';
import { TourDataService } from './tour-data.service';
import { TourPlayer } from './tour-player';
import { sameTrackNumber } from './tour-rules';
import { TrackSanitizer } from './track-sanitizer.service';

/** The end-of-track handling follows a natural end by this much. */
export const END_OF_TRACK_DELAY_MS = 500;

type TrackType = 'Audio' | 'Video';

/** A report value below 0 (or none at all) is not known yet. */
const known = (seconds: number) => Number.isFinite(seconds) && seconds >= 0;

/**
 * The app's one player: the current track of the open tour with its neighbours, its audio or
 * video, the streamed preview of a package, the position announcements and the listening log.
 */
@Injectable({ providedIn: 'root' })
export class AudioManagerService implements TourPlayer, VideoListener {
  private readonly tourData = inject(TourDataService);
  private readonly sanitizer = inject(TrackSanitizer);
  private readonly player = inject(AudioPlayerPort);
  private readonly storage = inject(StorageService);
  private readonly rootScope = inject(RootScope);
  private readonly log = inject(Logger);

  // Signals, so that a template that calls the accessors follows them.
  private readonly currentTitle = signal('');
  private readonly currentPosition = signal(0);
  private readonly currentDuration = signal(0);
  private readonly playing = signal(false);
  private readonly audioControls = signal(false);
  private readonly visible = signal(false);
  private readonly currentTrack = signal<PlayableTrack | null>(null);
  private readonly previousTrack = signal<PlayableTrack | null>(null);
  private readonly nextTrack = signal<PlayableTrack | null>(null);
  /** The open audio; its reports count only while it is this one. */
  private media: AudioMedia | null = null;
  /** The open audio has reported running: a start that never ran has no listening to log. */
  private mediaRan = false;
  /** The open audio reported a failure: its stopped report is no natural end. */
  private mediaFailed = false;
  private videoPlayer: VideoHandle | null = null;
  /** The current track is a package preview's, streamed and not a track of the open tour. */
  private previewing = false;

  constructor() {
    this.tourData.audioManager = this;
    this.rootScope.audioPlayer.set(this);
  }

  /** Stops what runs (logging it) and makes the stop with this number the current track. */
  update(trackNumber: number): void {
    this.stop();
    this.choose(trackNumber);
  }

  /** Resumes a paused track, or starts one (the current one without a number) from its start. */
  play(trackNumber?: number): void {
    const current = this.currentTrack();
    if (!current) return;
    const number = trackNumber ?? current.Number;
    const same = sameTrackNumber(number, current.Number);
    const paused =
      !this.playing() && ((this.media !== null && this.currentDuration() > 0) || current.hasVideo === true);
    if (paused && same && this.media) {
      this.media.play(KEEP_PLAYING_WHEN_LOCKED);
      return;
    }
    if (paused && same && current.hasVideo && this.videoPlayer) {
      this.videoPlayer.play();
      return;
    }
    if (this.previewing && same) {
      this.playPreview(current);
      return;
    }
    this.stop();
    const track = this.choose(number);
    if (!track) return;
    if (track.AudioSource !== null) {
      this.open(withoutFilePrefixes(track.AudioSource, PLAYER_FILE_PREFIXES));
      this.audioControls.set(this.currentDuration() > 0);
    } else if (track.hasVideo && this.videoPlayer) {
      this.currentDuration.set(0);
      this.currentPosition.set(0);
      this.audioControls.set(true);
      this.playing.set(true);
      this.videoPlayer.play();
    } else {
      this.currentPosition.set(0);
    }
  }

  pause(): void {
    if (!this.playing()) return;
    if (this.media) this.media.pause();
    else if (this.currentTrack()?.hasVideo && this.videoPlayer) this.videoPlayer.pause();
  }

  /** Ends the playback; a running one is logged. The current track and its neighbours stay. */
  stop(): void {
    const media = this.media;
    if (media) {
      if (this.playing() && this.mediaRan) this.logListening('Audio');
      // Detached first: whatever the media reports from here on is stale.
      this.media = null;
      media.stop();
      media.release();
    } else if (this.currentTrack()?.hasVideo && this.videoPlayer && this.playing()) {
      this.logListening('Video');
      this.videoPlayer.stop();
    }
    this.currentPosition.set(0);
    this.playing.set(false);
  }

  seek(seconds: number): void {
    if (this.media) this.media.seekTo(seconds * 1000);
    else if (this.currentTrack()?.hasVideo && this.videoPlayer) this.videoPlayer.seekTime(seconds);
  }

  isInPlay(trackNumber: number): boolean {
    const current = this.currentTrack();
    if (!current || !sameTrackNumber(trackNumber, current.Number)) return false;
    return this.playing() || (this.media !== null && this.currentDuration() > 0);
  }

  isPlaying(): boolean {
    return this.playing();
  }

  /** Whether the player bar shows its time, slider and play and pause signs. */
  hasAudio(): boolean {
    return this.audioControls();
  }

  isVisible(): boolean {
    return this.visible();
  }

  track(): PlayableTrack | null {
    return this.currentTrack();
  }

  currentTrackNumber(): number | null {
    return this.currentTrack()?.Number ?? null;
  }

  /** The current title as plain text. */
  title(): string {
    return decodeEntities(this.currentTitle());
  }

  duration(): number {
    return this.currentDuration();
  }

  position(): number {
    return this.currentPosition();
  }

  hasPrevious(): boolean {
    return this.previousTrack() !== null;
  }

  hasNext(): boolean {
    return this.nextTrack() !== null;
  }

  next(): void {
    this.goTo(this.nextTrack());
  }

  previous(): void {
    this.goTo(this.previousTrack());
  }

  close(): void {
    this.stop();
    this.visible.set(false);
  }

  /** Forgets the current track; callers stop first. */
  resetTrack(): void {
    this.currentTrack.set(null);
    this.previousTrack.set(null);
    this.nextTrack.set(null);
    this.currentTitle.set('');
    this.currentDuration.set(0);
    this.audioControls.set(false);
    this.previewing = false;
  }

  /** Streams a package preview's introduction track, prepared with `sanitizePreview`. */
  playPreview(track: PlayableTrack): void {
    this.stop();
    if (!track.AudioSource) {
      this.close();
      return;
    }
    this.previewing = true;
    this.currentTrack.set(track);
    this.previousTrack.set(null);
    this.nextTrack.set(null);
    this.currentTitle.set(
      track.Type === 'Extra' ? (track.Title ?? '') : `${track.Number} - ${track.Title ?? ''}`,
    );
    this.currentDuration.set(track.AudioDuration);
    this.audioControls.set(true);
    this.visible.set(true);
    this.open(track.AudioSource);
  }

  /** Ends a preview without a log entry; no preview stays the current track. */
  stopPreview(): void {
    if (!this.previewing) return;
    this.stop();
    this.resetTrack();
    this.visible.set(false);
  }

  onVideoReady(handle: VideoHandle): void {
    this.videoPlayer = handle;
  }

  onVideoUpdate(currentTime: number, duration: number): void {
    // Reports of a video that is no longer the current track change nothing.
    if (!this.currentTrack()?.hasVideo || !known(currentTime) || !known(duration)) return;
    this.currentPosition.set(Math.ceil(currentTime));
    this.currentDuration.set(Math.ceil(duration));
    this.announce();
  }

  onVideoStateChange(state: VideoState): void {
    if (!this.currentTrack()?.hasVideo) return;
    // A video that ends by itself only stops playing: it writes no log entry.
    this.playing.set(state === 'play');
  }

  /**
   * The track screen of a video has gone: a video still running is stopped (and logged) before its
   * element goes, and the handle is never used again, so no control or exit question acts on it.
   */
  onVideoGone(handle: VideoHandle): void {
    if (handle !== this.videoPlayer) return;
    if (this.currentTrack()?.hasVideo && this.playing()) this.stop();
    this.videoPlayer = null;
  }

  /** Makes a stop of the open tour the current track, not playing; none when no stop has the number. */
  private choose(trackNumber: number): PlayableTrack | null {
    const stops = this.tourData.stops;
    const index = stops.findIndex((stop) => sameTrackNumber(stop.Number, trackNumber));
    if (index < 0) {
      this.log.warn(`no stop ${trackNumber} in the open tour`);
      return null;
    }
    const track = this.sanitizer.sanitize(stops[index])!;
    this.previewing = false;
    this.currentTrack.set(track);
    this.previousTrack.set(this.sanitizer.sanitize(stops[index - 1]) ?? null);
    this.nextTrack.set(this.sanitizer.sanitize(stops[index + 1]) ?? null);
    this.currentTitle.set(track.Title ?? '');
    this.currentDuration.set(track.AudioDuration);
    this.audioControls.set(track.AudioDuration > 0 || track.hasVideo === true);
    this.visible.set(true);
    return track;
  }

  private goTo(neighbour: PlayableTrack | null): void {
    if (!neighbour) return;
    this.tourData.goToTrack(neighbour.Number);
    this.update(neighbour.Number);
  }

  /** Opens and starts the current track's audio, from its start. */
  private open(source: string): void {
    let media: AudioMedia | null = null;
    media = this.player.open(source, {
      report: (report) => this.onReport(media, report),
      error: (error) => {
        if (media !== null && media === this.media) this.mediaFailed = true;
        this.log.error('the audio cannot be played', error);
      },
    });
    this.media = media;
    this.mediaRan = false;
    this.mediaFailed = false;
    this.currentPosition.set(0);
    this.playing.set(true);
    media.play(KEEP_PLAYING_WHEN_LOCKED);
  }

  private onReport(media: AudioMedia | null, report: AudioReport): void {
    // A media that is no longer the open one cannot stop, log or end the current track.
    if (media === null || media !== this.media) return;
    switch (report.kind) {
      case 'status':
        if (report.status === 'running') {
          this.mediaRan = true;
          this.playing.set(true);
        } else if (report.status === 'paused') this.playing.set(false);
        else if (report.status === 'stopped') this.onStopped();
        break;
      case 'duration':
        if (!known(report.seconds)) return;
        this.currentDuration.set(report.seconds);
        break;
      case 'position':
        if (!known(report.seconds)) return;
        this.currentPosition.set(Math.ceil(report.seconds));
        break;
    }
    this.announce();
  }

  /**
   * A natural end: logged as any running stop, and the tour's end handling for that very track.
   * A failed start reports stopped too: it only leaves the playing state.
   */
  private onStopped(): void {
    const naturalEnd = this.playing() && this.mediaRan && !this.mediaFailed;
    const ended = this.currentTrack();
    const tourTrack = !this.previewing;
    this.stop();
    if (naturalEnd && ended && tourTrack) {
      setTimeout(() => this.tourData.onTrackEnded(ended), END_OF_TRACK_DELAY_MS);
    }
  }

  private announce(): void {
    const position = this.currentPosition();
    const duration = this.currentDuration();
    if (position >= 0 && duration >= 0)
      this.rootScope.broadcast('AudioModule.update', { position, duration });
  }

  private logListening(kind: TrackType): void {
    const track = this.currentTrack();
    const ref = this.tourData.getRefPackageId();
    // A streamed preview belongs to no open tour: its package reference would be another's.
    if (this.previewing || !track) return;
    if (ref === null) {
      this.log.warn(`track ${track.Number} played outside a loaded tour; not logged`);
      return;
    }
    this.storage
      .addData({
        ref_package: ref,
        Track: track.Number,
        TrackTime: this.currentPosition(),
        TrackTotalTime: this.currentDuration(),
        Offline: 0,
        TrackType: kind,
      })
      .catch((error: unknown) => this.log.error('listening log: the entry was not added', error));
  }
}
