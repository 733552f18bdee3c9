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

/** The list under `data[field]` of a list answer; anything else is an empty list. */
export function answerList(answer: unknown, field: string): Record<string, unknown>[] {
  const data = isRecord(answer) ? answer['data'] : undefined;
  const list = isRecord(data) ? data[field] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** LANG: the interface language upper-cased. */
export function listLanguage(interfaceLanguage: string): string {
  return interfaceLanguage.toUpperCase();
}
