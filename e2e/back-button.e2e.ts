import { Page } from '@playwright/test';
import { ENGLISH_TABS, expectTabs, openAddress, startAfterFirstUse, tabBar } from './app';
import { expect, test } from './fixtures';

const DOWNLOAD = '/middleware/v1/app/download';
const VERSION = '/middleware/v1/app/version';

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const drawerEntries = (page: Page) => page.locator('.drawer-entry ion-label');

/** Taps a drawer entry and waits until the overlay it opens has finished opening. */
async function openFromDrawer(page: Page, entry: string, presentedEvent: string): Promise<void> {
  const presented = page.evaluate(
    (name) => new Promise<void>((done) => document.addEventListener(name, () => done(), { once: true })),
    presentedEvent,
  );
  await drawerEntries(page).getByText(entry).click();
  await presented;
}

test.describe('the back button over an overlay', () => {
  test('closes the language popup and the page sheet, and only then goes back', async ({ page }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await page.locator('#main-menu-button').click();
    await drawerEntries(page).getByText('My audio guides').click();
    await expect(page).toHaveURL(/\/main\/PAGE_ACQUISTI$/);

    await page.locator('#main-menu-button').click();
    await openFromDrawer(page, 'Language', 'ionPopoverDidPresent');
    await pressBack(page);
    await expect(page.locator('ion-popover.languages')).toHaveCount(0);
    await openFromDrawer(page, 'Visitor rules', 'ionModalDidPresent');
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/PAGE_ACQUISTI$/);
    await expect(page.locator('.view-container.androidFallbackFilter')).toHaveCount(0);

    await page.locator('.drawer-close').click();
    await pressBack(page);
    await expect(page).toHaveURL(/\/main\/PAGE_AUDIOGUIDE$/);
  });

  test('closes a confirm as its first answer, leaving the screen under it', async ({ page, standIn }) => {
    const offer = { link: 'https://play.google.com/store/apps/details?id=x', mandatory: 0, version: '99.0' };
    await standIn.fault(VERSION, { kind: 'status', status: 200, body: offer });
    await startAfterFirstUse(page);
    const confirm = page.locator('ion-alert.native-confirm');
    await expect(confirm).toBeVisible();
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await openAddress(page, '/main/PAGE_EVENTI');
    await expect(page.locator('.shell-content[data-state="menu.PAGE_EVENTI"]')).toBeAttached();
    await pressBack(page);
    await expect(confirm).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/PAGE_EVENTI$/);
    // "Later": the store does not open.
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });

  test('leaves the download overlay and the screen under it as they are, and closes the failure alert', async ({
    page,
    standIn,
  }) => {
    await startAfterFirstUse(page);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && !!window.__packages);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await tabBar(page).getByText('Events').click();
    await expect(page).toHaveURL(/\/main\/PAGE_EVENTI$/);

    await standIn.fault(DOWNLOAD, { kind: 'slow', delayMs: 1000 }, 1);
    const presented = page.evaluate(
      () =>
        new Promise<void>((done) =>
          document.addEventListener('ionLoadingDidPresent', () => done(), { once: true }),
        ),
    );
    const download = page.evaluate(() => window.__packages!.download('VALBRUNA_SENTIERO_ITA'));
    const overlay = page.locator('ion-loading.app-loading');
    await presented;
    await expect(overlay).toContainText('Downloading...');
    await pressBack(page);
    expect(await download).toEqual({ ok: true });
    await expect(overlay).toHaveCount(1);
    await expect(page).toHaveURL(/\/main\/PAGE_EVENTI$/);
    await overlay.evaluate((element) => (element as unknown as { dismiss(): Promise<boolean> }).dismiss());

    await standIn.fault(DOWNLOAD, { kind: 'status', status: 500 }, 1);
    expect(await page.evaluate(() => window.__packages!.download('VALBRUNA_MUSEO_ENG'))).toEqual({
      ok: false,
      failure: 'TransferError',
    });
    const alert = page.locator('ion-alert.native-alert');
    await expect(alert).toBeVisible();
    await pressBack(page);
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/PAGE_EVENTI$/);
  });
});
