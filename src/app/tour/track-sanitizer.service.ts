import { Injectable } from '@angular/core';
import { TourStop } from './tour-manifest';

/** A stop made ready to play. */
export type PlayableTrack = TourStop & Record<string, unknown>;

/** Puts a media path of a package under its address. */
export type MediaAddressStrategy = (packageRef: number | string, path: string) => string | undefined;

/** Turns stops into playable tracks. */
@Injectable({ providedIn: 'root' })
export class TrackSanitizer {
  sanitizePreview(
    packageRef: number | string,
    stop: TourStop,
    strategy: MediaAddressStrategy,
  ): PlayableTrack {
    void packageRef;
    void strategy;
    return stop as PlayableTrack;
  }
}
