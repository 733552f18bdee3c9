// Pure rules of the map screen: which map opens, the view's limits, where markers are drawn.
import { CURRENT_STOP_COLOUR, MapData, MapMarker, MarkerSymbol } from '../map-data';
import { MapStop } from '../tour-manifest';
import { asNumber } from '../tour-rules';

/** A point of the view: latitude and longitude, or on image maps y from the bottom and x. */
export type ViewPoint = readonly [number, number];
/** South-west and north-east corners. */
export type ViewBox = readonly [ViewPoint, ViewPoint];

export interface ZoomLimits {
  readonly minZoom: number;
  readonly maxZoom: number;
  /** None for image maps, which are fitted to their picture. */
  readonly zoom?: number;
}

/** How far an image map can be panned beyond each edge, as a share of its size. */
export const IMAGE_PAN_MARGIN = 0.15;

/**
 * The map that opens first: the one holding the point of the player's track, else the one
 * numbered 0, else the one at that position, else the first. `currentStop` is that point.
 */
export function firstMap(
  maps: readonly MapData[],
  points: readonly MapStop[],
  trackNumber: number | null,
): { position: number; currentStop: MapStop | null } {
  const currentStop =
    trackNumber === null ? null : (points.find((point) => point.StopNumber === trackNumber) ?? null);
  const wanted: unknown = currentStop ? currentStop.MapNumber : 0;
  const byIndex = maps.findIndex((map) => map.index === wanted);
  if (byIndex >= 0) return { position: byIndex, currentStop };
  const byPosition =
    typeof wanted === 'number' && Number.isInteger(wanted) && wanted >= 0 && wanted < maps.length;
  return { position: byPosition ? (wanted as number) : 0, currentStop };
}

/** Zoom limits: image maps -20 to 10; others from the metadata when set and not 0, else -20 to 30. */
export function zoomLimits(map: MapData): ZoomLimits {
  if (map.mapType === 'custom') return { minZoom: -20, maxZoom: 10 };
  const limit = (value: unknown, fallback: number) => {
    const number = asNumber(value);
    return number === undefined || number === 0 ? fallback : number;
  };
  const minZoom = limit(map.meta.MinZoom, -20);
  const maxZoom = limit(map.meta.MaxZoom, 30);
  return { minZoom, maxZoom, zoom: (minZoom + maxZoom) / 2 };
}

/** Where a point of a picture of height h is drawn: its first coordinate from the left, its second from the top. */
export function imagePosition(marker: Pick<MapMarker, 'origLat' | 'origLng'>, height: number): ViewPoint {
  return [height - marker.origLng, marker.origLat];
}

/** The picture's bounds and the pan limit 15 % beyond every edge. */
export function imageBounds(width: number, height: number): { image: ViewBox; pan: ViewBox } {
  const margin = IMAGE_PAN_MARGIN;
  return {
    image: [
      [0, 0],
      [height, width],
    ],
    pan: [
      [-margin * height, -margin * width],
      [height + margin * height, width + margin * width],
    ],
  };
}

/** The size of an SVG picture from its view box, in whole pixels; null unless both are positive. */
export function svgSize(viewBox: string | null): { width: number; height: number } | null {
  const parts = (viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (parts.length !== 4 || parts.some((part) => !Number.isFinite(part))) return null;
  const width = Math.trunc(parts[2]);
  const height = Math.trunc(parts[3]);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The markers that are drawn: none with a latitude or longitude of exactly 0. */
export function drawnMarkers(map: MapData): MapMarker[] {
  return Object.values(map.markers).filter((marker) => marker.lat !== 0 && marker.lng !== 0);
}

/** The mean of the markers whose position is non-zero in both parts; null without one. */
export function markerCentre(map: MapData): ViewPoint | null {
  const placed = Object.values(map.markers).filter((marker) => marker.lat !== 0 && marker.lng !== 0);
  if (placed.length === 0) return null;
  const sum = placed.reduce(([lat, lng], marker) => [lat + marker.lat, lng + marker.lng], [0, 0]);
  return [sum[0] / placed.length, sum[1] / placed.length];
}

/** An offline map's box: only from four finite `Bounds` entries (west, south, east, north). */
export function offlineBox(map: MapData): ViewBox | null {
  const bounds: unknown = map.meta.Bounds;
  if (!Array.isArray(bounds) || bounds.length < 4) return null;
  const [west, south, east, north] = bounds.slice(0, 4).map((entry) => asNumber(entry));
  if (west === undefined || south === undefined || east === undefined || north === undefined) return null;
  return [
    [south, west],
    [north, east],
  ];
}

/**
 * The pairs a geographic map is fitted to: an online map's `bounds` read two by two; an offline
 * map without a box, its placed points. Pairs that are no two finite numbers are left out.
 */
export function fitPairs(map: MapData): ViewPoint[] {
  const entries =
    map.mapType === 'google' ? map.bounds : Object.values(map.markers).flatMap((m) => [m.origLat, m.origLng]);
  const pairs: ViewPoint[] = [];
  for (let i = 0; i + 1 < entries.length; i += 2) {
    const lat = asNumber(entries[i]);
    const lng = asNumber(entries[i + 1]);
    if (lat !== undefined && lng !== undefined) pairs.push([lat, lng]);
  }
  return pairs;
}

/** The centre of a box. */
export function boxCentre([[south, west], [north, east]]: ViewBox): ViewPoint {
  return [(south + north) / 2, (west + east) / 2];
}

/** A marker's symbol as drawn: the current stop's pin in "darkpurple". */
export function drawnSymbol(marker: MapMarker, currentStop: MapStop | null): MarkerSymbol {
  const current = currentStop !== null && currentStop.StopNumber === marker.data.StopNumber;
  return current && marker.icon.kind === 'pin' ? { ...marker.icon, color: CURRENT_STOP_COLOUR } : marker.icon;
}

/** The map list: the last map of the tour first. */
export function mapListOrder(maps: readonly MapData[]): MapData[] {
  return [...maps].reverse();
}
