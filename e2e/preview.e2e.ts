import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { openAddress, openCatalogue, tabBar } from './app';
import { expect, test } from './fixtures';

const DOWNLOAD = '/middleware/v1/app/download';

const tile = (page: Page, title: string) => page.locator('app-package-render').filter({ hasText: title });
const title = (page: Page) => page.locator('ion-title');

test.use({ geolocation: { latitude: 46.2105, longitude: 11.4655 }, permissions: ['geolocation'] });

test('the preview shows the tour’s facts and stops, and its title offers the tour in the catalogue’s other language', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  void standIn;
  await openCatalogue(page);
  await tile(page, 'The Valbruna Valley Museum').locator('.tile-bottom').click();
  await expect(page).toHaveURL(/\/main\/preview$/);
  await expect(title(page).locator('button.title-label')).toHaveText('English');
  const facts = page.locator('.preview-facts');
  await expect(facts.locator('.fact-title')).toHaveText('The Valbruna Valley Museum');
  await expect(facts.locator('.fact-place')).toHaveText('Valbruna, Trentino, Italia');
  await expect(facts.locator('.fact-stops')).toHaveText(/Stops:\s*\d+ stops/);
  await expect(facts.locator('.fact-languages')).toHaveText('Languages: English, Italian');
  await expect(facts.locator('.fact-size')).toHaveText(/Download Size: [\d.]+(kB|MB)/);
  await expect(facts.locator('.fact-audio')).toHaveText(/Audio length: \d+ minutes/);
  await expect(facts.locator('.fact-date')).toHaveText('Date: 03-12-2025');
  await expect(page.locator('.read-more')).toHaveText('Read more');
  await expect(page.locator('.track-slide').first()).toBeVisible();
  await expect(page.locator('.track-slide')).not.toHaveCount(0);
  await expect(page.locator('.link-instructions')).toHaveText('Information');
  await expect(page.locator('.link-credits')).toHaveText('Credits');
  await expect(page.locator('.build-id')).toHaveText('Build ID 2');
  await expect(tabBar(page)).toBeHidden();
  await expectAccessible(page, 'preview');

  // The popup is looked at once it has come in whole, as the visitor sees it.
  await page.evaluate(() =>
    document.addEventListener(
      'ionPopoverDidPresent',
      () => ((window as { popupPresented?: boolean }).popupPresented = true),
      { once: true },
    ),
  );
  await title(page).locator('button.title-label').click();
  await expect
    .poll(() => page.evaluate(() => (window as { popupPresented?: boolean }).popupPresented))
    .toBe(true);
  const popup = page.locator('ion-popover app-popup-language-preview');
  await expect(popup.locator('.popup-heading')).toHaveText('Select language');
  await expect(popup.locator('.popup-language')).toHaveText(['English', 'Italiano']);
  await expectAccessible(page, 'preview languages');
  await popup.getByText('Italiano').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(title(page).locator('button.title-label')).toHaveText('Italiano');
  await expect(page.locator('.fact-title')).toHaveText('Museo della Valle di Valbruna');
  await expect(page.locator('.build-id')).toHaveText('Build ID 3');
  expect(consoleErrors).toEqual([]);
});

test('Download shows its overlay and ends in the tour; the catalogue tile then reads "Open"', async ({
  page,
  standIn,
}) => {
  await openCatalogue(page);
  await tile(page, 'Il sentiero dei mulini').locator('.tile-title').click();
  await expect(page.locator('.preview-action')).toHaveText('Download');
  // The answer starts late, so that the overlay is seen before any byte arrives.
  await standIn.fault(DOWNLOAD, { kind: 'slow', delayMs: 800 }, 1);
  await page.locator('.preview-action').click();
  await expect(page.locator('ion-loading.app-loading')).toContainText('Downloading...');
  // The tour opens once its package is downloaded and installed.
  await expect(page).toHaveURL(/\/main\/tour$/, { timeout: 20_000 });
  await expect(page.locator('ion-loading.app-loading')).toHaveCount(0);

  await openAddress(page, '/main/PAGE_AUDIOGUIDE');
  await expect(tile(page, 'Il sentiero dei mulini').locator('.tile-label')).toHaveText('Open');
  await expect(tile(page, 'The Valbruna Valley Museum').locator('.tile-label')).toHaveText('Download');
});

test('opened without a package the preview gives way to no screen at all', async ({ page, standIn }) => {
  void standIn;
  await openCatalogue(page);
  await openAddress(page, '/main/preview');
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(page.locator('app-preview')).toHaveCount(0);
});
