import { chooseInterfaceLanguage } from './interface-language';

describe('chooseInterfaceLanguage', () => {
  it.each([
    // device tag, stored selectedLanguage, chosen
    ['de-AT', null, 'de'],
    ['pt-BR', null, 'en'],
    ['de-DE', 'fr', 'fr'],
    ['it-IT', '', 'it'],
    ['es-ES', null, 'es'],
    ['fr', null, 'fr'],
    ['en-GB', 'it', 'it'],
    ['', null, 'en'],
    [null, null, 'en'],
    // a stored value that is not one of the five languages does not count
    ['de-AT', 'pt', 'de'],
    ['it-IT', 'EN', 'it'],
    ['fr-CA', 'undefined', 'fr'],
    // tested for a prefix, in the order en, it, fr, de, es
    ['english', null, 'en'],
    ['x-de', null, 'en'],
  ])('device %s with stored %s gives %s', (tag, stored, expected) => {
    expect(chooseInterfaceLanguage(tag, stored)).toBe(expected);
  });
});
