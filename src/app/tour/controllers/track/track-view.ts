/** The sizes of the description's text. */
export const TEXT_SIZES = { min: 1, max: 5 } as const;
/** The full-screen image zooms between these. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2.5;

/** A text size: a whole number from 1 to 5; anything else is 1. */
export function textSizeOf(value: unknown): number {
  const size = Number(value);
  if (!Number.isFinite(size)) return TEXT_SIZES.min;
  return Math.min(TEXT_SIZES.max, Math.max(TEXT_SIZES.min, Math.round(size)));
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The zoom after a pinch from `startDistance` to `distance` apart, begun at `startZoom`. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampZoom(startZoom);
  return clampZoom((startZoom * distance) / startDistance);
}
