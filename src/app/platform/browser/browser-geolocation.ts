/*
 * Reads the device position once or as a watch through the browser's geolocation API, reducing
 * each result to latitude and longitude. Both methods look the API up on every call and report its
 * absence as an error instead of throwing.
 */
import { Injectable } from '@angular/core';
import { GeoOptions, GeoPosition, GeoWatch, GeolocationPort } from '../geolocation.port';

function positionOptions(options: GeoOptions): PositionOptions {
  return {
    timeout: options.timeoutMs,
    maximumAge: options.maximumAgeMs,
    enableHighAccuracy: options.enableHighAccuracy,
  };
}

function toPosition(position: GeolocationPosition): GeoPosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

@Injectable()
export class BrowserGeolocation extends GeolocationPort {
  getCurrentPosition(options: GeoOptions): Promise<GeoPosition> {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return Promise.reject(new Error('geolocation unavailable'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition((p) => resolve(toPosition(p)), reject, positionOptions(options)),
    );
  }

  watchPosition(
    options: GeoOptions,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): GeoWatch {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      // Runs before `watchPosition` returns, so the handler cannot yet use the returned watch.
      onError?.(new Error('geolocation unavailable'));
      return { clear: () => undefined };
    }
    // Checked in both callbacks, so nothing is delivered after `clear`, even if a result still
    // comes in.
    let active = true;
    const id = geolocation.watchPosition(
      (p) => {
        if (active) onPosition(toPosition(p));
      },
      (error) => {
        if (active) onError?.(error);
      },
      positionOptions(options),
    );
    return {
      clear: () => {
        // A repeated `clear` does nothing, so the id is released once.
        if (!active) return;
        active = false;
        geolocation.clearWatch(id);
      },
    };
  }
}
