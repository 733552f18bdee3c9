import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const VERSION_FILE = '/cms/static/json_files/update_versione.json';
const contentFile = (lang: string) => `/cms/static/json_files/orlena_${lang}.json`;

/** The rows of one table of a content database, read straight from the browser's IndexedDB. */
function rows(page: Page, database: string, table: string) {
  return page.evaluate(
    ([name, store]) =>
      new Promise<{ codice?: string; titolo?: string; active?: boolean; version?: number }[]>(
        (done, fail) => {
          const opening = indexedDB.open(name);
          opening.onerror = () => fail(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains(store)) return done([]);
            const reading = db.transaction(store).objectStore(store).getAll();
            reading.onsuccess = () => done(reading.result);
            reading.onerror = () => fail(reading.error);
          };
        },
      ),
    [database, table] as const,
  );
}

/** The content version a language's database holds (0 for none). */
const version = async (page: Page, lang: string) =>
  (await rows(page, `cms-${lang}`, 'synced')).find((row) => 'version' in row)?.version ?? 0;

const updates = (page: Page) =>
  page.evaluate(() => (window.__rootEvents ?? []).filter((name) => name === 'DataService.update').length);

test.describe('content sync', () => {
  test('a first start fills the content database of the interface language', async ({ page, standIn }) => {
    await page.goto('/');
    await expect.poll(() => updates(page)).toBe(1);
    const menu = await rows(page, 'cms-en', 'menu');
    expect(menu.filter((row) => row.codice === 'MAIN_MENU').map((row) => row.titolo)).toEqual([
      'Museum',
      'Tickets',
      'Exhibitions',
      'Audio guides',
      'Events',
      'News',
    ]);
    expect((await rows(page, 'cms-en', 'content')).some((row) => row.codice === 'WALKTHROUGH')).toBe(true);
    expect(await version(page, 'en')).toBe(3);
    expect((await standIn.requests('/cms/static/json_files/')).map((request) => request.path)).toEqual([
      VERSION_FILE,
      contentFile('EN'),
    ]);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('without a German file the app turns Italian and keeps the Italian content', async ({
      page,
      standIn,
    }) => {
      await standIn.fault(contentFile('DE'), { kind: 'status', status: 404 });
      await page.goto('/');
      await expect.poll(() => updates(page)).toBe(1);
      expect(await page.evaluate(() => localStorage.getItem('selectedLanguage'))).toBe('it');
      expect((await rows(page, 'cms-it', 'menu')).find((row) => row.codice === 'MAIN_MENU')?.titolo).toBe(
        'Museo',
      );
      expect(await version(page, 'de')).toBe(0);
      expect(await version(page, 'it')).toBe(3);
    });
  });

  for (const [problem, path, fault] of [
    ['an unreachable version file', VERSION_FILE, { kind: 'drop' }],
    ['a content file that is not JSON', contentFile('EN'), { kind: 'notJson' }],
    // Rows of the first half are written before the cut: the transaction takes them back.
    ['a content file cut halfway', contentFile('EN'), { kind: 'drop', afterPercent: 50 }],
  ] as const) {
    test(`with ${problem} the splash still hears of the sync and nothing is stored`, async ({
      page,
      standIn,
    }) => {
      await standIn.fault(path, fault);
      await page.goto('/');
      await expect.poll(() => updates(page)).toBe(1);
      expect(await rows(page, 'cms-en', 'menu')).toEqual([]);
      expect(await version(page, 'en')).toBe(0);
    });
  }

  for (const [loss, damage] of [
    ['deleted', async () => undefined],
    [
      'replaced by a foreign one',
      () =>
        new Promise<void>((done, fail) => {
          const opening = indexedDB.open('cms-en', 100);
          opening.onupgradeneeded = () => opening.result.createObjectStore('other').put('foreign', 1);
          opening.onsuccess = () => {
            opening.result.close();
            done();
          };
          opening.onerror = () => fail(opening.error);
        }),
    ],
  ] as const) {
    test(`a content database ${loss} between two starts is filled again at the next`, async ({
      page,
      standIn,
    }) => {
      await page.goto('/');
      await expect.poll(() => updates(page)).toBe(1);
      await page.evaluate(
        () =>
          new Promise<void>((done, fail) => {
            const deleting = indexedDB.deleteDatabase('cms-en');
            deleting.onsuccess = () => done();
            deleting.onerror = () => fail(deleting.error);
          }),
      );
      await page.evaluate(damage);
      await page.reload();
      await expect.poll(() => updates(page)).toBe(1);
      const menu = await rows(page, 'cms-en', 'menu');
      expect(menu.filter((row) => row.codice === 'MAIN_MENU')).toHaveLength(6);
      expect(await version(page, 'en')).toBe(3);
      expect(
        (await standIn.requests('/cms/static/json_files/')).filter(
          (request) => request.path === contentFile('EN'),
        ),
      ).toHaveLength(2);
    });
  }
});
