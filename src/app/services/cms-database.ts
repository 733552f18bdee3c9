import Dexie, { Table } from 'dexie';
import { CmsContent, CmsMenuContentRow, CmsMenuItem, CmsPage } from './cms-rows';

/** The content database of one interface language, "cms-" + language. */
export class CmsDatabase extends Dexie {
  declare readonly menu: Table<CmsMenuItem, number>;
  declare readonly page: Table<CmsPage, number>;
  declare readonly content: Table<CmsContent, number>;

  constructor(readonly lang: string) {
    super(`cms-${lang}`);
    // A row without an id gets the next free one, as an integer primary key would.
    this.version(1).stores({
      menu: '++id, codice, link',
      page: '++id, codice',
      content: '++id, codice, id_padre',
    });
  }

  /** Rows of a menu with `active` true, by `ordine`. */
  async getByType(codice: string): Promise<CmsMenuItem[]> {
    const rows = await this.menu.where('codice').equals(codice).toArray();
    return byOrdine(rows.filter((row) => row.active));
  }

  /** Every row of a menu, by `ordine`, left-joined with the contents its `link` names. */
  getByTypeWithContent(codice: string): Promise<CmsMenuContentRow[]> {
    return this.transaction('r', this.menu, this.content, async () => {
      const menus = byOrdine(await this.menu.where('codice').equals(codice).toArray());
      const links = [...new Set(menus.map((row) => row.link).filter((link) => link !== undefined))];
      const contents = links.length > 0 ? await this.content.where('codice').anyOf(links).toArray() : [];
      const byCode = new Map<string, CmsContent[]>();
      for (const content of contents.sort((a, b) => a.id - b.id)) {
        const code = content.codice!;
        byCode.set(code, [...(byCode.get(code) ?? []), content]);
      }
      return menus.flatMap((menu) => {
        const matches = menu.link === undefined ? [] : (byCode.get(menu.link) ?? []);
        return matches.length > 0 ? matches.map((content) => joined(menu, content)) : [joined(menu)];
      });
    });
  }

  getPageByCode(codice: string): Promise<CmsPage[]> {
    return this.page.where('codice').equals(codice).toArray();
  }

  getContentByCode(codice: string): Promise<CmsContent[]> {
    return this.content.where('codice').equals(codice).toArray();
  }

  /** Gallery images of a content: its children of type "GALLERY" that have an image. */
  async getGalleryByParent(parent: number): Promise<CmsContent[]> {
    const rows = await this.content.where('id_padre').equals(parent).toArray();
    return rows.filter((row) => row.tipologia === 'GALLERY' && !!row.path_immagine);
  }
}

/** Ascending `ordine`, rows without one first; rows of equal `ordine` keep their order. */
function byOrdine(rows: CmsMenuItem[]): CmsMenuItem[] {
  const rank = (row: CmsMenuItem) => row.ordine ?? Number.NEGATIVE_INFINITY;
  return rows.sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) < rank(b) ? -1 : 1));
}

function joined(menu: CmsMenuItem, content?: CmsContent): CmsMenuContentRow {
  const row: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(menu)) row[`menu.${column}`] = value;
  for (const [column, value] of Object.entries(content ?? {})) row[`content.${column}`] = value;
  return row as CmsMenuContentRow;
}
