import { Page } from '@playwright/test';
import { ensureSamplePackages } from '../server/sample/packages';
import { screenshot, startAfterFirstUse } from './app';
import { expect, test } from './fixtures';
import { installPackage, openTour, whenFilesReady } from './tour';

const MUSEUM_ENG = 'VALBRUNA_MUSEO_ENG';

async function intoTour(page: Page): Promise<void> {
  await startAfterFirstUse(page);
  await whenFilesReady(page);
  await installPackage(page, MUSEUM_ENG);
  await openTour(page, MUSEUM_ENG, 'menu.tour-text');
  await expect(page).toHaveURL(/\/main\/tour-text$/);
}

/** Types into the tour search as staff would. */
async function typeCommand(page: Page, command: string): Promise<void> {
  await page.locator('.search-icon-button').click();
  await page.locator('.search-field input').fill(command);
}

test.describe('kiosk staff commands', () => {
  test.beforeAll(() => ensureSamplePackages());

  test('"$ADJUST" opens the configuration, whose toggle stores the exit lock', async ({ page }) => {
    await intoTour(page);
    await typeCommand(page, '$ADJUST');
    const popup = page.locator('app-kiosk-config');
    await expect(popup.locator('ion-title')).toHaveText('Configuration');
    await expect(popup.locator('ion-toggle')).toHaveText('Disable user exit from Tour');
    await expect(popup.locator('.exit-kiosk')).toHaveText('Exit application');
    await expect(page.locator('.search-bar')).toHaveCount(0);
    // Once it has slid up.
    await expect.poll(async () => (await popup.locator('ion-header').boundingBox())?.y).toBe(0);
    await screenshot(page, 'kiosk-configuration');
    await popup.locator('ion-toggle').click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('Tessaro_DisabledExitTour')))
      .toBe('true');

    await popup.locator('.exit-kiosk').click();
    await expect(popup).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.__kioskLauncher!.requests)).toEqual(['exitKiosk']);
  });

  test('"$DONE" while a track plays asks in Italian; No gives back the tour language', async ({ page }) => {
    await intoTour(page);
    await page.evaluate(() => {
      window.__tour!.choose(1);
      window.__tour!.play();
    });
    await expect.poll(() => page.evaluate(() => window.__tour!.progress.length)).toBeGreaterThan(1);
    await typeCommand(page, '$DONE');
    const question = page.locator('ion-alert.native-confirm');
    await expect(question).toContainText("Vuoi interrompere l'ascolto?");
    await screenshot(page, 'kiosk-exit-question');
    await question.locator('button').first().click();
    await expect(page.locator('.search-icon-button')).toHaveAttribute('aria-label', 'Search');
    await expect(page).toHaveURL(/\/main\/tour-text$/);
  });

  test('"$DONE" from the tour home with nothing playing leaves the tour, in Italian, to the screen before it', async ({
    page,
  }) => {
    await startAfterFirstUse(page);
    await whenFilesReady(page);
    await installPackage(page, MUSEUM_ENG);
    await openTour(page, MUSEUM_ENG, 'menu.tour');
    await expect(page).toHaveURL(/\/main\/tour$/);
    await page.locator('.kiosk-button.search').click();
    await page.locator('.search-field input').fill('$DONE');
    await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('.back-button')).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.__translate!('tessaro.menu.search'))).toBe('cerca...');
  });

  test('"$Done" in mixed case is searched as text', async ({ page }) => {
    await intoTour(page);
    await typeCommand(page, '$Done');
    await expect(page.locator('.search-results')).toBeAttached();
    await expect(page.locator('.search-result')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/tour-text$/);
  });
});
