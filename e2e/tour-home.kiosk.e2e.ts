import { Page } from '@playwright/test';
import { ENGLISH_TABS, expectTabs, screenshot, startAfterFirstUse } from './app';
import { expect, test } from './fixtures';
import { openTour, whenFilesReady } from './tour';

const PRODUCT = 'VALBRUNA_MUSEO_ITA';

async function openKioskHome(page: Page, lang: string) {
  await startAfterFirstUse(page);
  await expectTabs(page, ENGLISH_TABS, 'Museum');
  await whenFilesReady(page);
  await page.evaluate((code) => window.__setLanguage!(code), lang);
  const downloaded = await page.evaluate((id) => window.__packages!.download(id), PRODUCT);
  expect(downloaded).toEqual({ ok: true });
  await openTour(page, PRODUCT, 'menu.tour');
  await expect(page).toHaveURL(/\/main\/tour$/);
  return page.locator('app-tour');
}

test.describe('kiosk tour home', () => {
  test('takes the tour language, shows the large buttons and no navigation bar', async ({
    page,
    consoleErrors,
  }) => {
    const home = await openKioskHome(page, 'de');
    // An Italian tour in a German interface: the interface becomes Italian, and stays so.
    await expect(home.locator('.go-to-tour')).toHaveText('Vai al tour');
    expect(await page.evaluate(() => localStorage.getItem('selectedLanguage'))).toBe('it');
    await expect(home.locator('.kiosk-button')).toHaveText(['Tracce', 'Cerca', 'digita', 'Mappa']);
    await expect(home.locator('.tour-title')).toHaveText('Museo della Valle di Valbruna');
    await expect(home.locator('.tour-fact, .tour-description, .tour-slider, .tour-build')).toHaveCount(0);
    await expect(home.locator('.tour-link ion-label')).toHaveText(['Crediti']);
    await expect(page.locator('ion-header.shell-header')).toBeHidden();
    await expect(page.locator('ion-tab-bar.kiosk-tab-bar')).toBeHidden();
    await expect(page.locator('.native-spinner')).toBeHidden();
    await screenshot(page, 'kiosk-tour-home');

    await home.locator('.kiosk-button.tracks').click();
    await expect(page).toHaveURL(/\/main\/tour-playlist$/);
    await expect(page.locator('app-playlist .playlist-row')).toHaveCount(6);
    await expect(page.locator('ion-header.shell-header')).toBeVisible();
    await page.locator('ion-header .back-button').click();

    await expect(page).toHaveURL(/\/main\/tour$/);
    await page.locator('app-tour .go-to-tour').click();
    await expect(page).toHaveURL(/\/main\/track\/1$/);
    expect(consoleErrors).toEqual([]);
  });
});
