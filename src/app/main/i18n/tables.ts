import { TranslationTable } from '../translator';
import i18n_de from './de.json';
import i18n_en from './en.json';
import i18n_es from './es.json';
import i18n_fr from './fr.json';
import i18n_it from './it.json';

/** The five interface-language tables, registered at start-up under their language codes. */
export const TRANSLATION_TABLES: Readonly<Record<string, TranslationTable>> = {
  it: i18n_it,
  en: i18n_en,
  fr: i18n_fr,
  de: i18n_de,
  es: i18n_es,
};
