import { Page } from '@playwright/test';
import { SPLASH_HOLD_MS, contentUpdates, declineUpdate, screenshot } from './app';
import { expect, test } from './fixtures';

const boxes = (page: Page) => page.locator('app-my-guides app-tour-preview-box');

/** Whether a guide's files are on the phone, as the web view loads them. */
const onPhone = (page: Page, productId: string) =>
  page.evaluate(async (id) => (await fetch(`/_app_file_/data/${id}/app.json`)).ok, productId);

/** A later start past the splash, with the package hooks there. */
async function start(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => contentUpdates(page)).toBeGreaterThan(0);
  await page.clock.fastForward(SPLASH_HOLD_MS);
  await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && !!window.__packages);
}

async function download(page: Page, productId: string): Promise<void> {
  expect(await page.evaluate((id) => window.__packages!.download(id), productId)).toEqual({ ok: true });
}

async function openMyGuides(page: Page): Promise<void> {
  await page.locator('#main-menu-button').click();
  await page.locator('.drawer-entry ion-label').getByText('My audio guides').click();
  await expect(page).toHaveURL(/\/main\/PAGE_ACQUISTI$/);
}

test.describe('My guides', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('Tessaro_first-use-app', 'false'));
  });

  test('lists the downloaded guides and opens each at its home or at its map', async ({ page, standIn }) => {
    void standIn;
    await start(page);
    await download(page, 'VALBRUNA_MUSEO_ITA');
    await download(page, 'VALBRUNA_MUSEO_ENG');
    // The downloads' overlay is the screens' to close: a later start comes without it.
    await start(page);
    await openMyGuides(page);
    await expect(boxes(page).locator('.box-title')).toHaveCount(2);
    await expect(boxes(page).first().locator('.box-lang')).toHaveText('ita');
    await expect(boxes(page).locator('.trash-badge')).toHaveCount(2);
    await expect(boxes(page).locator('.update-badge')).toHaveCount(0);
    await screenshot(page, 'my-guides');

    // The Italian museum guide (id 96) opens at its home; the English one at its map.
    await boxes(page).first().locator('.box-layer').click();
    await expect(page).toHaveURL(/\/main\/tour$/);
    await page.locator('.back-button').click();
    await expect(page).toHaveURL(/\/main\/PAGE_ACQUISTI$/);
    await boxes(page).nth(1).locator('.box-layer').click();
    await expect(page).toHaveURL(/\/main\/tour-map$/);
  });

  test('a guide newer in the catalogue than in the itinerary list keeps its badge, and its tap asks to update', async ({
    page,
    standIn,
  }) => {
    await start(page);
    await download(page, 'VALBRUNA_MUSEO_ITA');
    await standIn.fault('/middleware/v1/app/packages/Valbruna', {
      kind: 'newerRevision',
      productId: 'VALBRUNA_MUSEO_ITA',
    });
    await start(page);
    await openMyGuides(page);
    await page.evaluate(() => window.__packages!.list());
    await declineUpdate(page);
    expect((await standIn.requests('/middleware/v1/app/packages/percorsi/Valbruna')).length).toBeGreaterThan(
      0,
    );

    await boxes(page).locator('.update-badge').click();
    await page.locator('ion-alert button').filter({ hasText: 'update' }).click();
    await page.clock.fastForward(500);
    await expect(page).toHaveURL(/\/main\/tour$/, { timeout: 20_000 });
    expect(
      (await page.evaluate(() => window.__packages!.downloaded())).map((pkg) => pkg.ref_package),
    ).toEqual([4]);
  });

  test('an update badge updates the guide; a removal takes it off the list and off the phone', async ({
    page,
    standIn,
  }) => {
    await start(page);
    await download(page, 'VALBRUNA_MUSEO_ENG');
    await download(page, 'VALBRUNA_MUSEO_ITA');
    // The middleware publishes a newer revision of the English guide.
    await standIn.fault('/middleware/v1/app/packages/Valbruna', {
      kind: 'newerRevision',
      productId: 'VALBRUNA_MUSEO_ENG',
    });
    await start(page);
    await openMyGuides(page);
    // Any list fetched rebuilds the update marks from that list: the catalogue's shows the badge.
    await expect(async () => {
      await page.evaluate(() => window.__packages!.list());
      // Short: a list answered meanwhile without the newer revision clears the mark; fetch again.
      await expect(boxes(page).locator('.update-badge')).toHaveCount(1, { timeout: 500 });
    }).toPass();
    await screenshot(page, 'my-guides-update');

    await boxes(page).locator('.update-badge').click();
    await page.locator('ion-alert button').filter({ hasText: 'update' }).click();
    await page.clock.fastForward(500);
    // The map opens once the update is downloaded and installed.
    await expect(page).toHaveURL(/\/main\/tour-map$/, { timeout: 20_000 });
    expect(
      (await page.evaluate(() => window.__packages!.downloaded())).map((pkg) => pkg.ref_package),
    ).toEqual([3, 3]);

    await page.locator('.back-button').click();
    await expect(page).toHaveURL(/\/main\/PAGE_ACQUISTI$/);
    await expect(boxes(page).locator('.update-badge')).toHaveCount(0);
    await boxes(page).first().locator('.trash-badge').click();
    await page.locator('ion-alert button').filter({ hasText: 'Yes' }).click();
    await expect(page.locator('ion-loading')).toContainText('Cleaning...');
    await page.clock.fastForward(1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(boxes(page)).toHaveCount(1);
    expect([await onPhone(page, 'VALBRUNA_MUSEO_ENG'), await onPhone(page, 'VALBRUNA_MUSEO_ITA')]).toEqual([
      false,
      true,
    ]);
  });
});
