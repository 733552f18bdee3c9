import { Page } from '@playwright/test';
import { ENGLISH_TABS, declineUpdate, expectTabs, openAddress, screenshot, startAfterFirstUse } from './app';
import { expect, test } from './fixtures';

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await expectTabs(page, ENGLISH_TABS, 'Museum');
  await page.locator('ion-tab-bar.kiosk-tab-bar').getByText('Profile').click();
  await page.locator('app-profile .profile-login').click();
  await page.locator('app-login .login-email input').fill(email);
  await page.locator('app-login .login-password input').fill(password);
  await page.locator('app-login .login-button').click();
  await expect(page.locator('app-profile .profile-email')).toContainText(email);
}

test.describe('tester list (kiosk build)', () => {
  test('a tester downloads a test package from the list and removes it', async ({ page, standIn }) => {
    await startAfterFirstUse(page);
    await logIn(page, 'anna.rossi@example.org', 'Valbruna-2025');
    await page.locator('app-profile .profile-download').click();
    await expect(page).toHaveURL(/\/main\/download$/);
    const boxes = page.locator('app-test app-tour-preview-box');
    await expect(boxes.locator('.box-title')).toHaveCount(3);
    // Ordered by product id; the kiosk's stop line carries the build id.
    await expect(boxes.first().locator('.box-stops')).toContainText('Build ID');
    await screenshot(page, 'tester-list');

    const museum = boxes.filter({ has: page.locator('.box-lang', { hasText: /^ita$/ }) }).first();
    await museum.locator('.box-layer').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button')).toHaveText(['Download tour', 'Cancel']);
    await screenshot(page, 'tester-sheet');
    await sheet.getByText('Download tour').click();
    // The badge shows once the package is downloaded and installed.
    await expect(museum.locator('.trash-badge')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const downloads = await standIn.requests('/middleware/v1/app/test/download');
    expect(downloads).toHaveLength(1);
    expect(await page.evaluate(() => window.__packages!.downloaded().map((pkg) => pkg.test))).toEqual([true]);

    // A tap on a package already on the phone does nothing.
    await museum.locator('.box-layer').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await museum.locator('.trash-badge').click();
    await page.locator('ion-alert button').filter({ hasText: 'Yes' }).click();
    await expect(page.locator('ion-loading')).toContainText('Cleaning...');
    await page.clock.fastForward(1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(museum.locator('.trash-badge')).toHaveCount(0);
    expect(await page.evaluate(() => window.__packages!.downloaded())).toEqual([]);
  });

  test('a visitor who is no tester cannot open the list', async ({ page, standIn }) => {
    void standIn;
    await startAfterFirstUse(page);
    await logIn(page, 'marco.bianchi@example.org', 'Affresco#7');
    await expect(page.locator('app-profile .profile-download')).toHaveCount(0);
    await openAddress(page, '/main/download');
    await expect(page.locator('app-test')).toHaveCount(0);
  });
});

test.describe('My tours (kiosk build)', () => {
  test('a guide newer in the catalogue than in the itinerary list keeps its badge, and its tap asks to update', async ({
    page,
    standIn,
  }) => {
    await startAfterFirstUse(page);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && !!window.__packages);
    expect(await page.evaluate(() => window.__packages!.download('VALBRUNA_MUSEO_ITA'))).toEqual({
      ok: true,
    });
    await standIn.fault('/middleware/v1/app/packages/Valbruna', {
      kind: 'newerRevision',
      productId: 'VALBRUNA_MUSEO_ITA',
    });
    // The download's overlay is the screens' to close: a later start comes without it.
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await page.locator('ion-tab-bar.kiosk-tab-bar').getByText('My tours').click();
    await expect(page).toHaveURL(/\/main\/PAGE_ACQUISTI$/);
    await page.evaluate(() => window.__packages!.list());
    await declineUpdate(page);
  });
});
