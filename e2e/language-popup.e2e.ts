import { Page } from '@playwright/test';
import { ENGLISH_TABS, expectTabs, screenshot, startAfterFirstUse } from './app';
import { expect, test } from './fixtures';

const GERMAN_TABS = ['Museum', 'Tickets', 'Ausstellungen', 'Audioguides', 'Veranstaltungen'];

const drawerEntries = (page: Page) => page.locator('.drawer-entry ion-label');
const popup = (page: Page) => page.locator('ion-popover.languages');
const drawerOpen = (page: Page) => page.evaluate(() => document.body.classList.contains('drawer-open'));

/** Taps the drawer's Language entry and waits until the popup has finished opening. */
async function openPopup(page: Page, entry: string): Promise<void> {
  const presented = page.evaluate(
    () =>
      new Promise<void>((done) =>
        document.addEventListener('ionPopoverDidPresent', () => done(), { once: true }),
      ),
  );
  await drawerEntries(page).getByText(entry).click();
  await presented;
}

test.use({ locale: 'de-DE' });

test('the drawer’s Language entry opens the language popup; English relabels the app and the next sync is English', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await startAfterFirstUse(page);
  await expectTabs(page, GERMAN_TABS, 'Museum');
  await page.locator('#main-menu-button').click();
  await openPopup(page, 'Sprache');
  await expect(popup(page).locator('.language-popup-title')).toHaveText('Sprache auswählen');
  await expect(popup(page).locator('ion-radio')).toHaveText(['Italiano', 'English']);
  await expect(popup(page).locator('.language-popup-note')).toBeVisible();
  await screenshot(page, 'language-popup-de');

  // A tap beside the popup closes it; the drawer stays open under it.
  await page.mouse.click(20, 80);
  await expect(popup(page)).toHaveCount(0);
  expect(await drawerOpen(page)).toBe(true);

  const englishFile = '/cms/static/json_files/orlena_EN.json';
  expect(await standIn.requests(englishFile)).toEqual([]);
  await openPopup(page, 'Sprache');
  await popup(page).getByText('English').click();
  await expect(popup(page)).toHaveCount(0);
  await expect(drawerEntries(page).last()).toHaveText('Language');
  await expectTabs(page, ENGLISH_TABS, 'Museum');
  expect(await standIn.requests(englishFile)).toHaveLength(1);
  expect(await standIn.requests('/middleware/v1/app/packages/config/Valbruna/en')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('selectedLanguage'))).toBe('en');

  await openPopup(page, 'Language');
  await expect(popup(page).locator('.language-popup-title')).toHaveText('Select language');
  await expect(popup(page).locator('ion-radio.radio-checked')).toHaveText('English');
  await screenshot(page, 'language-popup-en');
  await popup(page).getByText('English').click();
  await expect(popup(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
