// The tour's maps and map points as the map screen draws them. Pure rules over fields of
// `app.json` that may be missing or mistyped; nothing here knows the map view.
import { MapMetadata, MapStop, TourMap, TourStop } from './tour-manifest';
import { asNumber, sameTrackNumber } from './tour-rules';
import { isRecord } from '../main/shared-functions';

/** `custom`: a picture in its own pixels; `offline`: tiles in the package; `google`: online tiles. */
export type MapKind = 'custom' | 'offline' | 'google';

/** Pixels, [x, y]. */
export type PixelPair = readonly [number, number];

/** A coloured marker pin with a glyph. */
export interface PinSymbol {
  readonly kind: 'pin';
  /** Class token of the glyph family. */
  readonly family: string;
  /** Class token of the glyph; empty for none. */
  readonly glyph: string;
  /** A pin palette name or a CSS colour. */
  readonly color: string;
}

/** A drawn round symbol: the service-point badge, the plain symbol, the position dot. */
export interface DrawnSymbol {
  readonly kind: 'badge' | 'div' | 'dot';
  readonly size: PixelPair;
  readonly anchor: PixelPair;
  /** Class token of the badge's glyph. */
  readonly glyph?: string;
  readonly color?: string;
}

export type MarkerSymbol = PinSymbol | DrawnSymbol;

/** A map point ready for the map view; also the options of its view marker. */
export interface MapMarker {
  readonly origLat: number;
  readonly origLng: number;
  /** Where it is drawn: as `origLat`/`origLng` on geographic maps, recomputed on image maps. */
  lat: number;
  lng: number;
  readonly data: MapStop;
  clickable: boolean;
  readonly draggable: false;
  icon: MarkerSymbol;
}

/** One map of the tour, built anew on every entry into the map screen. */
export interface MapData {
  name: string;
  index?: number;
  mapType: MapKind;
  /** `custom`: the picture's address. */
  mapImage: string;
  /** `offline`: the tile address template; empty when the map names no safe tile path. */
  mapUrl: string;
  /** `google`: the KML file's address. */
  mapKml: string | null;
  meta: MapMetadata;
  /** `Bounds` entries, then on geographic maps the coordinates of every placed point. */
  bounds: number[];
  color?: string;
  /** By "Marker_" + the point's place in the tour's `mapStops`, in point order. */
  markers: Record<string, MapMarker>;
  selected: boolean;
}

/** A map point after `getMaps`: type-1 points of a stop carry its title and cover. */
export interface TourMapPoint extends MapStop {
  title?: string;
  cover?: string;
  /** Set by the map screen from the tour. */
  leftToRight?: boolean;
}

/** How `getMaps` turns package names into addresses. */
export interface MapAddresses {
  /** A package media name (or an address in the package) as an address; null when refused. */
  media(name: string): string | null;
  /** The package's `maps` folder as an address; null when there is none. */
  mapsFolder(): string | null;
  /** A stop's thumbnail as the card's cover. */
  cover(thumbnail: string): string | null;
}

export const DEFAULT_PIN_COLOUR = 'darkblue';
export const CURRENT_STOP_COLOUR = 'darkpurple';
/** The toolkit's icon font (ionicons). */
export const TOOLKIT_ICON_FAMILY = 'ionicons';
export const NUMBER_GLYPH_FAMILY = 'custom-number';
export const EMPTY_NUMBER_GLYPH = 'custom-number-null';
/** The glyph family of the app's own map icons ("map-Toilet", ...). */
export const MAP_ICON_FAMILY = 'map';

/** Colours of the marker pins by name, beside any CSS colour. */
export const PIN_PALETTE: Readonly<Record<string, string>> = {
  red: '#d63e2a',
  darkred: '#a23336',
  orange: '#f69730',
  green: '#72b026',
  darkgreen: '#728224',
  blue: '#38aadd',
  darkblue: '#0067a3',
  purple: '#d252b9',
  darkpurple: '#5b396b',
  cadetblue: '#436978',
  gray: '#575757',
  black: '#303030',
};

const DEFAULT_GLYPHS: Readonly<Record<number, string>> = { 3: 'cafe', 4: 'bookmarks', 5: 'male-female' };
const CLASS_TOKEN = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
const NUMBER_GLYPH = /^custom-number-(?:null|0|[1-9]\d{0,2})$/;
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOUR = /^(?:rgba?|hsla?)\(\s*[0-9.%\s,/+-]*(?:deg)?[0-9.%\s,/+-]*\)$/i;
const NAMED_COLOUR = /^[a-z]{3,24}$/i;

/** A value usable as one class token; anything else is none. */
export function classToken(value: unknown): string | undefined {
  return typeof value === 'string' && CLASS_TOKEN.test(value) ? value : undefined;
}

/** A pin palette name or a value written as a CSS colour; anything else gives the fallback. */
export function markerColour(value: unknown, fallback: string = DEFAULT_PIN_COLOUR): string {
  if (typeof value !== 'string') return fallback;
  const colour = value.trim();
  return HEX_COLOUR.test(colour) || FUNCTION_COLOUR.test(colour) || NAMED_COLOUR.test(colour)
    ? colour
    : fallback;
}

/** The CSS colour of a checked marker colour: a palette name becomes the palette's colour. */
export function cssColour(colour: string): string {
  return PIN_PALETTE[colour] ?? colour;
}

/** The map kind of a `MapType`. */
export function mapKind(mapType: unknown): MapKind {
  if (mapType === 'custom' || mapType === 'svg') return 'custom';
  return mapType === 'offline' ? 'offline' : 'google';
}

/** The map screen needs the network unless some map is drawn from the package alone. */
export function needOnlineMode(maps: readonly unknown[]): boolean {
  return !maps.some((map) => isRecord(map) && mapKind(map['MapType']) !== 'google');
}

/** The leading integer of a `StopType`; absent counts as 1, a value without one as none. */
export function stopTypeOf(point: Pick<MapStop, 'StopType'>): number | undefined {
  const type = point.StopType;
  if (type === undefined || type === null) return 1;
  const number = parseInt(String(type), 10);
  return Number.isNaN(number) ? undefined : number;
}

/** A track point: `StopType` the number 1 or absent (a text "1" is not). */
export function isTrackPoint(point: Pick<MapStop, 'StopType'>): boolean {
  return point.StopType === 1 || point.StopType === undefined || point.StopType === null;
}

/** The symbol of a map point by its type. */
export function pointSymbol(point: MapStop): MarkerSymbol {
  const type = stopTypeOf(point);
  if (type === 1) {
    const glyph =
      typeof point.Icon === 'string' && NUMBER_GLYPH.test(point.Icon) ? point.Icon : EMPTY_NUMBER_GLYPH;
    return { kind: 'pin', family: NUMBER_GLYPH_FAMILY, glyph, color: markerColour(point.Color) };
  }
  if (type === 2) {
    const icon = classToken(point.Icon);
    return {
      kind: 'badge',
      size: [24, 24],
      anchor: [12, 12],
      glyph: icon ? `${MAP_ICON_FAMILY}-${icon}` : '',
      color: markerColour(point.Color),
    };
  }
  return {
    kind: 'pin',
    family: classToken(point.IconType) ?? TOOLKIT_ICON_FAMILY,
    glyph: classToken(point.Icon) ?? DEFAULT_GLYPHS[type ?? 0] ?? '',
    color: markerColour(point.Color),
  };
}

/** A marker record for a point; kind "div" is the plain drawn symbol the position marker reshapes. */
export function mapMarker(
  point: MapStop,
  [lat, lng]: readonly [number, number],
  kind: 'icon' | 'div',
): MapMarker {
  const icon: MarkerSymbol =
    kind === 'div' ? { kind: 'div', size: [24, 24], anchor: [12, 12] } : pointSymbol(point);
  return {
    origLat: lat,
    origLng: lng,
    lat,
    lng,
    data: point,
    clickable: kind === 'div' || icon.kind !== 'badge',
    draggable: false,
    icon,
  };
}

/** The two coordinates of a point as finite numbers (numeric texts count); null otherwise. */
export function pointCoordinates(point: MapStop): [number, number] | null {
  const coordinates: unknown = point.StaticCoordinates;
  if (!Array.isArray(coordinates) || coordinates.length !== 2) return null;
  const lat = asNumber(coordinates[0]);
  const lng = asNumber(coordinates[1]);
  return lat === undefined || lng === undefined ? null : [lat, lng];
}

/** The tile address template of an offline map, only from a `MapNumber` of digits and a plain `Format`. */
export function offlineTileTemplate(folder: string | null, mapNumber: unknown, format: unknown): string {
  const number = typeof mapNumber === 'number' ? String(mapNumber) : '';
  if (!folder || !/^\d{1,9}$/.test(number)) return '';
  if (typeof format !== 'string' || !/^[A-Za-z0-9]{1,8}$/.test(format)) return '';
  return `${folder}/${number}/{z}/{x}/{y}.${format}`;
}

/** One map of the tour with the markers of its points; type-1 points of a stop get its title and cover. */
export function buildMapData(
  map: TourMap,
  points: readonly MapStop[],
  stops: readonly TourStop[],
  addresses: MapAddresses,
): MapData {
  const kind = mapKind(map.MapType);
  const meta: MapMetadata = isRecord(map.Metadata) ? map.Metadata : {};
  const data: MapData = {
    name: typeof map.MapTitle === 'string' ? map.MapTitle : '',
    mapType: kind,
    mapImage: '',
    mapUrl: '',
    mapKml: null,
    meta,
    bounds: Array.isArray(meta.Bounds) ? [...meta.Bounds] : [],
    markers: {},
    selected: false,
  };
  if (map.MapNumber !== undefined && map.MapNumber !== null) data.index = map.MapNumber;
  if (typeof map.Color === 'string' && map.Color !== '') data.color = map.Color;
  if (kind === 'custom' && typeof map.MapImage === 'string')
    data.mapImage = addresses.media(map.MapImage) ?? '';
  if (kind === 'offline')
    data.mapUrl = offlineTileTemplate(addresses.mapsFolder(), map.MapNumber, meta.Format);
  if (kind === 'google' && typeof map.MapKml === 'string' && map.MapKml !== '')
    data.mapKml = addresses.media(map.MapKml);

  points.forEach((point, i) => {
    if (point.MapNumber !== map.MapNumber) return;
    const coordinates = pointCoordinates(point);
    if (!coordinates) return;
    const geographic = kind !== 'custom';
    if (geographic && coordinates[0] === 0 && coordinates[1] === 0) return;
    data.markers[`Marker_${i}`] = mapMarker(point, coordinates, 'icon');
    if (geographic) data.bounds.push(...coordinates);
    if (isTrackPoint(point)) addCard(point as TourMapPoint, stops, addresses);
  });
  return data;
}

function addCard(point: TourMapPoint, stops: readonly TourStop[], addresses: MapAddresses): void {
  const stop = stops.find((candidate) => sameTrackNumber(candidate.Number, point.StopNumber));
  if (!stop) return;
  point.title = stop.Title;
  const cover =
    typeof stop.ThumbnailImage === 'string' && stop.ThumbnailImage !== ''
      ? addresses.cover(stop.ThumbnailImage)
      : null;
  if (cover) point.cover = cover;
  else delete point.cover;
}
