import { Page } from '@playwright/test';
import { screenshot } from './app';
import { expect, test } from './fixtures';
import { openTour, whenFilesReady } from './tour';

const PRODUCT = 'VALBRUNA_MUSEO_ENG';

/** Reloads past the service worker, as a hard reload does: the page starts without a controller. */
async function hardReload(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const loaded = page.waitForEvent('load');
  await cdp.send('Page.reload', { ignoreCache: true });
  await loaded;
}

test.describe('the file worker', () => {
  test('a page loaded past the active worker asks to be claimed, and opens a downloaded guide', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await page.addInitScript(() => {
      (window as unknown as { __controlledAtLoad: boolean }).__controlledAtLoad =
        navigator.serviceWorker.controller !== null;
    });
    await page.goto('/');
    await whenFilesReady(page);
    expect(await page.evaluate((id) => window.__packages!.download(id), PRODUCT)).toEqual({ ok: true });

    await hardReload(page);
    expect(
      await page.evaluate(() => (window as unknown as { __controlledAtLoad: boolean }).__controlledAtLoad),
    ).toBe(false);
    await whenFilesReady(page);
    await openTour(page, PRODUCT, 'menu.tour');
    await expect(page.locator('app-tour .tour-title')).toHaveText('The Valbruna Valley Museum');
  });

  test('a second load while the worker first installs ends with the page controlled', async ({
    page,
    standIn,
  }) => {
    void standIn;
    // The first load reloads itself once its registration has a worker installing: a reload sent
    // from outside at the first commit may come before the app registers at all, or while the
    // page's first navigation is still swapping its frame in.
    await page.addInitScript(() => {
      const loads = Number(sessionStorage.getItem('loads') ?? 0) + 1;
      sessionStorage.setItem('loads', String(loads));
      if (loads > 1) return;
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = async function (
        this: ServiceWorkerContainer,
        ...args: Parameters<ServiceWorkerContainer['register']>
      ) {
        const registration = await register.apply(this, args);
        if (registration.installing) location.reload();
        return registration;
      };
    });
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => sessionStorage.getItem('loads') === '2');
    await whenFilesReady(page);
    expect(
      await page.evaluate(() => fetch('/_app_file_/data/none.json').then((answer) => answer.status)),
    ).toBe(404);
  });

  for (const [lang, title, message] of [
    ['en', 'Error', 'The guides stored on this phone cannot be opened now. Please restart the app.'],
    [
      'de',
      'Fehler',
      'Die auf diesem Telefon gespeicherten Führungen können jetzt nicht geöffnet werden. Bitte starten Sie die App neu.',
    ],
  ]) {
    test(`a worker that never takes control is given 10 s, then the visitor is told (${lang})`, async ({
      page,
      standIn,
    }) => {
      void standIn;
      await page.addInitScript((code) => {
        localStorage.setItem('selectedLanguage', code);
        // A registration that never settles: the worker neither starts nor fails.
        ServiceWorkerContainer.prototype.register = () => new Promise<never>(() => undefined);
      }, lang);
      await page.clock.install();
      await page.goto('/');
      await page.waitForFunction(() => !!window.__fileStore);
      const alert = page.locator('ion-alert');
      await page.clock.fastForward(9_000);
      await expect(alert).toHaveCount(0);
      const presented = page.evaluate(
        () => new Promise((shown) => document.addEventListener('ionAlertDidPresent', shown, { once: true })),
      );
      await page.clock.fastForward(1_000);
      await presented;
      await expect(alert.locator('.alert-title')).toHaveText(title);
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await screenshot(page, `file-store-unavailable-${lang}`);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(alert).toHaveCount(0);
    });
  }
});
