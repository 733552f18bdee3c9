import type { CataloguePackage } from '../services/catalogue-package';

/** The catalogue's filter choice, stored under `playlistFilters`. */
export interface PlaylistFilters {
  readonly location: {
    /** City names joined by ";"; empty: every city. */
    readonly City: string;
    /** Kilometres; null or 0: no limit. */
    readonly Distance: number | null;
  };
  /** Tour-language codes joined by ";"; empty: the language fallback applies. */
  readonly language: string;
  /** `publishing_date`, `popular`, `price`, or empty: no sort. */
  readonly orderBy: string;
}

export const DEFAULT_PLAYLIST_FILTERS: PlaylistFilters = {
  location: { City: '', Distance: null },
  language: '',
  orderBy: 'publishing_date',
};

/** A stored record as the pipeline reads it: a field of another type counts as empty. */
export function playlistFilters(stored: unknown): PlaylistFilters {
  const record = isRecord(stored) ? stored : {};
  const location = isRecord(record['location']) ? record['location'] : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const distance = finite(location['Distance']);
  return {
    location: { City: text(location['City']), Distance: distance ?? null },
    language: text(record['language']),
    orderBy: text(record['orderBy']),
  };
}

/** A catalogue package as the screen works on it: `location.Distance` is its distance from the visitor. */
export type CatalogueEntry = CataloguePackage;

/** The fallback of the language pass: tours the catalogue lacks in the visitor's language show in Italian. */
const FALLBACK_CODE = 'ITA';

/** Codes written two ways by the package producers, each with the spelling the app uses. */
const SAME_LANGUAGE: Readonly<Record<string, string>> = {
  GER: 'DEU',
  SPA: 'ESP',
  POR: 'PORT',
  JPN: 'JAP',
  NLD: 'DUT',
};

function oneSpelling(code: string): string {
  return SAME_LANGUAGE[code] ?? code;
}

/** A package's language as the catalogue compares it: upper case, three letters. */
function packageCode(pkg: CatalogueEntry): string {
  return oneSpelling(
    String(pkg.lang ?? '')
      .toUpperCase()
      .slice(0, 3),
  );
}

/** A language code in both its spellings, the given one first. */
export function spellingsOf(code: string): string[] {
  const upper = code.toUpperCase();
  const app = oneSpelling(upper);
  const other = Object.keys(SAME_LANGUAGE).find((key) => SAME_LANGUAGE[key] === app) ?? app;
  return [...new Set([upper, app, other])];
}

/** Whether two language codes name the same language, in either spelling. */
export function sameLanguage(a: string, b: string): boolean {
  return oneSpelling(a.toUpperCase()) === oneSpelling(b.toUpperCase());
}

/** The part of a product id before its last "_" ("" without one), and the part after it. */
export function productIdParts(productId: string): { base: string; language: string } {
  const at = productId.lastIndexOf('_');
  return at < 0
    ? { base: '', language: productId }
    : { base: productId.slice(0, at), language: productId.slice(at + 1) };
}

export interface PipelineState {
  /** A position has been received in this visit. */
  readonly positioned: boolean;
  /** The interface language's three-letter code ("ITA", "ENG", ...). */
  readonly currentLanguage: string;
}

/** The shown list: order, distance order, cities, languages, distance limit, no path packages. */
export function filterPackages(
  list: readonly CatalogueEntry[],
  filters: PlaylistFilters,
  state: PipelineState,
): CatalogueEntry[] {
  let shown = orderBy(list, filters.orderBy);
  shown = byDistance(shown);
  const cities = parts(filters.location.City);
  if (cities.length > 0) shown = shown.filter((pkg) => cities.includes(String(pkg.location?.City ?? '')));
  const languages = parts(filters.language);
  shown =
    languages.length > 0
      ? shown.filter((pkg) => languages.some((code) => sameLanguage(code, packageCode(pkg))))
      : languageFallback(shown, state.currentLanguage);
  const limit = filters.location.Distance;
  if (state.positioned && limit) {
    shown = shown.filter((pkg) => {
      const distance = pkg.location?.Distance;
      return typeof distance === 'number' && distance <= limit;
    });
  }
  return shown.filter((pkg) => !('percorso' in pkg) || looselyFalse(pkg.percorso));
}

/**
 * Packages in the visitor's language first; then, for each tour that has none, its Italian
 * package. A tour is its product id's base name.
 */
function languageFallback(list: readonly CatalogueEntry[], currentLanguage: string): CatalogueEntry[] {
  const current = oneSpelling(currentLanguage);
  const covered = new Set<string>();
  const own = list.filter((pkg) => {
    if (!current.startsWith(packageCode(pkg))) return false;
    covered.add(productIdParts(pkg.product_id).base);
    return true;
  });
  const fallback = list.filter((pkg) => {
    const { base, language } = productIdParts(pkg.product_id);
    return FALLBACK_CODE.startsWith(language.toUpperCase()) && !covered.has(base);
  });
  return [...own, ...fallback];
}

/** Ascending by the field (most popular first); packages without a comparable value last. */
function orderBy(list: readonly CatalogueEntry[], field: string): CatalogueEntry[] {
  if (field === '') return [...list];
  const direction = field === 'popular' ? -1 : 1;
  return [...list].sort((a, b) => compareValues(a[field], b[field], direction));
}

function byDistance(list: readonly CatalogueEntry[]): CatalogueEntry[] {
  return [...list].sort((a, b) => compareValues(a.location?.Distance, b.location?.Distance, 1));
}

/** Numbers (and numeric texts) by value, other texts as text; a missing value goes last either way. */
function compareValues(a: unknown, b: unknown, direction: 1 | -1): number {
  const missingA = missing(a);
  const missingB = missing(b);
  if (missingA || missingB) return Number(missingA) - Number(missingB);
  const numberA = finite(a);
  const numberB = finite(b);
  if (numberA !== undefined && numberB !== undefined) return direction * (numberA - numberB);
  return direction * String(a).localeCompare(String(b));
}

function missing(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (typeof value === 'number' && !Number.isFinite(value))
  );
}

function finite(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function looselyFalse(value: unknown): boolean {
  return value === false || value === 0 || value === '' || value === '0';
}

function parts(joined: string): string[] {
  return joined === '' ? [] : joined.split(';');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Degrees in; whole kilometres between the points (spherical law of cosines), rounded up. */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = (Math.PI * lat1) / 180;
  const phi2 = (Math.PI * lat2) / 180;
  const deltaLambda = (Math.PI * (lon1 - lon2)) / 180;
  const k = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  // Rounding can push k of two equal points just past 1, where acos has no value.
  const degrees = (Math.acos(Math.min(1, Math.max(-1, k))) * 180) / Math.PI;
  const miles = degrees * 60 * 1.1515;
  // To the metre first: the arc of one point to itself can come out a few centimetres long.
  return Math.ceil(Math.round(miles * 1.609344 * 1000) / 1000);
}

/** The coordinates of a package, when they are two finite numbers. */
export function packageCoordinates(pkg: CatalogueEntry): [number, number] | undefined {
  const coordinates: unknown = pkg.location?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length !== 2) return undefined;
  const [lat, lon] = coordinates.map(finite);
  return lat === undefined || lon === undefined ? undefined : [lat, lon];
}

/** Writes each package's distance from the device; a package without coordinates gets none. */
export function withDistances(list: CatalogueEntry[], latitude: number, longitude: number): void {
  for (const pkg of list) {
    const at = packageCoordinates(pkg);
    if (at && pkg.location) pkg.location.Distance = getDistance(latitude, longitude, at[0], at[1]);
  }
}
