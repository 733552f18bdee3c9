import { CmsLocalised, isRecord, localised } from '../cms-list-items';

/** A news item of "news/list", with the app's `title` and `body` in the interface language. */
export interface CmsNewsItem {
  readonly titolo?: CmsLocalised;
  readonly corpo?: CmsLocalised;
  readonly inEvidenza?: unknown;
  readonly data?: unknown;
  readonly title: string;
  readonly body: string;
}

export interface NewsLists {
  readonly featured: CmsNewsItem[];
  readonly others: CmsNewsItem[];
}

/**
 * The items (of the answer's `data.news`) with a title in LANG, featured ones (any true-like
 * `inEvidenza`) apart, in answer order.
 */
export function newsLists(items: readonly unknown[], lang: string): NewsLists {
  const lists: NewsLists = { featured: [], others: [] };
  for (const item of items.filter(isRecord)) {
    const title = localised(item['titolo'], lang);
    if (title === undefined) continue;
    const news: CmsNewsItem = { ...item, title, body: localised(item['corpo'], lang) ?? '' };
    (item['inEvidenza'] ? lists.featured : lists.others).push(news);
  }
  return lists;
}

/** A row of the news list as drawn: a heading, an item, or the placeholder below them all. */
export type NewsRow =
  | { readonly kind: 'featured-heading' | 'others-heading' | 'placeholder' }
  | { readonly kind: 'item'; readonly item: CmsNewsItem };

/** Each heading above its items, only when it has some; the placeholder last, when shown. */
export function newsRows({ featured, others }: NewsLists, placeholder: boolean): NewsRow[] {
  const items = (list: CmsNewsItem[]) => list.map((item): NewsRow => ({ kind: 'item', item }));
  return [
    ...(featured.length > 0 ? [{ kind: 'featured-heading' } as const, ...items(featured)] : []),
    ...(others.length > 0 ? [{ kind: 'others-heading' } as const, ...items(others)] : []),
    ...(placeholder ? [{ kind: 'placeholder' } as const] : []),
  ];
}

/** A news item handed to the news page; anything without a text title is none. */
export function newsItemParam(value: unknown): CmsNewsItem | null {
  return typeof value === 'object' && value !== null && typeof (value as CmsNewsItem).title === 'string'
    ? (value as CmsNewsItem)
    : null;
}
