// Small rules every part of the app may use without injecting anything.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const SERVICE_POINT_TYPES: readonly string[] = [
  'Bookshop',
  'Toilet',
  'Exit',
  'Ticket',
  'Parking',
  'Coffee',
  'AudioguideDesk',
  'Wardrobe',
  'Water',
  'Bus',
];

/** Text direction of a tour language code: only Hebrew reads right to left. */
export function isLeftToRightLang(lang: string | null | undefined): boolean {
  return !(typeof lang === 'string' && lang.startsWith('HEB'));
}

/** False for service-point stop types (toilets, exits, ...), which are not tracks. */
export function checkTrack(type: string | null | undefined): boolean {
  return !(typeof type === 'string' && SERVICE_POINT_TYPES.includes(type));
}

const GUID = /^\{?[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\}?$/i;

/** An 8-4-4-4-12 hexadecimal identifier, optionally in braces. */
export function isGuid(stringToTest: string): boolean {
  let text = stringToTest;
  if (text.startsWith('{')) text = text.slice(1, -1);
  return GUID.test(text);
}

export function pad(value: number): string | number {
  return value < 10 ? `0${value}` : value;
}

/** The UTC calendar day of a point in time, in the content service's date form. */
export function formatDateCms(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T00:00:00Z`;
}

/** Plain text of an HTML text; parsed inertly, so nothing in it runs or loads. */
export function htmlDecode(input: string): string {
  return new DOMParser().parseFromString(input, 'text/html').documentElement.textContent ?? '';
}

/** Strict membership, scanning from the last element. */
export function contains<T>(list: readonly T[], value: unknown): boolean {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] === value) return true;
  }
  return false;
}

export function startsWith(text: string, prefix: string): boolean {
  return text.startsWith(prefix);
}

/** Whether `search` occurs in `text` at or after `start`; a start that is not a number counts as 0. */
export function includesFrom(text: string, search: string, start?: unknown): boolean {
  const from = typeof start === 'number' && !Number.isNaN(start) ? start : 0;
  if (from + search.length > text.length) return false;
  return text.indexOf(search, from) !== -1;
}
