import { Page } from '@playwright/test';
import { openPaused, screenshot, stepUntil } from './app';
import { StandInControl, expect, test } from './fixtures';

declare global {
  interface Window {
    /** Times on the page's clock that these tests stamp: content announced, leaving begun, address changed. */
    __splash?: { ready?: number; leaving?: number; left?: number };
  }
}

const analyticsTypes = async (standIn: StandInControl) =>
  (await standIn.requests('/middleware/v1/app/analytics/add')).map(
    (request) => (request.body as { type?: string }).type,
  );

/**
 * Stamps, on the page's clock, of every start in this page: when the content was first announced,
 * and after that when the navigation indicator first showed (the splash begins to leave) and the
 * address first changed (the visitor is past the splash).
 */
const stampSplash = (page: Page) =>
  page.addInitScript(() => {
    const stamps: NonNullable<Window['__splash']> = (window.__splash = {});
    const events: string[] = (window.__rootEvents ??= []);
    const record = events.push.bind(events);
    events.push = (...names: string[]) => {
      if (names.includes('DataService.update')) stamps.ready ??= Date.now();
      return record(...names);
    };
    new MutationObserver(() => {
      if (stamps.ready !== undefined && document.querySelector('.native-spinner'))
        stamps.leaving ??= Date.now();
    }).observe(document, { childList: true, subtree: true });
    for (const method of ['pushState', 'replaceState'] as const) {
      const change = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        if (stamps.ready !== undefined) stamps.left ??= Date.now();
        change(data, unused, url);
      };
    }
  });

const splashStamps = (page: Page) => page.evaluate(() => window.__splash ?? {});

/**
 * On a clock that stands still: once the content is announced, nothing leaves the splash 2,999 ms
 * later; 1 ms more and, with the clock standing, the visitor reaches `next`, 3,000 ms after it.
 */
async function leaveSplash(page: Page, next: RegExp, standIn: StandInControl): Promise<void> {
  await stepUntil(page, async () => (await splashStamps(page)).ready !== undefined);
  const { ready } = await splashStamps(page);
  const now = await page.evaluate(() => Date.now());
  const sent = (await analyticsTypes(standIn)).length;
  await page.clock.runFor(ready! + 2999 - now);
  expect(await splashStamps(page), 'nothing leaves the splash 2999 ms after the content').toEqual({ ready });
  await expect(page).toHaveURL(/\/splash$/);
  expect(await analyticsTypes(standIn)).toHaveLength(sent);
  await page.clock.runFor(1);
  await expect(page).toHaveURL(next);
  const { leaving, left } = await splashStamps(page);
  expect({ leaving: leaving! - ready!, left: left! - ready! }, 'ms after the content').toEqual({
    leaving: 3000,
    left: 3000,
  });
}

/** A first start, up to the walkthrough. */
async function firstStart(page: Page, standIn: StandInControl): Promise<void> {
  await stampSplash(page);
  await openPaused(page);
  await leaveSplash(page, /\/walkthrough$/, standIn);
}

/** A later start of the app in the same page, on a clock that stands still again. */
async function restartPaused(page: Page): Promise<void> {
  // Off the app first, so that the jump to the pause fires none of its timers. A clock that runs
  // again may pass a pause close ahead before it is reached: an hour ahead it cannot.
  await page.goto('about:blank');
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 60 * 60 * 1000);
  await page.goto('/');
}

test.describe('splash and walkthrough', () => {
  test('first start: the splash waits 3000 ms after the content, then the walkthrough, then the museum page as root', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await stampSplash(page);
    await openPaused(page);
    const splash = page.locator('app-splash .splash-block');
    await stepUntil(page, () => splash.isVisible());
    await screenshot(page, 'splash');
    await leaveSplash(page, /\/walkthrough$/, standIn);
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

  test('a start after the walkthrough goes straight to the museum page, 3000 ms after the content; only AppOpen is sent', async ({
    page,
    standIn,
  }) => {
    await firstStart(page, standIn);
    await page.clock.resume();
    await page.locator('.walkthrough-button').click();
    await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/);
    await expect.poll(() => analyticsTypes(standIn)).toEqual(['AppDownload', 'AppOpen']);

    const addresses: string[] = [];
    page.on('framenavigated', (frame) => addresses.push(new URL(frame.url()).pathname));
    await restartPaused(page);
    await leaveSplash(page, /\/main\/PAGE_MUSEO$/, standIn);
    await page.clock.resume();
    await expect(page.locator('.shell-content[data-state="menu.PAGE_MUSEO"]')).toBeAttached();
    await expect(page.locator('.back-button')).toBeHidden();
    expect(addresses).not.toContain('/walkthrough');
    await expect.poll(() => analyticsTypes(standIn)).toEqual(['AppDownload', 'AppOpen', 'AppOpen']);
  });

  test('closed on the walkthrough without its button: the next start shows it again, 3000 ms after the content', async ({
    page,
    standIn,
  }) => {
    await firstStart(page, standIn);
    await restartPaused(page);
    await leaveSplash(page, /\/walkthrough$/, standIn);
  });
});
