import {
  ENGLISH_TABS,
  contentUpdates,
  expectTabs,
  openAddress,
  screenshot,
  startAfterFirstUse,
  tabBar,
} from './app';
import { expect, test } from './fixtures';

test.describe('kiosk build', () => {
  test('both tab bars show; the profile tab opens its slot; the settings screen switches the language', async ({
    page,
    consoleErrors,
  }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    const kioskBar = page.locator('ion-tab-bar.kiosk-tab-bar');
    await expect(kioskBar.locator('ion-label')).toHaveText(['My tours', 'Profile']);
    const contentBar = await tabBar(page).boundingBox();
    const kioskBox = await kioskBar.boundingBox();
    expect(kioskBox && Math.round(kioskBox.y + kioskBox.height)).toBe(844);
    expect(contentBar && Math.round(contentBar.y + contentBar.height)).toBe(Math.round(kioskBox!.y));
    await screenshot(page, 'kiosk-museum-page');

    await kioskBar.getByText('Profile').click();
    await expect(page).toHaveURL(/\/main\/profile$/);
    await expect(page.locator('.shell-content[data-state="menu.profile"]')).toBeAttached();
    await expect(kioskBar.locator('ion-tab-button.tab-selected ion-label')).toHaveText('Profile');
    await expect(kioskBar.locator('.icon-profile')).toHaveCount(1);

    await openAddress(page, '/main/settings');
    const settings = page.locator('app-settings');
    await expect(settings.locator('ion-item')).toHaveCount(3);
    await expect(page.locator('ion-header ion-title').first()).toHaveText('Preferences');
    await expect(settings.locator('ion-list-header')).toHaveText('Application language');
    await screenshot(page, 'kiosk-settings');

    await settings.locator('.vibration-row ion-toggle').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Tessaro_VibrateEnable'))).toBe('false');

    await settings.locator('ion-select').click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'Deutsch' }).click();
    await expect(page.locator('ion-header ion-title').first()).toHaveText('Einstellungen');
    await expect(settings.locator('ion-list-header')).toHaveText('Sprache der Anwendung');
    await expect(kioskBar.locator('ion-label')).toHaveText(['Meine Touren', 'Profil']);
    // The content keeps its language until the next start.
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    expect(await page.evaluate(() => localStorage.getItem('selectedLanguage'))).toBe('de');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await screenshot(page, 'kiosk-settings-german');

    await page.goto('/');
    await expect.poll(() => contentUpdates(page)).toBeGreaterThan(0);
    await page.clock.fastForward(3000);
    await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/);
    await expect(kioskBar.locator('ion-label')).toHaveText(['Meine Touren', 'Profil']);
    await expectTabs(
      page,
      ['Museum', 'Tickets', 'Ausstellungen', 'Audioguides', 'Veranstaltungen'],
      'Museum',
    );
    expect(consoleErrors).toEqual([]);
  });
});
