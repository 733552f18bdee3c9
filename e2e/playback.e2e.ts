import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Page } from '@playwright/test';
import { ensureSamplePackages, listSamplePackages } from '../server/sample/packages';
import { expect, test } from './fixtures';

// No track screen drives the player yet: the test speaks to it through `window.__tour`.
const PRODUCT = 'VALBRUNA_MUSEO_ENG';

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** Writes the sample package's folder into the app's data directory, as a download leaves it. */
async function installPackage(page: Page) {
  const sample = listSamplePackages().find((entry) => entry.catalogue.product_id === PRODUCT)!;
  const files = filesUnder(sample.folder)
    .filter((file) => !file.endsWith('.stamp'))
    .map((file) => ({
      path: relative(sample.folder, file),
      base64: readFileSync(file).toString('base64'),
    }));
  await page.evaluate(
    async ({ product, files }) => {
      const store = window.__fileStore!;
      for (const file of files) {
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        const writer = await store.openWriter(`${store.dataDirectory}${product}/${file.path}`);
        await writer.write(bytes);
        await writer.close();
      }
    },
    { product: PRODUCT, files },
  );
}

test.describe('playback of a package track', () => {
  test.beforeAll(() => {
    ensureSamplePackages();
  });

  test('a track plays from the package folder, its position advances, and its end is logged once', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/');
    await page.waitForFunction(
      () => navigator.serviceWorker?.controller !== null && !!window.__fileStore && !!window.__tour,
    );
    await installPackage(page);
    await page.evaluate(async (product) => {
      await window.__tour!.load(product);
      window.__tour!.choose(3);
      window.__tour!.play();
    }, PRODUCT);

    // Track 3 lasts 5 s; positions are announced as they come, rounded up.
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
});
