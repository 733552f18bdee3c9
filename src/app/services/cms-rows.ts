/** One block of a content or page body; `blocco` is its role number as published. */
export interface CmsBlock {
  readonly blocco?: number | string;
  readonly corpo?: string;
  readonly link?: string;
}

/** A row of the table `menu`: one entry of a content-driven menu. */
export interface CmsMenuItem {
  readonly id: number;
  readonly codice?: string;
  readonly ordine?: number;
  readonly titolo?: string;
  readonly tipo_link?: string;
  readonly link?: string;
  readonly active: boolean;
}

/** A row of the table `page`: a simple page. */
export interface CmsPage {
  readonly id: number;
  readonly codice?: string;
  readonly pagina_corpo?: readonly CmsBlock[];
}

/** A row of the table `content`: a museum, exhibition or gallery content. */
export interface CmsContent {
  readonly id: number;
  readonly codice?: string;
  readonly tipologia?: string;
  readonly id_padre?: number;
  readonly titolo?: string;
  readonly path_immagine?: string;
  readonly data_da?: string;
  readonly data_a?: string;
  readonly contenuto_corpo?: readonly CmsBlock[];
}

/** A menu row joined with one content row (or none), flat: "menu.titolo", "content.codice", ... */
export type CmsMenuContentRow = { readonly [K in keyof CmsMenuItem as `menu.${K}`]: CmsMenuItem[K] } & {
  readonly [K in keyof CmsContent as `content.${K}`]?: CmsContent[K];
};

/** The version file: one number for all languages. */
export interface CmsVersionFile {
  readonly versione: number;
}

/** The content file of one language, as published. */
export interface CmsContentFile {
  readonly versione: number;
  readonly menu: readonly unknown[];
  readonly pagine: readonly unknown[];
  readonly contenuti: readonly unknown[];
}

/** The stored version of one language's content. */
export interface CmsStoredVersion {
  readonly version: number;
}

/** A content file counts only with a finite version and its three lists. */
export function isContentFile(file: unknown): file is CmsContentFile {
  if (typeof file !== 'object' || file === null) return false;
  const { versione, menu, pagine, contenuti } = file as Record<string, unknown>;
  return (
    typeof versione === 'number' &&
    Number.isFinite(versione) &&
    Array.isArray(menu) &&
    Array.isArray(pagine) &&
    Array.isArray(contenuti)
  );
}

type ColumnType = 'integer' | 'text' | 'boolean' | 'blocks';
type Columns = Readonly<Record<string, ColumnType>>;

export const MENU_COLUMNS: Columns = {
  id: 'integer',
  codice: 'text',
  ordine: 'integer',
  titolo: 'text',
  tipo_link: 'text',
  link: 'text',
  active: 'boolean',
};
export const PAGE_COLUMNS: Columns = { id: 'integer', codice: 'text', pagina_corpo: 'blocks' };
export const CONTENT_COLUMNS: Columns = {
  id: 'integer',
  codice: 'text',
  tipologia: 'text',
  id_padre: 'integer',
  titolo: 'text',
  path_immagine: 'text',
  data_da: 'text',
  data_a: 'text',
  contenuto_corpo: 'blocks',
};
const MENU_DEFAULTS = { active: true };

export function toMenuRow(published: unknown): CmsMenuItem | undefined {
  return toRow(published, MENU_COLUMNS, MENU_DEFAULTS) as CmsMenuItem | undefined;
}

export function toPageRow(published: unknown): CmsPage | undefined {
  return toRow(published, PAGE_COLUMNS) as CmsPage | undefined;
}

export function toContentRow(published: unknown): CmsContent | undefined {
  return toRow(published, CONTENT_COLUMNS) as CmsContent | undefined;
}

/**
 * A published row as the table keeps it: only the declared columns, each value converted to its
 * column's type; a value that has no such form leaves the column empty (or at its default).
 * Anything but an object is no row.
 */
function toRow(
  published: unknown,
  columns: Columns,
  defaults: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> | undefined {
  if (typeof published !== 'object' || published === null || Array.isArray(published)) return undefined;
  const source = published as Record<string, unknown>;
  const row: Record<string, unknown> = {};
  for (const [column, type] of Object.entries(columns)) {
    const value = convert(source[column], type) ?? defaults[column];
    if (value !== undefined) row[column] = value;
  }
  return row;
}

function convert(value: unknown, type: ColumnType): unknown {
  if (value === null || value === undefined) return undefined;
  switch (type) {
    case 'integer':
      return toInteger(value);
    case 'text':
      return typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : undefined;
    case 'boolean':
      return toBoolean(value);
    case 'blocks':
      return Array.isArray(value)
        ? value.filter((block) => typeof block === 'object' && block !== null)
        : undefined;
  }
}

function toInteger(value: unknown): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : undefined;
}

function toBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}
