import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The platform-ready sequence has replaced the browser's own window opener. */
const appReady = (page: Page) => page.waitForFunction(() => !String(window.open).includes('[native code]'));

test.describe('external links', () => {
  test('a window opening shows the in-app browser view, which closes', async ({ page, baseURL, standIn }) => {
    void standIn;
    await page.goto('/');
    await page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));
    const address = `${baseURL}/__control/faults`;
    await appReady(page);
    await page.evaluate((url) => window.open(url, '_system'), address);
    await expect(page.locator('.in-app-browser-frame')).toHaveAttribute('src', address);
    // A page of the app's own origin runs sandboxed as an opaque origin.
    await expect(page.locator('.in-app-browser-frame')).toHaveAttribute(
      'sandbox',
      /^(?!.*allow-same-origin)/,
    );
    expect(page.context().pages()).toHaveLength(1);
    await page.locator('.in-app-browser-close').click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });

  test('an address that is not http(s) is refused', async ({ page, standIn, consoleErrors }) => {
    void standIn;
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto('/');
    await page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));
    await appReady(page);
    await page.evaluate(() => window.open('javascript:document.title="hacked"'));
    await expect.poll(() => warnings.some((text) => text.includes('refused'))).toBe(true);
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    expect(await page.title()).not.toBe('hacked');
    expect(consoleErrors).toEqual([]);
  });
});
