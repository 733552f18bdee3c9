import { CacheOptions } from '../../services/cache-options';
import { TourStop } from '../tour-manifest';

/** The playlist's thumbnails: a third of the window's width (and as high), at quality 80. */
export function playlistCacheOptions(windowWidth: number): CacheOptions {
  const size = Number.isFinite(windowWidth) && windowWidth > 0 ? Math.floor(windowWidth / 3) : 0;
  return { quality: 80, width: size, height: size };
}

/** A stop whose audio names a file shows the play sign. */
export function hasAudioFile(stop: TourStop): boolean {
  const file = stop.Audio?.AudioFile;
  return typeof file === 'object' && file !== null;
}
