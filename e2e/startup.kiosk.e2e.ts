import { SPLASH_START_ADDRESSES, expectSplashStart } from './app';
import { expect, test } from './fixtures';

test('kiosk build: a hardware back button without a back view does nothing', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  void standIn;
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page).toHaveURL(/\/splash$/);
  expect(await page.evaluate(() => window.__rootEvents ?? [])).not.toContain('backToHome');
  expect(consoleErrors).toEqual([]);
});

for (const address of SPLASH_START_ADDRESSES) {
  test(`kiosk build: opened at ${address}, the app starts at the splash screen`, async ({
    page,
    standIn,
  }) => {
    void standIn;
    await expectSplashStart(page, address);
  });
}
