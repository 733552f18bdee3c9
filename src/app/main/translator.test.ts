import { TestBed } from '@angular/core/testing';
import { TRANSLATION_TABLES } from './i18n/tables';
import { TranslationParams, Translator } from './translator';

function translator(lang: string): Translator {
  const translator = TestBed.inject(Translator);
  for (const [code, table] of Object.entries(TRANSLATION_TABLES)) translator.register(code, table);
  translator.use(lang);
  return translator;
}

describe('Translator lookup', () => {
  it.each<[string, string, TranslationParams | undefined, string]>([
    // no fallback language: a key missing from the current table shows as the key
    ['fr', 'tessaro.emptyPlaceholder', undefined, 'tessaro.emptyPlaceholder'],
    ['it', 'tessaro.emptyPlaceholder', undefined, 'Nessun risultato trovato'],
    [
      'en',
      'tessaro.tolvaDialogs.download.message',
      { tour: 'Arte e Storia', size: '12.5MB' },
      'Do you want to download Arte e Storia,\nDownload size: 12.5MB?',
    ],
    [
      'de',
      'tessaro.tolvaDialogs.download.message',
      { tour: 'Arte e Storia', size: '12.5MB' },
      'Do you want to download Arte e Storia, Download size: 12.5MB?',
    ],
    [
      'es',
      'tessaro.update.app.description',
      { app: 'Valbruna', version: '2.4.0', store: 'App Store' },
      'Valbruna, version 2.4.0 is available on App Store',
    ],
    ['en', 'tessaro.package.languages.DEU', undefined, 'tessaro.package.languages.DEU'],
    ['en', 'tessaro.package.languages.GER', undefined, 'German'],
    ['it', 'tessaro.package.languages.GER', undefined, 'Tedesco'],
    ['en', 'tessaro.tolvaDialogs.unknown_code', undefined, 'tessaro.tolvaDialogs.unknown_code'],
    ['en', 'tessaro.updateSuccessfully', undefined, 'Updated Successfully'],
    ['de', 'Download tour', undefined, 'Download tour'],
    // an empty text is a result, not a missing key
    ['en', 'tessaro.tolvaDialogs.remove.title', undefined, ''],
    // a placeholder without a value becomes empty
    ['en', 'tessaro.tolvaDialogs.remove.message', undefined, 'Are you sure to delete ""?'],
    ['en', 'tessaro.tolvaDialogs.remove.message', { tour: null }, 'Are you sure to delete ""?'],
    ['it', 'tessaro.tolvaDialogs.remove.message', { tour: 0 }, 'Sicuro di voler rimuovere "0"?'],
    // plain text: values are not markup and nothing is escaped here
    [
      'en',
      'tessaro.tolvaDialogs.exit',
      { tour: 'Arte & <b>Storia</b>' },
      'Confirm exit tour "Arte & <b>Storia</b>"?',
    ],
    // a value is not read as a placeholder again
    ['en', 'tessaro.update.title', { tour: '{{tour}}' }, expect.stringContaining('update for "{{tour}}"')],
    // only texts are results: groups, paths through a text and inherited names are missing keys
    ['en', 'tessaro.home', undefined, 'tessaro.home'],
    ['en', 'tessaro.myGuides', undefined, 'tessaro.myGuides'],
    ['en', 'tessaro.Error.title', undefined, 'tessaro.Error.title'],
    ['en', 'tessaro.constructor', undefined, 'tessaro.constructor'],
    ['pt', 'tessaro.Error', undefined, 'tessaro.Error'],
  ])('%s %s %o gives %j', (lang, key, params, text) => {
    expect(translator(lang).instant(key, params)).toEqual(text);
  });

  it('keeps the French no-break spaces around the tour name', () => {
    expect(translator('fr').instant('tessaro.update.title', { tour: 'Arte' })).toMatch(
      /^Une .*«\u00a0Arte\u00a0»/,
    );
  });

  it('answers in the new language after a switch', () => {
    const italian = translator('it');
    expect(italian.instant('tessaro.Error')).toBe('Errore');
    italian.use('en');
    expect(italian.instant('tessaro.Error')).toBe('Error');
    expect(italian.currentLang()).toBe('en');
  });

  it('gives the page the language of every switch', () => {
    const italian = translator('it');
    expect(document.documentElement.lang).toBe('it');
    italian.use('de');
    expect(document.documentElement.lang).toBe('de');
  });
});
