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

/** A normal reload: the page loads under its worker. */
async function reload(page: Page) {
  await page.reload();
}

type Held = Window & { __controlledAtLoad: boolean; __letWorkerCome?: () => void };

/**
 * Loads the app, lets its worker install and downloads the guide; `later` is what the page does
 * with the worker at every later load: the check for a newer script (the answer of `register`)
 * may never answer, as on a busy phone, or the worker may come only when the test lets it.
 */
async function startWithGuide(page: Page, later: 'check never answers' | 'worker held') {
  await page.addInitScript((later) => {
    const loads = Number(sessionStorage.getItem('loads') ?? 0) + 1;
    sessionStorage.setItem('loads', String(loads));
    const held = window as unknown as Held;
    held.__controlledAtLoad = navigator.serviceWorker.controller !== null;
    if (loads === 1) return;
    const container = ServiceWorkerContainer.prototype;
    const register = container.register;
    if (later === 'check never answers') {
      container.register = function (this: ServiceWorkerContainer, ...args) {
        void register.apply(this, args);
        return new Promise<never>(() => undefined);
      };
      return;
    }
    const come = new Promise<void>((done) => (held.__letWorkerCome = done));
    const ready = Object.getOwnPropertyDescriptor(container, 'ready')!.get!;
    Object.defineProperty(container, 'ready', {
      get(this: ServiceWorkerContainer) {
        return come.then(() => ready.call(this));
      },
    });
    container.register = function (this: ServiceWorkerContainer, ...args) {
      return come.then(() => register.apply(this, args));
    };
  }, later);
  await page.clock.install();
  await page.goto('/');
  await whenFilesReady(page);
  expect(await page.evaluate((id) => window.__packages!.download(id), PRODUCT)).toEqual({ ok: true });
}

const controlledAtLoad = (page: Page) => page.evaluate(() => (window as unknown as Held).__controlledAtLoad);

test.describe('the file worker', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('Tessaro_first-use-app', 'false'));
  });

  for (const [how, load, underWorker] of [
    ['a page loaded past the active worker asks to be claimed', hardReload, false],
    ['a page loaded under the worker is served', reload, true],
  ] as const) {
    test(`${how} before the check for a newer script answers, and opens a downloaded guide`, async ({
      page,
      standIn,
    }) => {
      void standIn;
      await startWithGuide(page, 'check never answers');
      await load(page);
      expect(await controlledAtLoad(page)).toBe(underWorker);
      await whenFilesReady(page);
      // Past the splash and past the time a file store is given to start.
      await page.clock.fastForward(10_000);
      await openTour(page, PRODUCT, 'menu.tour');
      await expect(page.locator('app-tour .tour-title')).toHaveText('The Valbruna Valley Museum');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('a worker that takes control after the visitor was told opens the guide waiting for it', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await startWithGuide(page, 'worker held');
    await hardReload(page);
    await page.waitForFunction(() => !!window.__tour);
    const alert = page.locator('ion-alert');
    await page.clock.fastForward(10_000);
    await expect(alert.locator('.alert-message')).toHaveText(
      'The guides stored on this phone cannot be opened now. Please restart the app.',
    );
    const opened = openTour(page, PRODUCT, 'menu.tour');
    await page.evaluate(() => (window as unknown as Held).__letWorkerCome!());
    await opened;
    await alert.getByRole('button', { name: 'Ok' }).click();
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
