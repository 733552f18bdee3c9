/** Per-language values of the content service's list answers: `valore` keyed by "IT", "EN", ... */
export interface CmsLocalised {
  readonly valore?: Readonly<Record<string, unknown>>;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of a localised record in LANG, when it is a non-empty text. */
export function localised(record: unknown, lang: string): string | undefined {
  if (!isRecord(record) || !isRecord(record['valore'])) return undefined;
  const value = record['valore'][lang];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** LANG: the interface language upper-cased. */
export function listLanguage(interfaceLanguage: string): string {
  return interfaceLanguage.toUpperCase();
}
