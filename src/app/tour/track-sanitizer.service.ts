import { Injectable, inject } from '@angular/core';
import { FileResolver } from '../services/file-resolver.service';
import { PlayableTrack, PlayableVideo, VideoSource } from './playable-track';
import { TourStop } from './tour-manifest';
import { defaultSlide, showAtEndpoints, slideList } from './track-slides';

/** How a package preview turns a path into an address: (package reference, path) to address. */
export type PreviewMediaAddress<R> = (packageRef: R, path: string) => string | null | undefined;

const MP4 = 'video/mp4';

/** Turns stops into playable tracks, in place; preparing a stop again changes nothing. */
@Injectable({ providedIn: 'root' })
export class TrackSanitizer {
  private readonly files = inject(FileResolver);
  private readonly thumbnailsResolved = new WeakSet<TourStop>();

  sanitize(stop: TourStop | null | undefined): PlayableTrack | undefined {
    if (!stop) return undefined;
    const track = stop as PlayableTrack;
    this.resolveThumbnail(track);
    this.prepareVideo(track);
    const slides = slideList(track.Images);
    if (slides.length === 0) slides.push(defaultSlide(track.ThumbnailImage));
    for (const slide of slides) slide.ImageFile = this.address(slide.ImageFile) ?? '';
    track.Images = slides;
    track.showAtEndpoints = showAtEndpoints(slides);
    this.prepareAudio(track, (file) => this.files.resolveMedia(file));
    return track;
  }

  /** The stop's picture as an address, once: an address already resolved stays as it is. */
  resolveThumbnail(stop: TourStop): void {
    // Each stop of a load once; a screen asks again at each visit, or each time its row is drawn.
    if (this.thumbnailsResolved.has(stop)) return;
    if (typeof stop.ThumbnailImage === 'string') stop.ThumbnailImage = this.address(stop.ThumbnailImage);
    this.thumbnailsResolved.add(stop);
  }

  /**
   * A package preview's introduction track, whose media the middleware streams: slides and audio
   * through the preview's address rule; thumbnail and video stay as the caller left them.
   */
  sanitizePreview<R>(packageRef: R, stop: TourStop, strategy: PreviewMediaAddress<R>): PlayableTrack {
    const track = stop as PlayableTrack;
    const slides = slideList(track.Images);
    if (slides.length === 0) slides.push(defaultSlide(track.ThumbnailImage));
    for (const slide of slides) slide.ImageFile = strategy(packageRef, slide.ImageFile) ?? '';
    track.Images = slides;
    track.showAtEndpoints = showAtEndpoints(slides);
    this.prepareAudio(track, (file) => strategy(packageRef, file));
    return track;
  }

  /**
   * A media name as an address; a refused one gives nothing. An address that looks resolved is
   * asked about too: one of another package's folder, or outside the data directory, is refused.
   */
  private address(name: string | undefined): string | undefined {
    if (typeof name !== 'string' || name === '') return undefined;
    return this.files.resolveMedia(name) ?? undefined;
  }

  /** Only a video with a source to play counts as one; the track still opens without it. */
  private prepareVideo(track: PlayableTrack): void {
    const video = track.Video;
    const source = video ? this.videoSource(video) : undefined;
    track.hasVideo = source !== undefined;
    if (video && source) video.Src = [source];
  }

  private videoSource(video: PlayableVideo): VideoSource | undefined {
    const file = video.VideoFile;
    if (video.VideoType === 'online') {
      return typeof file === 'string' && file !== '' ? { src: file, type: MP4 } : undefined;
    }
    if (typeof file !== 'object' || file === null) return undefined;
    const src = this.address(file.file);
    if (!src) return undefined;
    file.file = src;
    return { src, type: MP4 };
  }

  /** The manifest's audio entry is read, never rewritten, so every run gives the same address. */
  private prepareAudio(track: PlayableTrack, toAddress: (file: string) => string | null | undefined): void {
    const audio = track.Audio?.AudioFile;
    const file = typeof audio?.file === 'string' && audio.file !== '' ? audio.file : undefined;
    track.AudioSource = file === undefined ? null : (toAddress(file) ?? null);
    const length = audio?.length;
    track.AudioDuration =
      track.AudioSource !== null && typeof length === 'number' && Number.isFinite(length) && length > 0
        ? length
        : 0;
  }
}
