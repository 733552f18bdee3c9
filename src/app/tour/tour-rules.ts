// Pure rules of the tour model, over fields of `app.json` that may be missing or mistyped.
import { CacheOptions } from '../services/cache-options';
import { checkTrack, isRecord } from '../main/shared-functions';
import { MapStop, TourStop } from './tour-manifest';

export const TOUR_CACHE_FOLDER = '_tourCache';

/** Thumbnails of the tour home: as wide (and as high) as the window, at quality 80. */
export function tourCacheOptions(windowWidth: number): Required<CacheOptions> {
  const size = Number.isFinite(windowWidth) && windowWidth > 0 ? Math.floor(windowWidth) : 0;
  return { quality: 80, width: size, height: size, folderName: TOUR_CACHE_FOLDER };
}

/** A number, or a text holding one; anything else is none. */
export function asNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** Whether two track numbers are the same number. */
export function sameTrackNumber(a: unknown, b: unknown): boolean {
  const number = asNumber(a);
  return number !== undefined && number === asNumber(b);
}

/** The tour's beacon switch is on for the number 1, the text "1" or true. */
export function beaconsEnabled(config: unknown): boolean {
  if (!isRecord(config)) return false;
  const value = config['BeaconEnable'];
  return value === 1 || value === '1' || value === true;
}

/** A switch that is on only for exactly the number 1 (`SoundEnable`, `VibrateEnable`). */
export function switchOn(config: unknown, name: 'SoundEnable' | 'VibrateEnable'): boolean {
  return isRecord(config) && config[name] === 1;
}

/** The codes of `OtherLanguagesAvailable` other than the tour's own, upper-cased, in order. */
export function otherLanguageCodes(others: string, own: string): string[] {
  return others
    .split(',')
    .map((code) => code.trim().toUpperCase())
    .filter((code) => code !== '' && code !== own);
}

/**
 * Map points take the audio of their stop (service points included), and a service point's
 * point shows the service's own icon. A point whose number matches no stop stays as it is.
 */
export function completeMapStops(points: MapStop[], stops: readonly TourStop[]): void {
  for (const point of points) {
    const stop = stops.find((candidate) => sameTrackNumber(candidate.Number, point.StopNumber));
    if (!stop) continue;
    point.Audio = stop.Audio;
    if (typeof stop.Type === 'string' && !checkTrack(stop.Type)) {
      point.StopType = 2;
      point.IconType = 'map';
      point.Icon = stop.Type;
    }
  }
}
