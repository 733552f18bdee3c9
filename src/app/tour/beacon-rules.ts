// Rules of beacon-driven playback over the tour model's fields.
import { TourStop } from './tour-manifest';

export const TRACK_STATE = 'menu.tour-track';
const TRACK_SUFFIX = '-track';
const SCREEN_SUFFIXES = ['-playlist', '-map', TRACK_SUFFIX, '-qrcode', '-keypad'];

/**
 * The screen a beacon switch opens from the current one: the first occurrence of each tour
 * screen suffix removed, then "-track" unless the name already ends in it.
 */
export function beaconTargetState(current: string): string {
  let name = current;
  for (const suffix of SCREEN_SUFFIXES) name = name.replace(suffix, '');
  return name.endsWith(TRACK_SUFFIX) ? name : name + TRACK_SUFFIX;
}

/** An identifier written in braces is ranged and keyed without them. */
export function withoutBraces(uuid: string): string {
  return uuid.startsWith('{') && uuid.endsWith('}') ? uuid.slice(1, -1) : uuid;
}

/** The beacon of the first stop, in tour order, whose beacon has a `Uuid`. */
export function firstBeacon(stops: readonly TourStop[]): TourStop['Beacon'] | undefined {
  return stops.find((stop) => typeof stop.Beacon?.Uuid === 'string')?.Beacon;
}

/** The first stop, in tour order, whose beacon carries this minor (as a number). */
export function stopWithMinor(stops: readonly TourStop[], minor: number): TourStop | undefined {
  return stops.find((stop) => stop.Beacon?.Minor === minor);
}

/** The minor of a stop's beacon, when it has one at all. */
export function minorOf(stop: TourStop | null | undefined): unknown {
  return stop?.Beacon?.Minor ?? undefined;
}
