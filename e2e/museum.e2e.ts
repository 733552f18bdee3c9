import { Page } from '@playwright/test';
import { ENGLISH_TABS, expectTabs, screenshot, startAfterFirstUse, tabBar } from './app';
import { expect, test } from './fixtures';

async function start(page: Page): Promise<void> {
  await startAfterFirstUse(page);
  await expectTabs(page, ENGLISH_TABS, 'Museum');
}

const rows = (page: Page) => page.locator('app-museum .museum-row');

test.describe('museum, itineraries and exhibitions', () => {
  test('the museum list opens an area with its image, itineraries, text and gallery sheet', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await start(page);
    // Every row of the museum menu is listed, the inactive one too.
    await expect(rows(page).locator('.museum-row-title')).toHaveText([
      'Picture gallery',
      'Archaeological section',
      /Cloister/,
      'Painted light',
      /Treasury/,
      'Bookshop',
    ]);
    await screenshot(page, 'museum-list');

    await rows(page).first().click();
    await expect(page).toHaveURL(/\/main\/MUSEO/);
    const detail = page.locator('app-museum-detail');
    await expect(page.locator('ion-header ion-title').first()).toHaveText('Museum');
    await expect(detail.locator('.museum-image .mosaic-tile')).toHaveCount(1);
    await expect(detail.locator('.itinerary-title')).toHaveText(['Masterpieces tour']);
    await expect(detail.locator('.museum-gallery .mosaic-row')).not.toHaveCount(0);
    await screenshot(page, 'museum-page');

    await detail.locator('.museum-gallery .mosaic-tile').nth(4).click();
    const sheet = page.locator('ion-modal app-gallery-sheet');
    await expect(sheet.locator('ion-title')).toHaveText('Gallery');
    await expect(sheet.locator('.gallery-bullet').nth(4)).toHaveClass(/active/);
    await expect(sheet.locator('.gallery-caption')).toHaveText('Still life with a candle');
    await screenshot(page, 'gallery-sheet');
    await sheet.locator('.gallery-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // A preview-first itinerary not on the phone opens its preview.
    await detail.locator('.itinerary-row').first().click();
    await expect(page).toHaveURL(/\/main\/preview/);
  });

  test('offline, a gallery image seen once shows full screen from the image cache', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await start(page);
    await rows(page).first().click();
    await page.locator('app-museum-detail .museum-gallery .mosaic-tile').nth(4).click();
    const slide = page.locator('ion-modal .gallery-slide').nth(4);
    await expect(slide).toHaveCSS('background-image', /_app_file_/);

    await page.context().setOffline(true);
    await slide.click();
    const zoomed = page.locator('ion-modal app-zoom-view img');
    await expect(zoomed).toHaveAttribute('src', /_app_file_/);
    await expect
      .poll(() => zoomed.evaluate((image) => (image as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await page.locator('ion-modal app-zoom-view').click();
    await expect(page.locator('ion-modal .gallery-caption')).toHaveText('Still life with a candle');
  });

  test('a plain itinerary downloads after the confirm and opens at its map', async ({ page, standIn }) => {
    void standIn;
    await start(page);
    await rows(page).nth(1).click();
    const detail = page.locator('app-museum-detail');
    await detail.locator('.itinerary-row').filter({ hasText: 'The hill before the town' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-message')).toContainText('Do you want to download');
    await confirm.locator('button').filter({ hasText: 'Yes' }).click();
    // The map opens once the itinerary's package is downloaded and installed.
    await expect(page).toHaveURL(/\/main\/tour-map$/, { timeout: 25_000 });
  });

  test('the exhibitions list says when and where; an exhibition plays its introduction', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await start(page);
    await tabBar(page).getByText('Exhibitions').click();
    const cards = page.locator('app-mostre .exhibition-card');
    await expect(cards.locator('.exhibition-title')).toHaveText([
      'Painted light',
      /Textiles|textiles/i,
      /Map|map/i,
    ]);
    await expect(cards.first().locator('.exhibition-when')).toHaveText('12 March – 30 June 2025');
    await expect(cards.first().locator('.exhibition-where')).toHaveText('Hall of Columns');
    await expect(cards.nth(1).locator('.exhibition-where')).toHaveCount(0);
    await expect(cards.nth(2).locator('.exhibition-facts')).toHaveCount(0);
    await screenshot(page, 'exhibitions');

    await cards.first().click();
    await expect(page).toHaveURL(/\/main\/MOSTRA/);
    const exhibition = page.locator('app-mostre-detail');
    await expect(page.locator('ion-header ion-title').first()).toHaveText('MOSTRE');
    await expect(exhibition.locator('.exhibition-button')).toHaveText([
      'Listen to the introduction',
      'Open the exhibition audio guide',
    ]);
    await screenshot(page, 'exhibition-page');
    await exhibition.locator('.introduction-button').click();
    await expect(page).toHaveURL(/\/main\/preview-track/);
    const previews = await standIn.requests('/middleware/v1/app/preview');
    expect(previews.at(-1)?.query).toMatchObject({ TrackNumber: '3' });
  });
});
