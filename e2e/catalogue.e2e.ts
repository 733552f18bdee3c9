import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openAddress, openCatalogue } from './app';
import { expect, test } from './fixtures';

/** The mill trail's start, about 2 km from the museum. */
const TRAILHEAD = { latitude: 46.2105, longitude: 11.4655 };
const MUSEUM_EN = 'The Valbruna Valley Museum';
const MUSEUM_IT = 'Museo della Valle di Valbruna';
const TRAIL = 'Il sentiero dei mulini';
const LIST = '/middleware/v1/app/packages/Valbruna';

const tiles = (page: Page) => page.locator('app-package-render');

test.describe('catalogue with the visitor’s position', () => {
  test.use({ geolocation: TRAILHEAD, permissions: ['geolocation'] });

  test('lists the guides in the visitor’s language, then the Italian guide of each tour it lacks', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    void standIn;
    await openCatalogue(page, 'Audio guides');
    await expect(page.locator('ion-title img.title-logo')).toBeVisible();
    await expect(tiles(page).locator('.tile-title')).toHaveText([MUSEUM_EN, TRAIL]);
    await expect(tiles(page).first().locator('.tile-bottom')).toHaveText(/\d+ Stops\s*Download/);
    await expect(tiles(page).locator('.update-badge')).toHaveCount(0);
    await expectAccessible(page, 'catalogue');
    expect(consoleErrors).toEqual([]);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-AT' });

    test('a tour without a German guide shows in Italian, nearest first', async ({ page, standIn }) => {
      void standIn;
      await openCatalogue(page, 'Audioguides');
      await expect(tiles(page).locator('.tile-title')).toHaveText([TRAIL, MUSEUM_IT]);
      await expect(tiles(page).first().locator('.tile-label')).toHaveText('Herunterladen');
      await expectAccessible(page, 'catalogue in German');
    });
  });
});

test('without a position the guides keep the order of their publishing date', async ({ page, standIn }) => {
  void standIn;
  await page.context().clearPermissions();
  await openCatalogue(page, 'Audio guides');
  await expect(tiles(page).locator('.tile-title')).toHaveText([MUSEUM_EN, TRAIL]);
});

test('a newer version of a downloaded guide shows the update badge, whose dialog downloads it and opens the tour', async ({
  page,
  standIn,
}) => {
  await openCatalogue(page, 'Audio guides');
  const trail = tiles(page).filter({ hasText: TRAIL });
  await trail.locator('.tile-bottom').click();
  await page.locator('.preview-action').click();
  // The tour opens once its package is downloaded and installed.
  await expect(page).toHaveURL(/\/main\/tour$/, { timeout: 20_000 });
  // From now on the middleware lists a newer revision of the trail.
  const newer = await page.evaluate(async () => {
    const base = `${location.origin}/middleware/`;
    const list = (await window.__packages!.list()) as Record<string, unknown>[];
    return list.map((pkg) => ({
      ...pkg,
      cover: String(pkg['cover']).replace(base, ''),
      authorImage: String(pkg['authorImage']).replace(base, ''),
      ...(pkg['product_id'] === 'VALBRUNA_SENTIERO_ITA' ? { ref_package: 6 } : {}),
    }));
  });
  await standIn.fault(LIST, { kind: 'status', status: 200, body: { data: newer } });

  await openAddress(page, '/main/PAGE_AUDIOGUIDE');
  await expect(trail.locator('.tile-label')).toHaveText('Open');
  await expect(tiles(page).locator('.update-badge')).toHaveCount(1);
  await trail.locator('.update-badge').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText(`There is an update for "${TRAIL}"`);
  await dialog.getByRole('button', { name: 'Ok, update!' }).click();
  await expect(page.locator('ion-loading.app-loading')).toBeAttached();
  // The tour opens once the update is downloaded and installed.
  await expect(page).toHaveURL(/\/main\/tour$/, { timeout: 20_000 });
  const stored = await page.evaluate(() => window.__packages!.downloaded());
  expect(stored).toMatchObject([{ product_id: 'VALBRUNA_SENTIERO_ITA', ref_package: 6 }]);
});
