import { RowShape, toTypedRow } from '../platform/typed-rows';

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

/** The stored version of one language's content. */
export interface CmsStoredVersion {
  readonly version: number;
}

/** Menu rows: `active` is true unless the file says otherwise. */
export const MENU_ROW: RowShape = {
  columns: {
    id: 'integer',
    codice: 'text',
    ordine: 'integer',
    titolo: 'text',
    tipo_link: 'text',
    link: 'text',
    active: 'boolean',
  },
  defaults: { active: true },
};
export const PAGE_ROW: RowShape = { columns: { id: 'integer', codice: 'text', pagina_corpo: 'objects' } };
export const CONTENT_ROW: RowShape = {
  columns: {
    id: 'integer',
    codice: 'text',
    tipologia: 'text',
    id_padre: 'integer',
    titolo: 'text',
    path_immagine: 'text',
    data_da: 'text',
    data_a: 'text',
    contenuto_corpo: 'objects',
  },
};

export function toMenuRow(published: unknown): CmsMenuItem | undefined {
  return toTypedRow(published, MENU_ROW) as CmsMenuItem | undefined;
}

export function toPageRow(published: unknown): CmsPage | undefined {
  return toTypedRow(published, PAGE_ROW) as CmsPage | undefined;
}

export function toContentRow(published: unknown): CmsContent | undefined {
  return toTypedRow(published, CONTENT_ROW) as CmsContent | undefined;
}
