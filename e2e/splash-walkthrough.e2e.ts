import { Page } from '@playwright/test';
import { contentUpdates, openPaused, passSplash, screenshot, stepUntil } from './app';
import { StandInControl, expect, test } from './fixtures';

const analyticsTypes = async (standIn: StandInControl) =>
  (await standIn.requests('/middleware/v1/app/analytics/add')).map(
    (request) => (request.body as { type?: string }).type,
  );

const onAddress = (page: Page, pattern: RegExp) => async () => pattern.test(new URL(page.url()).pathname);

test.describe('splash and walkthrough', () => {
  test('first start: the splash waits 3000 ms after the content, then the walkthrough, then the museum page as root', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await openPaused(page);
    const splash = page.locator('app-splash .splash-block');
    await stepUntil(page, () => splash.isVisible());
    await screenshot(page, 'splash');
    await stepUntil(page, async () => (await contentUpdates(page)) > 0);

    await page.clock.runFor(2900);
    await expect(page).toHaveURL(/\/splash$/);
    expect(await analyticsTypes(standIn)).toEqual([]);
    await stepUntil(page, onAddress(page, /^\/walkthrough$/));
    await page.clock.resume();

    const slides = page.locator('app-walkthrough .swiper-slide');
    await expect(slides).toHaveCount(5);
    await expect(slides.first()).toContainText('Welcome');
    await expect.poll(() => analyticsTypes(standIn)).toEqual(['AppDownload', 'AppOpen']);
    expect(await page.evaluate(() => localStorage.getItem('Tessaro_first-use-app'))).toBe('true');
    await screenshot(page, 'walkthrough');

    const button = page.locator('.walkthrough-button');
    /** Swipes to the neighbouring slide and waits until it has settled in place. */
    const swipe = async (from: number, to: number, index: number) => {
      await page.mouse.move(from, 400);
      await page.mouse.down();
      await page.mouse.move(to, 400, { steps: 8 });
      await page.mouse.up();
      await expect(slides.nth(index)).toHaveClass(/swiper-slide-active/);
      await expect.poll(async () => (await slides.nth(index).boundingBox())?.x).toBe(0);
    };
    for (let index = 1; index <= 4; index++) {
      await swipe(330, 60, index);
      await expect(button).toHaveClass(index === 4 ? /last-slide/ : /^(?!.*last-slide)/);
    }
    await expect(slides.nth(4)).toContainText('Enjoy your visit');
    await screenshot(page, 'walkthrough-last');
    await swipe(60, 330, 3);
    await expect(button).not.toHaveClass(/last-slide/);

    await button.click();
    await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/);
    await expect(page.locator('.shell-content[data-state="menu.PAGE_MUSEO"]')).toBeAttached();
    await expect(page.locator('ion-tab-bar.content-tab-bar')).toBeVisible();
    await expect(page.locator('.back-button')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('Tessaro_first-use-app'))).toBe('false');
    await screenshot(page, 'museum-page');
    expect(consoleErrors).toEqual([]);
  });

  test('a start after the walkthrough goes straight to the museum page; only AppOpen is sent', async ({
    page,
    standIn,
  }) => {
    await passSplash(page);
    await expect(page).toHaveURL(/\/walkthrough$/);
    await page.locator('.walkthrough-button').click();
    await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/);
    await expect.poll(() => analyticsTypes(standIn)).toEqual(['AppDownload', 'AppOpen']);

    const addresses: string[] = [];
    page.on('framenavigated', (frame) => addresses.push(new URL(frame.url()).pathname));
    await page.goto('/');
    await expect.poll(() => contentUpdates(page)).toBeGreaterThan(0);
    await page.clock.fastForward(3000);
    await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/);
    await expect(page.locator('.shell-content[data-state="menu.PAGE_MUSEO"]')).toBeAttached();
    await expect(page.locator('.back-button')).toBeHidden();
    expect(addresses).not.toContain('/walkthrough');
    await expect.poll(() => analyticsTypes(standIn)).toEqual(['AppDownload', 'AppOpen', 'AppOpen']);
  });

  test('closed on the walkthrough without its button: the next start shows it again', async ({ page }) => {
    await passSplash(page);
    await expect(page).toHaveURL(/\/walkthrough$/);
    await page.goto('/');
    await expect.poll(() => contentUpdates(page)).toBeGreaterThan(0);
    await page.clock.fastForward(3000);
    await expect(page).toHaveURL(/\/walkthrough$/);
  });
});
