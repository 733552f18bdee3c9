import { SPLASH_START_ADDRESSES, expectSplashStart } from './app';
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('boots on the splash address without console errors', async ({ page, standIn, consoleErrors }) => {
    void standIn;
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.locator('app-splash')).toBeAttached();
    await page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));
    expect(consoleErrors).toEqual([]);
  });

  test("the activity indicator of the first navigations draws Ionic's spinner", async ({ page, standIn }) => {
    void standIn;
    await page.goto('/');
    // No loading overlay (which would bring the spinner's definition) has been shown.
    await page.waitForFunction(
      () =>
        document.querySelector('.native-spinner ion-spinner')?.shadowRoot?.querySelector('svg') &&
        !document.querySelector('ion-loading'),
    );
  });

  for (const address of SPLASH_START_ADDRESSES) {
    test(`opened at ${address}, the app starts at the splash screen`, async ({ page, standIn }) => {
      void standIn;
      await expectSplashStart(page, address);
    });
  }

  test('a hardware back button without a back view goes home and stays in the app', async ({
    page,
    standIn,
  }) => {
    // The content check stays unanswered, so the splash stays up.
    await standIn.fault('/cms/static/json_files/update_versione.json', { kind: 'slow', delayMs: 60_000 });
    await page.goto('/splash');
    await page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));
    // Ionic starts listening to the hardware back button once the page is idle: press until it does.
    await expect
      .poll(async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        return page.evaluate(() => window.__rootEvents ?? []);
      })
      .toContain('backToHome');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.locator('app-splash')).toBeAttached();
  });
});
