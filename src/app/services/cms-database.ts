import Dexie, { Table } from 'dexie';
import { CmsContent, CmsMenuContentRow, CmsMenuItem, CmsPage } from './cms-rows';

/** The one row of `synced`: the version of the content the tables hold. */
export interface CmsSyncedVersion {
  readonly key: typeof SYNCED_VERSION_KEY;
  readonly version: number;
}

export const SYNCED_VERSION_KEY = 'version';

/**
 * The content database of one interface language, "cms-" + language. The version of the content
 * lives beside the rows (table `synced`) and is written in the same transaction, so a database
 * that is lost or replaced can never claim a version whose rows it lacks.
 */
export class CmsDatabase extends Dexie {
  static nameOf(lang: string): string {
    return `cms-${lang}`;
  }

  declare readonly menu: Table<CmsMenuItem, number>;
  declare readonly page: Table<CmsPage, number>;
  declare readonly content: Table<CmsContent, number>;
  declare readonly synced: Table<CmsSyncedVersion, string>;

  constructor(readonly lang: string) {
    super(CmsDatabase.nameOf(lang));
    // A row without an id gets the next free one, as an integer primary key would.
    this.version(1).stores({
      menu: '++id, codice, link',
      page: '++id, codice',
      content: '++id, codice, id_padre',
    });
    // Databases of version 1 kept their version in the local store: they read as version 0 and
    // are filled again by the next sync.
    this.version(2).stores({ synced: 'key' });
  }

  /** The version of the content held; 0 when none was recorded. */
  async syncedVersion(): Promise<number> {
    const version = Number((await this.synced.get(SYNCED_VERSION_KEY))?.version);
    return Number.isFinite(version) ? version : 0;
  }

  /**
   * Fails unless every table and index of this database answers: a database of another schema
   * under the same name (or one half lost) fails here rather than in every later query.
   */
  async check(): Promise<void> {
    await this.transaction('r', [this.menu, this.page, this.content, this.synced], () =>
      Promise.all([
        this.menu.where('codice').equals('').count(),
        this.menu.where('link').equals('').count(),
        this.page.where('codice').equals('').count(),
        this.content.where('codice').equals('').count(),
        this.content.where('id_padre').equals(0).count(),
        this.synced.get(SYNCED_VERSION_KEY),
      ]),
    );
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
