import { CmsMenuItem } from '../services/cms-rows';

/** One tab of the content tab bar. */
export interface TabEntry {
  /** Position in the bar (the row's position in the answer, not its `ordine`). */
  readonly index: number;
  readonly title: string;
  /** "menu." + the row's link code. */
  readonly state: string;
  /** Icon class: "icon-" + the row's link code, letter case kept. */
  readonly icon: string;
}

/** One row of the side drawer; the spacer has neither title nor link. */
export interface DrawerEntry {
  readonly title: string;
  readonly link?: string;
}

/** The drawer shows a blank line before this entry. */
export const SPACED_DRAWER_LINK = 'PAGE_ACQUISTI';

export function tabEntries(rows: readonly CmsMenuItem[]): TabEntry[] {
  return rows.map((row, index) => ({
    index,
    title: row.titolo ?? '',
    state: `menu.${row.link ?? ''}`,
    icon: `icon-${row.link ?? ''}`,
  }));
}

/**
 * A refresh changes the titles only, by position: each tab keeps its screen and icon, and tabs
 * beyond the last row keep their titles.
 */
export function retitledTabs(tabs: readonly TabEntry[], rows: readonly CmsMenuItem[]): TabEntry[] {
  return tabs.map((tab, i) => (i < rows.length ? { ...tab, title: rows[i].titolo ?? '' } : tab));
}

export function drawerEntries(rows: readonly CmsMenuItem[]): DrawerEntry[] {
  return rows.flatMap((row) => {
    const entry: DrawerEntry = { title: row.titolo ?? '', link: row.link };
    return row.link === SPACED_DRAWER_LINK ? [{ title: '' }, entry] : [entry];
  });
}
