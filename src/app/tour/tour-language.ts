/** Interface language of each tour language code that has one; any other code gives English. */
const INTERFACE_LANGUAGE_OF_TOUR: Readonly<Record<string, string>> = {
  ITA: 'it',
  ENG: 'en',
  FRA: 'fr',
  GER: 'de',
  DEU: 'de',
  SPA: 'es',
  ESP: 'es',
};

/**
 * The interface language that speaks the tour's language (kiosk build). Decided by the tour's
 * language code, never by its display name, which changes with the interface language.
 */
export function interfaceLanguageOfTour(code: string | null | undefined): string {
  return INTERFACE_LANGUAGE_OF_TOUR[(code ?? '').trim().toUpperCase()] ?? 'en';
}
