import { TranslationTable } from '../translator';
import { FETCH_FAILED_KEY, NO_TICKET_KEY } from '../ticket-callbacks';
import { TRANSLATION_LOADERS } from './table-loaders';
import { TRANSLATION_TABLES } from './tables';

/** Every [key, value] of a table in its order; groups are walked in place. */
function entries(table: TranslationTable, prefix = ''): [string, unknown][] {
  return Object.entries(table).flatMap(([name, value]) =>
    value !== null && typeof value === 'object'
      ? entries(value as TranslationTable, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );
}

function groups(table: TranslationTable, prefix = ''): string[] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'object' ? [prefix + name, ...groups(value, `${prefix}${name}.`)] : [],
  );
}

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
}

const english = TRANSLATION_TABLES['en'];
const englishKeys = entries(english).map(([key]) => key);
const lookup = (lang: string) => new Map(entries(TRANSLATION_TABLES[lang]) as [string, string][]);

describe('translation tables', () => {
  it('load one by one as the tables the app checks here', async () => {
    const loaded = await Promise.all(
      Object.entries(TRANSLATION_LOADERS).map(async ([lang, load]) => [lang, await load()] as const),
    );
    expect(Object.fromEntries(loaded)).toEqual(TRANSLATION_TABLES);
  });

  it('are the five interface languages', () => {
    expect(Object.keys(TRANSLATION_TABLES)).toEqual(['it', 'en', 'fr', 'de', 'es']);
  });

  it.each([
    ['it', 268, englishKeys],
    ['en', 268, englishKeys],
    ['fr', 267, englishKeys.filter((key) => key !== 'tessaro.emptyPlaceholder')],
    ['de', 267, englishKeys.filter((key) => key !== 'tessaro.emptyPlaceholder')],
    ['es', 267, englishKeys.filter((key) => key !== 'tessaro.emptyPlaceholder')],
  ])('%s has %i texts, the same keys in the same order', (lang, size, keys) => {
    const table = TRANSLATION_TABLES[lang];
    expect(Object.keys(table)).toEqual(['tessaro']);
    expect(entries(table).map(([key]) => key)).toEqual(keys);
    expect(entries(table)).toHaveLength(size);
    expect(groups(table)).toEqual(groups(english));
    expect(table['tessaro']).toHaveProperty('myGuides', {});
  });

  it.each(['it', 'fr', 'de', 'es'])('%s: every value is a text with the English placeholders', (lang) => {
    const texts = lookup('en');
    for (const [key, value] of entries(TRANSLATION_TABLES[lang])) {
      expect(typeof value, key).toBe('string');
      expect(placeholders(value as string), key).toEqual(placeholders(texts.get(key)!));
    }
  });

  it('fill the placeholders the dialogs need', () => {
    const texts = lookup('en');
    expect(placeholders(texts.get('tessaro.tolvaDialogs.remove.message')!)).toEqual(['tour']);
    expect(placeholders(texts.get('tessaro.tolvaDialogs.download.message')!)).toEqual(['size', 'tour']);
    expect(placeholders(texts.get('tessaro.update.title')!)).toEqual(['tour']);
    expect(placeholders(texts.get('tessaro.update.app.description')!)).toEqual(['app', 'store', 'version']);
  });

  it.each([
    // key, it, en, fr, de, es
    [
      'tessaro.update.confirm',
      ' Ok, aggiorna!',
      ' Ok, update!',
      ' Ok, mettre à jour !',
      ' Ok, aktualisieren!',
      ' ¡Ok, actualizar!',
    ],
    [
      'tessaro.tolvaDialogs.facebookError',
      ' Errore login',
      ' Login error',
      ' Erreur de connexion',
      'Anmeldefehler',
      ' Error de inicio de sesión',
    ],
    ['tessaro.tolvaDialogs.error.buttonName', 'Si', 'Ok', 'Oui', 'Ok', 'Sí'],
    ['tessaro.tolvaDialogs.stop.buttonName', 'Ok', 'Ok', 'Ok', 'Ja', 'Sí'],
    ['tessaro.tolvaDialogs.remove.title', '', '', '', '', ''],
    ['tessaro.tolvaDialogs.stop.title', '', '', '', '', ''],
    ['tessaro.tolvaDialogs.abort.title', '', '', '', '', ''],
    ['tessaro.package.languages.GER', 'Tedesco', 'German', 'Allemand', 'Deutsch', 'Alemán'],
    ['tessaro.package.languages.POR', 'Português', 'Português', 'Português', 'Português', 'Português'],
    [
      'tessaro.tour.menu.photo',
      'SCATTA UNA FOTO',
      'SCATTA UNA FOTO',
      'PRENDRE UNE PHOTO',
      'FOTO AUFNEHMEN',
      'HAZ UNA FOTO',
    ],
    ['tessaro.walkthrough.button', 'INIZIA LA VISITA', 'START', 'START', 'START', 'START'],
    ['tessaro.menu.close', 'Chiudi', 'Close', 'Fermer', 'Schließen', 'Cerrar'],
  ])('%s reads as written in each table', (key, ...texts) => {
    expect(['it', 'en', 'fr', 'de', 'es'].map((lang) => lookup(lang).get(key))).toEqual(texts);
  });

  it('keep the forms that differ between the tables', () => {
    expect(lookup('en').get('tessaro.tolvaDialogs.download.message')).toBe(
      'Do you want to download {{tour}},\nDownload size: {{size}}?',
    );
    for (const lang of ['fr', 'de', 'es']) {
      const texts = lookup(lang);
      expect(texts.get('tessaro.tolvaDialogs.download.message')).toBe(
        'Do you want to download {{tour}}, Download size: {{size}}?',
      );
      for (const key of [
        'tessaro.tolvaDialogs.exitTourPlaying',
        'tessaro.update.action',
        'tessaro.cms.language_description',
      ]) {
        expect(texts.get(key), `${lang} ${key}`).toBe(lookup('en').get(key));
      }
      for (const group of [
        'tessaro.update.app.',
        'tessaro.ticket.',
        'tessaro.journey.',
        'tessaro.events.',
        'tessaro.walkthrough.',
      ]) {
        // The notices of a fetch that found no order or failed were added later, in every language.
        const later = [NO_TICKET_KEY, FETCH_FAILED_KEY];
        for (const key of englishKeys.filter((name) => name.startsWith(group) && !later.includes(name))) {
          expect(texts.get(key), `${lang} ${key}`).toBe(lookup('en').get(key));
        }
      }
    }
    expect(lookup('fr').get('tessaro.update.title')).toContain('«\u00a0{{tour}}\u00a0»');
  });

  it('name the languages alike in every table', () => {
    const names = englishKeys.filter((key) => key.startsWith('tessaro.languages.'));
    expect(names).toHaveLength(20);
    for (const lang of ['it', 'fr', 'de', 'es']) {
      for (const key of names) expect(lookup(lang).get(key)).toBe(lookup('en').get(key));
    }
  });
});
