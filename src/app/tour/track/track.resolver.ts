import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { EMPTY } from 'rxjs';
import { Logger } from '../../main/logger';
import { StateService } from '../../main/state.service';
import { flagValue } from '../../main/widgets/flag-value';
import { PlayableTrack } from '../playable-track';
import { TourDataService } from '../tour-data.service';
import { TourStop } from '../tour-manifest';
import { sameTrackNumber } from '../tour-rules';
import { TrackSanitizer } from '../track-sanitizer.service';

/** The resolved data of the track screen. */
export interface Tracks {
  /** The `Number` of the stop before, or null for the first. */
  readonly previous: number | null;
  readonly current: PlayableTrack;
  /** The `Number` of the stop after, or null for the last. */
  readonly next: number | null;
  readonly autoPlay: boolean;
  /** Seconds; 0 for no seek. */
  readonly seekTo: number;
}

export interface TrackSequence {
  readonly previous: number | null;
  readonly stop: TourStop;
  readonly next: number | null;
}

/** The stop with this number (an integer) and the numbers of its neighbours; null when no stop has it. */
export function trackSequence(stops: readonly TourStop[], number: unknown): TrackSequence | null {
  const wanted = parseInt(String(number), 10);
  if (Number.isNaN(wanted)) return null;
  const index = stops.findIndex((stop) => sameTrackNumber(stop.Number, wanted));
  if (index < 0) return null;
  return {
    previous: stops[index - 1]?.Number ?? null,
    stop: stops[index],
    next: stops[index + 1]?.Number ?? null,
  };
}

/** A seek position: seconds above 0, anything else none. */
function seekSeconds(value: unknown): number {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/**
 * The chosen stop, prepared, with its neighbours. A number that no stop of the open tour has
 * cancels the navigation (no value), so the visitor stays where the number was chosen.
 */
export const tracksResolver: ResolveFn<Tracks> = (route) => {
  const params = inject(StateService).paramsOf(route);
  const sequence = trackSequence(inject(TourDataService).stops, params['number']);
  if (!sequence) {
    inject(Logger).warn(`no track ${String(params['number'])} in the open tour`);
    return EMPTY;
  }
  return {
    previous: sequence.previous,
    current: inject(TrackSanitizer).sanitize(sequence.stop)!,
    next: sequence.next,
    autoPlay: flagValue(params['autoPlay']),
    seekTo: seekSeconds(params['seekTo']),
  };
};
