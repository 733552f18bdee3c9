// What the tour home shows of the tour model, as pure rules over fields that may be missing.
import { bytes } from '../../main/filters/bytes-filters';
import { TourLocation, TourStop, WayToGetHere } from '../tour-manifest';
import { TourModelInfo } from '../tour-model';
import { isRecord } from '../../main/shared-functions';

/** One line of the tour's details: a translated label, the value, and a unit word in lower case. */
export interface DetailLine {
  readonly label: string;
  readonly value: string;
  readonly unit?: string;
}

/** A text that has something in it, or a number other than 0: what the home shows at all. */
function shown(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The cover shows when the tour has a title, a cover image, tracks, a duration or a city. */
export function hasCover(info: TourModelInfo, location: TourLocation): boolean {
  return [info.Title, info.CoverImageFile, info.tracks, info.duration, location.City].some(
    (value) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false,
  );
}

/** City, region and country that are not empty, joined by ", "; nothing without a city. */
export function locationText(location: TourLocation): string {
  if (shown(location.City) === null) return '';
  return [location.City, location.Region, location.Country]
    .map(shown)
    .filter((part): part is string => part !== null)
    .join(', ');
}

/** The tour's own language, then the others only when there are any. */
export function languagesText(info: TourModelInfo): string | null {
  const own = shown(info.Language);
  if (own === null) return null;
  const others = shown(info.OtherLanguagesAvailable);
  return others === null ? own : `${own}, ${others}`;
}

/** The web site, then " - " and the e-mail address when there is one. */
export function contactText(info: TourModelInfo): string | null {
  const site = shown(info.WebSite);
  if (site === null) return null;
  const mail = shown(info.EmailAddress);
  return mail === null ? site : `${site} - ${mail}`;
}

/** The detail lines of the standard build, each only when its value is set. */
export function detailLines(info: TourModelInfo): DetailLine[] {
  const lines: (DetailLine | null)[] = [
    line('tessaro.package.stops', shown(info.NumberOfStops), 'tessaro.package.stops'),
    line('tessaro.package.language', languagesText(info)),
    line('tessaro.package.dimension', shown(info.DownloadSize) === null ? null : bytes(info.DownloadSize)),
    line('tessaro.package.audio', shown(info.Duration), 'tessaro.package.minutes'),
    line('tessaro.package.publishing_date', shown(info.PubblishingDate)),
  ];
  return lines.filter((entry): entry is DetailLine => entry !== null);
}

function line(label: string, value: string | null, unit?: string): DetailLine | null {
  return value === null ? null : { label, value, ...(unit ? { unit } : {}) };
}

/** The description's HTML: the text itself, or the `value` of a record holding it. */
export function descriptionHtml(description: unknown): string | null {
  const text = isRecord(description) ? description['value'] : description;
  return shown(text);
}

/** The tracks of the slider: every stop but the in-depth ones, in tour order. */
export function sliderStops(stops: readonly TourStop[]): TourStop[] {
  return stops.filter((stop) => stop.Type !== 'Extra');
}

/** The ways to get there: the records of the location's list, or none. */
export function waysToGetHere(location: TourLocation): WayToGetHere[] {
  const ways = isRecord(location.HowToGetHere) ? location.HowToGetHere['Ways'] : undefined;
  return Array.isArray(ways) ? ways.filter(isRecord) : [];
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/**
 * The "How to get here?" page: one item per way, its transport and "," when it has one, a blank,
 * then "Linea ", its line and "," when it has one. Package texts are escaped: they stay text.
 */
export function waysListHtml(ways: readonly WayToGetHere[]): string {
  const items = ways.map((way) => {
    const transport = shown(way.Transport);
    const lineName = shown(way.Line);
    const text =
      (transport === null ? '' : `${transport},`) + ' ' + (lineName === null ? '' : `Linea ${lineName},`);
    return `<li>${escapeHtml(text)}</li>`;
  });
  return `<ul class="ways-list">${items.join('')}</ul>`;
}
