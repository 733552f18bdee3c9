import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslationParams, Translator } from './translator';

/**
 * The text of a key in the current language, as plain text (the binding escapes it).
 * Impure so that every open screen relabels when the language changes; the last lookup is kept,
 * so a re-run with the same key, values and language costs a comparison.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translator = inject(Translator);
  private last?: { key: string; params?: TranslationParams; lang: string; tables: number; text: string };

  transform(key: string | null | undefined, params?: TranslationParams): string {
    // Read on every run: the template then depends on the language and redraws when it changes.
    const lang = this.translator.currentLang();
    const tables = this.translator.tablesRegistered();
    if (key === null || key === undefined || key === '') return '';
    const last = this.last;
    if (
      last &&
      last.key === key &&
      last.lang === lang &&
      last.tables === tables &&
      sameParams(last.params, params)
    )
      return last.text;
    const text = this.translator.instant(key, params);
    this.last = { key, params: params && { ...params }, lang, tables, text };
    return text;
  }
}

function sameParams(a: TranslationParams | undefined, b: TranslationParams | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
