import { CmsLocalised, isRecord, localised } from '../cms-list-items';

export interface CmsEventImage {
  readonly principale?: unknown;
  readonly path?: unknown;
}

/** An event of "evento/list", with the app's fields in the interface language. */
export interface CmsEventItem {
  readonly titolo?: CmsLocalised;
  readonly immaginiEvento?: unknown;
  readonly corpi?: unknown;
  /** The place, HTML; the same in every language. */
  readonly luogo: string;
  readonly title: string;
  readonly cover: CmsEventImage | null;
  readonly orario: string;
  readonly body: string[];
  readonly buyLabel: string;
  readonly buyLink: string;
}

/**
 * The banner paragraph that the content editor's rich-text field appends to a text; it is taken
 * out of the event's time block.
 */
export const EDITOR_BANNER =
  '<p data-f-id="pbf" style="text-align: center; font-size: 14px; margin-top: 30px; opacity: 0.65; ' +
  'font-family: sans-serif;">Powered by <a href="https://www.froala.com/wysiwyg-editor?pb=1" ' +
  'title="Froala Editor">Froala Editor</a></p>';

type EventTexts = Pick<CmsEventItem, 'orario' | 'body' | 'buyLabel' | 'buyLink'>;

/**
 * The blocks by position: 0 is the time, the last but one the buy label, the last the buy link,
 * the rest body text. A block without LANG is skipped and still counts. The buy pair is only
 * taken when the link block reads as a web address; else both stay body text.
 */
export function splitEventTexts(corpi: unknown, lang: string): EventTexts {
  const blocks = Array.isArray(corpi) ? corpi : [];
  const n = blocks.length;
  const values = blocks.map((block) => localised(block, lang));
  const link = n >= 2 ? values[n - 1] : undefined;
  const hasBuyLink = link !== undefined && webAddress(link) !== null;
  const texts = { orario: '', body: [] as string[], buyLabel: '', buyLink: '' };
  values.forEach((value, i) => {
    if (value === undefined) return;
    if (i === 0) texts.orario = value.replace(EDITOR_BANNER, '');
    else if (hasBuyLink && i === n - 2) texts.buyLabel = value;
    else if (hasBuyLink && i === n - 1) texts.buyLink = webAddress(value)!;
    else texts.body.push(value);
  });
  return texts;
}

/** The text of a block without its tags and character references, when it is an http(s) address. */
export function webAddress(html: string): string | null {
  const text = textOf(html);
  if (!/^https?:\/\//i.test(text) || /\s/.test(text)) return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

/**
 * A time or place that shows something, else an empty text: the rich-text editor leaves empty
 * paragraphs and non-breaking spaces behind, which would draw an empty row.
 */
export function shownHtml(html: string): string {
  return textOf(html) !== '' || /<img\b/i.test(html) ? html : '';
}

function textOf(html: string): string {
  return decodeReferences(html.replace(/<[^>]*>/g, '')).trim();
}

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

/** The first image whose `principale` is the number 1, with an address. */
export function eventCover(images: unknown): CmsEventImage | null {
  if (!Array.isArray(images)) return null;
  return images.find((image) => isRecord(image) && image['principale'] === 1) ?? null;
}

/** The events (of the answer's `data.eventi`) with a title in LANG, in answer order. */
export function eventItems(items: readonly unknown[], lang: string): CmsEventItem[] {
  return items.filter(isRecord).flatMap((event) => {
    const title = localised(event['titolo'], lang);
    if (title === undefined) return [];
    const texts = splitEventTexts(event['corpi'], lang);
    return [
      {
        ...event,
        title,
        luogo: typeof event['luogo'] === 'string' ? shownHtml(event['luogo']) : '',
        cover: eventCover(event['immaginiEvento']),
        ...texts,
        orario: shownHtml(texts.orario),
      },
    ];
  });
}

/** An event handed to the event page; anything without a text title is none. */
export function eventItemParam(value: unknown): CmsEventItem | null {
  return isRecord(value) && typeof value['title'] === 'string' && Array.isArray(value['body'])
    ? (value as unknown as CmsEventItem)
    : null;
}
