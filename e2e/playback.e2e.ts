import { ensureSamplePackages } from '../server/sample/packages';
import { startAfterFirstUse } from './app';
import { expect, test } from './fixtures';
import { installPackage, openTour, whenFilesReady } from './tour';

// The player alone, spoken to through `window.__tour`.
const PRODUCT = 'VALBRUNA_MUSEO_ENG';

test.describe('playback of a package track', () => {
  test.beforeAll(() => {
    ensureSamplePackages();
  });

  test('a track plays from the package folder, its position advances, and its end is logged once', async ({
    page,
    standIn,
  }) => {
    // The track plays to its end in real time, after a start and a package install.
    test.setTimeout(60_000);
    await page.goto('/');
    await whenFilesReady(page);
    await installPackage(page, PRODUCT);
    await page.evaluate(async (product) => {
      await window.__tour!.load(product);
      window.__tour!.choose(3);
      window.__tour!.play();
    }, PRODUCT);

    // Track 3 lasts 5 s and plays in real time; positions are announced as they come, rounded up.
    await expect
      .poll(() => page.evaluate(() => Math.max(...window.__tour!.progress.map((p) => p.position))), {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(3);
    const progress = await page.evaluate(() => window.__tour!.progress);
    expect(progress[0]).toEqual({ position: 0, duration: 5 });
    const positions = progress.map((p) => p.position);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));

    // The natural end announces position 0 and writes one entry, which the middleware receives.
    await expect
      .poll(() => page.evaluate(() => window.__tour!.progress.at(-1)), { timeout: 15_000 })
      .toEqual({ position: 0, duration: 5 });
    await expect.poll(async () => (await standIn.requests('/middleware/v1/app/play')).length).toBe(1);
    const [sent] = await standIn.requests('/middleware/v1/app/play');
    expect(sent.problems).toEqual([]);
    expect(sent.query).toMatchObject({ ref_package: '97', Track: '3', TrackTime: '5', TrackTotalTime: '5' });

    const stored = () =>
      page.evaluate(
        () =>
          new Promise<unknown[]>((done, fail) => {
            const open = indexedDB.open('analytics');
            open.onerror = () => fail(open.error);
            open.onsuccess = () => {
              const read = open.result.transaction('tracks').objectStore('tracks').getAll();
              read.onsuccess = () => done(read.result);
            };
          }),
      );
    await expect
      .poll(stored)
      .toEqual([expect.objectContaining({ Track: 3, TrackTime: 5, TrackTotalTime: 5, sync: true })]);
    expect(await standIn.requests('/middleware/v1/app/play')).toHaveLength(1);
  });

  test('a test opens a tour at a state: loaded first, then the state on screen', async ({ page }) => {
    await startAfterFirstUse(page);
    await whenFilesReady(page);
    await installPackage(page, PRODUCT);
    await openTour(page, PRODUCT, 'menu.tour-playlist');
    await expect(page).toHaveURL(/\/main\/tour-playlist$/);
    expect(await page.evaluate(() => window.__rootEvents!.filter((name) => name === 'Tour.load'))).toEqual([
      'Tour.load',
    ]);
  });
});

test.describe('a track whose file name needs encoding', () => {
  test.beforeAll(() => {
    ensureSamplePackages();
  });

  for (const name of ['100%.wav', 'a#b.wav', 'q?x.wav', 'citt\u00e0.wav']) {
    test(`plays ${name} through the address the app makes`, async ({ page, standIn }) => {
      void standIn;
      await page.goto('/');
      await whenFilesReady(page);
      await installPackage(page, PRODUCT, { 'stop03.wav': name });
      await page.evaluate(async (product) => {
        await window.__tour!.load(product);
        window.__tour!.choose(3);
        window.__tour!.play();
      }, PRODUCT);
      await expect
        .poll(() => page.evaluate(() => Math.max(0, ...window.__tour!.progress.map((p) => p.position))))
        .toBeGreaterThanOrEqual(1);
      expect((await page.evaluate(() => window.__tour!.progress))[0]).toEqual({ position: 0, duration: 5 });
    });
  }
});
