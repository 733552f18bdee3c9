import { TranslationTable } from '../translator';

/**
 * The five interface-language tables, each in a chunk of its own: a start loads the language it
 * shows first and the others after it, not with the app's first code.
 */
export const TRANSLATION_LOADERS: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  it: () => import('./it.json').then((table) => table.default),
  en: () => import('./en.json').then((table) => table.default),
  fr: () => import('./fr.json').then((table) => table.default),
  de: () => import('./de.json').then((table) => table.default),
  es: () => import('./es.json').then((table) => table.default),
};
