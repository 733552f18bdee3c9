import { Page } from '@playwright/test';
import { ENGLISH_TABS, expectTabs, screenshot, startAfterFirstUse, tabBar } from './app';
import { expect, test } from './fixtures';

const ENGLISH_DRAWER = [
  'Valbruna',
  'Tickets',
  'Opening hours and information',
  'Visitor rules',
  'Credits',
  'My audio guides',
  'Language',
];

const drawer = (page: Page) => page.locator('drawer.shell-drawer');
const drawerPanel = (page: Page) => page.locator('.drawer-panel');
const drawerEntries = (page: Page) => page.locator('.drawer-entry ion-label');
const isOpen = (page: Page) => page.evaluate(() => document.body.classList.contains('drawer-open'));

/** The drawer's panel lies fully inside the window's right edge. */
async function expectPanelIn(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const box = await drawerPanel(page).boundingBox();
      return box ? Math.round(box.x + box.width) : null;
    })
    .toBe(390);
}

async function expectDrawerClosed(page: Page): Promise<void> {
  await expect.poll(() => isOpen(page)).toBe(false);
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBeGreaterThanOrEqual(390);
}

test.describe('menu shell', () => {
  test('the tab bar shows the site’s tabs with their titles and icons, and each tab opens as root', async ({
    page,
    consoleErrors,
  }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await expect(tabBar(page).locator('.tab-icon')).toHaveCount(5);
    await expect(tabBar(page).locator('.tab-icon').first()).toHaveClass(/icon-PAGE_MUSEO/);
    const bar = await tabBar(page).boundingBox();
    expect(bar && Math.round(bar.y + bar.height)).toBe(844);

    await tabBar(page).getByText('Tickets').click();
    await expect(page).toHaveURL(/\/main\/PAGE_BIGLIETTI$/);
    await expect(page.locator('.shell-content[data-state="menu.PAGE_BIGLIETTI"]')).toBeAttached();
    await expectTabs(page, ENGLISH_TABS, 'Tickets');
    await expect(page.locator('.back-button')).toBeHidden();
    await screenshot(page, 'tickets-tab');
    expect(consoleErrors).toEqual([]);
  });

  test('the drawer opens by a drag from the right edge and by its button, and closes by a tap beside it', async ({
    page,
  }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');

    await page.mouse.move(385, 420);
    await page.mouse.down();
    await page.mouse.move(200, 420, { steps: 10 });
    await page.mouse.move(40, 420, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => isOpen(page)).toBe(true);
    await expectPanelIn(page);
    await expect(drawerEntries(page)).toHaveText(ENGLISH_DRAWER);
    await expect(page.locator('.drawer-spacer')).toHaveCount(1);
    await screenshot(page, 'drawer');

    await page.mouse.click(40, 420);
    await expectDrawerClosed(page);

    await page.locator('#main-menu-button').click();
    await expect.poll(() => isOpen(page)).toBe(true);
    await expectPanelIn(page);
    await page.mouse.click(20, 700);
    await expectDrawerClosed(page);
  });

  test('a drag that starts in the middle of the screen leaves the drawer closed', async ({ page }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await page.mouse.move(200, 420);
    await page.mouse.down();
    await page.mouse.move(20, 420, { steps: 10 });
    await page.mouse.up();
    await expectDrawerClosed(page);
  });

  test('drawer entries: a page opens in a sheet over the drawer, Tickets opens its tab', async ({ page }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await page.locator('#main-menu-button').click();
    await expectPanelIn(page);

    await drawerEntries(page).getByText('Visitor rules').click();
    const sheet = page.locator('ion-modal app-modal-page');
    await expect(sheet.locator('ion-title')).toHaveText('Visitor rules');
    await expect(sheet.locator('.page-block').first()).not.toBeEmpty();
    // Slid up to the top of the window.
    await expect.poll(async () => (await sheet.locator('ion-header').boundingBox())?.y).toBe(0);
    await screenshot(page, 'content-page-sheet');
    await sheet.locator('.modal-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await isOpen(page)).toBe(true);

    await drawerEntries(page).getByText('Tickets').click();
    await expectDrawerClosed(page);
    await expect(page).toHaveURL(/\/main\/PAGE_BIGLIETTI$/);
    await expectTabs(page, ENGLISH_TABS, 'Tickets');

    await page.locator('#main-menu-button').click();
    await drawerEntries(page).getByText('My audio guides').click();
    await expect(page).toHaveURL(/\/main\/PAGE_ACQUISTI$/);
    await expectTabs(page, ENGLISH_TABS, 'Audio guides');
    await page.locator('.back-button').click();
    await expect(page).toHaveURL(/\/main\/PAGE_AUDIOGUIDE$/);
    await expect(page.locator('.back-button')).toBeHidden();
  });

  test('switching the interface language relabels the tabs and the drawer and reopens the first tab', async ({
    page,
  }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await tabBar(page).getByText('Events').click();
    await expect(page).toHaveURL(/\/main\/PAGE_EVENTI$/);

    await page.evaluate(() => window.__selectLanguage!('it'));
    await expectTabs(page, ['Museo', 'Biglietti', 'Mostre', 'Audioguide', 'Eventi'], 'Museo');
    await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/);
    await page.locator('#main-menu-button').click();
    await expect(drawerEntries(page)).toHaveText([
      'Valbruna',
      'Biglietti',
      'Orari e informazioni',
      'Regole di visita',
      'Crediti',
      'Le mie audioguide',
      'Lingua',
    ]);
    await expectPanelIn(page);
    await screenshot(page, 'drawer-italian');
  });
});
