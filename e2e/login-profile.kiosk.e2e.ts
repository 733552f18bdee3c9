import { Page } from '@playwright/test';
import { ENGLISH_TABS, expectTabs, openAddress, screenshot, startAfterFirstUse } from './app';
import { expect, test } from './fixtures';

const TESTER = { email: 'anna.rossi@example.org', password: 'Valbruna-2025' };

/** Starts the kiosk past its first use and opens the login form. */
async function openLoginForm(page: Page) {
  await startAfterFirstUse(page);
  await expectTabs(page, ENGLISH_TABS, 'Museum');
  await openAddress(page, '/main/login');
  return page.locator('app-login');
}

test.describe('login and profile (kiosk build)', () => {
  test('a visitor logs in, sees the tester link and logs out', async ({ page, standIn, consoleErrors }) => {
    void standIn;
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await page.locator('ion-tab-bar.kiosk-tab-bar').getByText('Profile').click();
    const profile = page.locator('app-profile');
    await expect(profile.locator('ion-item ion-label')).toHaveText(['Login', 'Preferences', 'Version']);
    await screenshot(page, 'profile-logged-out');

    await profile.locator('.profile-login').click();
    const form = page.locator('app-login');
    await expect(page.locator('ion-header ion-title').first()).toHaveText('Login');
    await expect(form.locator('.login-password input')).toHaveAttribute('type', 'password');
    await form.locator('.login-email input').fill(TESTER.email);
    await form.locator('.login-password input').fill('not-the-password');
    const presented = page.evaluateHandle(
      () => new Promise((shown) => document.addEventListener('ionAlertDidPresent', shown, { once: true })),
    );
    await form.locator('.login-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Login error');
    await expect(alert.locator('.alert-message')).toHaveText('Wrong user or password');
    // Once it is up (its colours fade in), a look, and a tap beside it closes it.
    await (await presented).jsonValue();
    await screenshot(page, 'login-error');
    await page.mouse.click(20, 120);
    await expect(alert).toHaveCount(0);

    await form.locator('.login-password input').fill(TESTER.password);
    await form.locator('.login-password input').press('Enter');
    await expect(profile.locator('.profile-name ion-note')).toHaveText('Anna Rossi');
    await expect(profile.locator('.profile-email ion-note')).toHaveText(TESTER.email);
    await expect(profile.locator('.profile-download')).toBeVisible();
    await screenshot(page, 'profile-tester');
    // Back from the profile skips the form.
    await expect(page.locator('.back-button')).toBeHidden();

    await profile.locator('.profile-logout').click();
    await expect(profile.locator('ion-item ion-label')).toHaveText(['Login', 'Preferences', 'Version']);
    await expect(page).toHaveURL(/\/main\/profile$/);
    // The refused login is the browser's only complaint.
    expect(consoleErrors.filter((error) => !error.includes('401 (Unauthorized)'))).toEqual([]);
  });

  test('a login answered without a user or a token fails with the login error and stays on the form', async ({
    page,
    standIn,
  }) => {
    const form = await openLoginForm(page);
    const alert = page.locator('ion-alert');
    const user = { id: 7, email: TESTER.email, name: 'Anna', surname: 'Rossi', testEnabled: true };
    for (const body of [
      {},
      { token: 'tok-1' },
      { error: 'invalid_credentials' },
      { user },
      { user, token: '' },
      { user, token: 42 },
    ]) {
      await standIn.fault('/middleware/v1/app/authenticate', { kind: 'status', status: 200, body }, 1);
      await form.locator('.login-email input').fill(TESTER.email);
      await form.locator('.login-password input').fill(TESTER.password);
      const presented = page.evaluateHandle(
        () => new Promise((shown) => document.addEventListener('ionAlertDidPresent', shown, { once: true })),
      );
      await form.locator('.login-button').click();
      await expect(alert.locator('.alert-title')).toHaveText('Login error');
      await expect(alert.locator('.alert-message')).toHaveText(
        'error' in body ? 'Wrong user or password' : 'Authorization error',
      );
      // A tap beside the popup, once it is up, closes it.
      await (await presented).jsonValue();
      await page.mouse.click(20, 120);
      await expect(alert).toHaveCount(0);
      await expect(page).toHaveURL(/\/main\/login$/);
      await expect(form.locator('.login-email input')).toHaveValue(TESTER.email);
    }
    // Nothing of those answers was kept: the profile shows no one.
    await page.locator('ion-tab-bar.kiosk-tab-bar').getByText('Profile').click();
    const profile = page.locator('app-profile');
    await expect(profile.locator('ion-item ion-label')).toHaveText(['Login', 'Preferences', 'Version']);
    // The form still logs in once the middleware answers with a user and a token.
    await profile.locator('.profile-login').click();
    await form.locator('.login-email input').fill(TESTER.email);
    await form.locator('.login-password input').fill(TESTER.password);
    await form.locator('.login-button').click();
    await expect(profile.locator('.profile-name ion-note')).toHaveText('Anna Rossi');
  });

  test('the profile and the login form show both tab bars after a page that hid them', async ({ page }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    const bars = page.locator('ion-tab-bar.content-tab-bar, ion-tab-bar.kiosk-tab-bar');
    await openAddress(page, '/main/PAGE_EVENTI');
    await page.locator('app-event .event-card').first().click();
    await expect(page).toHaveURL(/\/main\/event-details/);
    await expect(bars.first()).toBeHidden();
    for (const [address, screen] of [
      ['/main/profile', 'app-profile'],
      ['/main/login', 'app-login'],
    ]) {
      await openAddress(page, address);
      await expect(page.locator(screen)).toBeVisible();
      await expect(bars.nth(0)).toBeVisible();
      await expect(bars.nth(1)).toBeVisible();
      await page.locator('.back-button').click();
      await expect(page).toHaveURL(/\/main\/event-details/);
    }
  });

  test('a login without a network says so; the reminder asks for an address first', async ({
    page,
    standIn,
  }) => {
    const form = await openLoginForm(page);
    await form.locator('.recover-button').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Please insert a valid mail address');
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await standIn.requests('/middleware')).toEqual(
      expect.not.arrayContaining([
        expect.objectContaining({ path: expect.stringContaining('password/remind') }),
      ]),
    );

    await form.locator('.login-email input').fill(TESTER.email);
    await form.locator('.recover-button').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Mail sent. please verify your email address to set a new password.',
    );
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.context().setOffline(true);
    await form.locator('.login-password input').fill(TESTER.password);
    await form.locator('.login-button').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'You must be connected to internet to view this page...',
    );
    await page.context().setOffline(false);
  });
});
