import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';

export interface TranslationTable {
  readonly [key: string]: string | TranslationTable;
}

export type TranslationParams = Readonly<Record<string, unknown>>;

const PLACEHOLDER = /\{\{\s*([\w.]+)\s*\}\}/g;

/** One table per interface language; a key missing from the current table shows as the key. */
@Injectable({ providedIn: 'root' })
export class Translator {
  private readonly document = inject(DOCUMENT);
  private readonly tables = new Map<string, TranslationTable>();
  private readonly current = signal('');
  private readonly registered = signal(0);
  /** The language every lookup uses; templates that read it relabel on a switch. */
  readonly currentLang = computed(() => this.current());
  /** Counts the tables registered: a screen that showed a language still loading relabels when it lands. */
  readonly tablesRegistered = this.registered.asReadonly();

  register(lang: string, table: TranslationTable): void {
    this.tables.set(lang, table);
    this.registered.update((count) => count + 1);
  }

  /** Also the page's language, so that a screen reader reads the texts with the right voice. */
  use(lang: string): void {
    this.current.set(lang);
    this.document.documentElement.lang = lang;
  }

  /** Plain text: placeholders filled, nothing escaped (bindings escape where text meets HTML). */
  instant(key: string, params?: TranslationParams): string {
    const text = this.lookup(this.tables.get(this.current()), key);
    if (text === undefined) return key;
    return text.replace(PLACEHOLDER, (_, name: string) => {
      const value = params?.[name];
      return value === undefined || value === null ? '' : String(value);
    });
  }

  private lookup(table: TranslationTable | undefined, key: string): string | undefined {
    let node: string | TranslationTable | undefined = table;
    for (const part of key.split('.')) {
      if (node === undefined || typeof node === 'string') return undefined;
      node = Object.prototype.hasOwnProperty.call(node, part) ? node[part] : undefined;
    }
    return typeof node === 'string' ? node : undefined;
  }
}
