import { Injectable } from '@angular/core';
import { GeoOptions, GeoPosition, GeoWatch, GeolocationPort } from '../app/platform/geolocation.port';

interface PendingRequest {
  options: GeoOptions;
  resolve: (position: GeoPosition) => void;
  reject: (error: unknown) => void;
}

interface ActiveWatch {
  options: GeoOptions;
  onPosition: (position: GeoPosition) => void;
  onError?: (error: unknown) => void;
}

/** Positioning that answers only when a test says so. */
@Injectable()
export class FakeGeolocation extends GeolocationPort {
  readonly requests: PendingRequest[] = [];
  readonly watches: ActiveWatch[] = [];
  /** Options of every watch started, also of those cleared since. */
  readonly watchOptions: GeoOptions[] = [];

  getCurrentPosition(options: GeoOptions): Promise<GeoPosition> {
    return new Promise((resolve, reject) => this.requests.push({ options, resolve, reject }));
  }

  watchPosition(
    options: GeoOptions,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): GeoWatch {
    const watch: ActiveWatch = { options, onPosition, onError };
    this.watches.push(watch);
    this.watchOptions.push(options);
    return {
      clear: () => {
        const index = this.watches.indexOf(watch);
        if (index >= 0) this.watches.splice(index, 1);
      },
    };
  }

  /** Answers every pending one-shot request. */
  answer(position: GeoPosition): void {
    for (const request of this.requests.splice(0)) request.resolve(position);
  }

  /** Fails every pending one-shot request. */
  fail(error: unknown = new Error('position unavailable')): void {
    for (const request of this.requests.splice(0)) request.reject(error);
  }

  /** Reports a position to every running watch. */
  move(position: GeoPosition): void {
    for (const watch of [...this.watches]) watch.onPosition(position);
  }
}
