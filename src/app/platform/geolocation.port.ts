/** A position of the device, in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** How a position is asked for: the catalogue and the map each give their own time-outs. */
export interface GeoOptions {
  timeoutMs: number;
  maximumAgeMs: number;
  enableHighAccuracy: boolean;
}

/** A running watch; `clear` ends it and no report follows. */
export interface GeoWatch {
  clear(): void;
}

/** Device positioning, one-shot and watched. */
export abstract class GeolocationPort {
  /** Rejects when the position cannot be had in time, or the visitor refused it. */
  abstract getCurrentPosition(options: GeoOptions): Promise<GeoPosition>;
  abstract watchPosition(
    options: GeoOptions,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: unknown) => void,
  ): GeoWatch;
}
