// Lists as long as a large site's, for the switch `longList` {count} and the list benchmark: every
// entry is numbered, so a test can find the last one and the one it taps.
import { checkTrack } from '../../src/app/main/shared-functions';
import type { TourManifest, TourStop } from '../../src/app/tour/tour-manifest';
import { EDITOR_BANNER } from '../../src/app/pages/event/event-items';
import { CMS_LANGUAGES, CmsLanguage } from './cms/texts';

/** The switch's name, and the largest list it serves. */
export const LONG_LIST = 'longList';
export const LONG_LIST_MAX = 100_000;

/**
 * The share of a long answer (0 to 100) after which the connection drops, when the switch asks
 * for it with `dropAfterPercent`.
 */
export function longListDrop(
  fault: { readonly kind: string; readonly [option: string]: unknown } | undefined,
): number | undefined {
  const percent = fault?.kind === LONG_LIST ? fault['dropAfterPercent'] : undefined;
  return typeof percent === 'number' && percent >= 0 && percent <= 100 ? percent : undefined;
}

const ready = new Map<string, Buffer>();
const READY_KEPT = 4;

/**
 * A long answer as JSON, built once and kept (the last few): a large site's service answers from
 * what it has ready, and a list built anew for each request would time the stand-in, not the app.
 */
export function readyAnswer(key: string, build: () => unknown): Buffer {
  let body = ready.get(key);
  if (!body) {
    body = Buffer.from(JSON.stringify(build()));
    ready.set(key, body);
    if (ready.size > READY_KEPT) ready.delete(ready.keys().next().value!);
  }
  return body;
}

/** The count the switch asks for, when it is a whole number from 1 to the maximum. */
export function longListCount(
  fault: { readonly kind: string; readonly [option: string]: unknown } | undefined,
) {
  if (fault?.kind !== LONG_LIST) return undefined;
  const count = fault['count'];
  return Number.isInteger(count) && (count as number) >= 1 && (count as number) <= LONG_LIST_MAX
    ? (count as number)
    : undefined;
}

const NEWS: Record<CmsLanguage, string> = {
  it: 'Notizia',
  en: 'News item',
  fr: 'Actualité',
  de: 'Meldung',
  es: 'Noticia',
};
const EVENT: Record<CmsLanguage, string> = {
  it: 'Evento',
  en: 'Event',
  fr: 'Événement',
  de: 'Veranstaltung',
  es: 'Evento',
};
// Every third title runs over a few lines, so that rows differ in height as real ones do.
const LONG_TAIL = ' — with a title long enough to wrap over more than one line on a phone';

const localised = (text: (lang: CmsLanguage) => string) => ({
  valore: Object.fromEntries(CMS_LANGUAGES.map((lang) => [lang.toUpperCase(), text(lang)])),
});
const numbered = (word: Record<CmsLanguage, string>, n: number) => (lang: CmsLanguage) =>
  `${word[lang]} ${n}${n % 3 === 0 ? LONG_TAIL : ''}`;

/** "news/list" with `count` items; one in a hundred is featured, the others keep their order. */
export function longNewsList(count: number) {
  return {
    data: {
      news: Array.from({ length: count }, (_, index) => {
        const n = index + 1;
        return {
          id: n,
          inEvidenza: n % 100 === 1,
          data: new Date(Date.UTC(2026, 3, 1) - index * 3_600_000).toISOString().slice(0, 19),
          titolo: localised(numbered(NEWS, n)),
          corpo: localised((lang) => `<p>${NEWS[lang]} ${n}.</p>`),
        };
      }),
    },
  };
}

/** "evento/list" with `count` events, covers taken in turn from `images` (one in four none), the banner in one in ten. */
export function longEventList(count: number, images: readonly string[]) {
  return {
    data: {
      eventi: Array.from({ length: count }, (_, index) => {
        const n = index + 1;
        return {
          id: n,
          titolo: localised(numbered(EVENT, n)),
          immaginiEvento: n % 4 === 0 ? [] : [{ principale: 1, path: images[index % images.length] }],
          luogo: `<p>Sala ${(n % 12) + 1}</p>`,
          corpi: [
            localised(
              () => `<p>${(n % 28) + 1}.06.2026, ${(n % 12) + 9}:00</p>${n % 10 === 1 ? EDITOR_BANNER : ''}`,
            ),
            localised((lang) => `<p>${EVENT[lang]} ${n}.</p>`),
            localised(() => '<p>Tickets</p>'),
            localised(() => `<p>https://tickets.example.org/event/${n}</p>`),
          ],
        };
      }),
    },
  };
}

/**
 * A package list of `count` copies of `base`, each its own Italian tour (so that every interface
 * language lists it), published one after another, so that the catalogue's order is theirs.
 */
export function longPackageList(count: number, base: Record<string, unknown>): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    return {
      ...base,
      product_id: `GUIDA${String(n).padStart(6, '0')}_ITA`,
      lang: 'ita',
      title: `Guida ${n}${n % 3 === 0 ? LONG_TAIL : ''}`,
      publishing_date: 1_700_000_000 + n,
    };
  });
}

/** The tour with `count` tracks: its own tracks in turn, numbered 1 to `count` and titled by number. */
export function longTour(manifest: TourManifest, count: number): TourManifest {
  const own: TourStop[] = (manifest.stops ?? []).filter((stop) => checkTrack(stop.Type));
  return {
    ...manifest,
    stops: Array.from({ length: count }, (_, index) => ({
      ...own[index % own.length],
      Number: index + 1,
      Title: `Stop ${index + 1}${(index + 1) % 3 === 0 ? LONG_TAIL : ''}`,
    })),
  };
}
