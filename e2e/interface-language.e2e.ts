import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ locale: 'de-AT' });

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));
}

const text = (page: Page, key: string) => page.evaluate((name) => window.__translate!(name), key);

test('the interface follows the device, then the visitor’s choice, which the next start keeps', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  void standIn;
  await openApp(page);
  expect(await text(page, 'tessaro.Error')).toBe('Fehler');

  await page.evaluate(() => window.__setLanguage!('it'));
  expect(await text(page, 'tessaro.Error')).toBe('Errore');
  expect(await text(page, 'tessaro.emptyPlaceholder')).toBe('Nessun risultato trovato');

  await page.reload();
  await page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));
  expect(await page.evaluate(() => localStorage.getItem('selectedLanguage'))).toBe('it');
  expect(await text(page, 'tessaro.tolvaDialogs.error.buttonName')).toBe('Si');

  await page.evaluate(() => window.__setLanguage!('fr'));
  expect(await text(page, 'tessaro.emptyPlaceholder')).toBe('tessaro.emptyPlaceholder');
  expect(consoleErrors).toEqual([]);
});

test('the activity indicator of the first navigation goes away', async ({ page, standIn }) => {
  void standIn;
  await openApp(page);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('.native-spinner')).toHaveCount(0);
});
