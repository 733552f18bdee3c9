import { Page } from '@playwright/test';
import { openCatalogue } from './app';
import { expect, test } from './fixtures';

/** The mill trail's start, about 2 km from the museum. */
const TRAILHEAD = { latitude: 46.2105, longitude: 11.4655 };
const MUSEUM_EN = 'The Valbruna Valley Museum';
const MUSEUM_IT = 'Museo della Valle di Valbruna';
const TRAIL = 'Il sentiero dei mulini';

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
    expect(consoleErrors).toEqual([]);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-AT' });

    test('a tour without a German guide shows in Italian, nearest first', async ({ page, standIn }) => {
      void standIn;
      await openCatalogue(page, 'Audioguides');
      await expect(tiles(page).locator('.tile-title')).toHaveText([TRAIL, MUSEUM_IT]);
      await expect(tiles(page).first().locator('.tile-label')).toHaveText('Herunterladen');
    });
  });
});

test('without a position the guides keep the order of their publishing date', async ({ page, standIn }) => {
  void standIn;
  await page.context().clearPermissions();
  await openCatalogue(page, 'Audio guides');
  await expect(tiles(page).locator('.tile-title')).toHaveText([MUSEUM_EN, TRAIL]);
});
