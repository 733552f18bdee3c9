/*
 * Pins the lookup from tour language code to interface language: codes are trimmed and upper-cased
 * first, so ' esp ' finds ESP, while unknown, empty, null or undefined codes fall back to 'en'.
 */
import { interfaceLanguageOfTour } from './tour-language';

describe('interfaceLanguageOfTour', () => {
  it.each([
    ['ITA', 'it'],
    ['ENG', 'en'],
    ['FRA', 'fr'],
    ['GER', 'de'],
    ['DEU', 'de'],
    ['SPA', 'es'],
    ['ESP', 'es'],
    ['deu', 'de'],
    [' esp ', 'es'],
    ['RUS', 'en'],
    ['HEB', 'en'],
    // Display names and two-letter codes are no tour codes.
    ['Tedesco', 'en'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (code, lang) => {
    expect(interfaceLanguageOfTour(code)).toBe(lang);
  });
});
