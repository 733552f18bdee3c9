export const INTERFACE_LANGUAGES = ['it', 'en', 'fr', 'de', 'es'] as const;

/** The order in which the device language tag is tested. */
const DEVICE_ORDER = ['en', 'it', 'fr', 'de', 'es'];

export function isInterfaceLanguage(value: unknown): value is string {
  return typeof value === 'string' && (INTERFACE_LANGUAGES as readonly string[]).includes(value);
}

/** The saved choice when it names one of the five languages, else the device's, else English. */
export function chooseInterfaceLanguage(deviceTag: string | null | undefined, stored: string | null): string {
  if (isInterfaceLanguage(stored)) return stored;
  const tag = deviceTag ?? '';
  return DEVICE_ORDER.find((lang) => tag.startsWith(lang)) ?? 'en';
}
