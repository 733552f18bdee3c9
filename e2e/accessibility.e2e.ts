import { Locator, Page } from '@playwright/test';
import { ensureSamplePackages } from '../server/sample/packages';
import { expectAccessible } from './accessibility';
import { ENGLISH_TABS, expectTabs, openAddress, startAfterFirstUse, tabBar } from './app';
import { expect, test } from './fixtures';
import { installPackage, openTour, whenFilesReady } from './tour';

const PRODUCT = 'VALBRUNA_MUSEO_ENG';

const drawer = (page: Page) => page.locator('drawer.shell-drawer');
/** The sample site's drawer: its close button and the seven entries with a link. */
const DRAWER_CONTROLS = 8;
const isOpen = (page: Page) => page.evaluate(() => document.body.classList.contains('drawer-open'));
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/** The focused element, through the shadow roots of the toolkit's controls: its host's classes, its own tag and the host's text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    let host: Element | null = null;
    while (active?.shadowRoot?.activeElement) {
      host = active;
      active = active.shadowRoot.activeElement;
    }
    const owner = host ?? active;
    return {
      tag: active?.localName ?? '',
      host: owner?.id || owner?.className.toString() || '',
      text: owner?.textContent?.trim() ?? '',
    };
  });

/** Inside the in-app browser view: the name of the focused control, of the app's or of the framed page's. */
async function focusedInView(page: Page): Promise<string> {
  const frame = await (await page.locator('.in-app-browser-frame').elementHandle())?.contentFrame();
  const inFrame = await page.evaluate(() => document.activeElement?.localName === 'iframe');
  const name = () => {
    const active = document.activeElement;
    if (active === document.body) return 'body';
    return active?.getAttribute('aria-label') || active?.textContent?.trim() || active?.localName || '';
  };
  return inFrame && frame ? frame.evaluate(name) : page.evaluate(name);
}

/** The outside page a content link opens: two links of its own. */
async function serveFramedPage(page: Page, address: string): Promise<void> {
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<title>Outside</title><a href="#hours">Opening hours</a> <a href="#tickets">Tickets</a>',
    }),
  );
}

/** The open browser view named `address` holds the focus: Tab and Shift+Tab go round it, past nothing behind it. */
async function expectViewHoldsFocus(page: Page, address: string): Promise<void> {
  const view = page.getByRole('dialog', { name: address });
  await expect(view.locator('.in-app-browser-frame')).toHaveAttribute('src', address);
  await expect(view.getByRole('button', { name: 'Close' })).toBeFocused();
  await expect(page.frameLocator('.in-app-browser-frame').getByText('Tickets')).toBeVisible();
  const press = async (key: string, times: number) => {
    const stops: string[] = [];
    for (let presses = 0; presses < times; presses++) {
      await page.keyboard.press(key);
      stops.push(await focusedInView(page));
    }
    return stops;
  };
  // Round the close button and the framed page's links, twice over.
  const once = ['Opening hours', 'Tickets', 'Close'];
  expect(await press('Tab', 6)).toEqual([...once, ...once]);
  // From the close button back to the page's last link, and on round.
  expect(await press('Shift+Tab', 3)).toEqual(['Tickets', 'Opening hours', 'Close']);
  // What lies behind the view is out of a screen reader's reach too.
  await expect(page.locator('app-root')).toHaveAttribute('inert', '');
}

/** Presses Tab until the focus is on an element that `matches`, at most `limit` times. */
async function tabTo(
  page: Page,
  matches: (host: string, tag: string, text: string) => boolean,
  limit = 30,
): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    const { host, tag, text } = await focused(page);
    if (matches(host, tag, text)) return presses;
  }
  throw new Error('never reached by Tab');
}

/** Tabs to the menu button and opens the drawer by Enter; the drawer takes the focus once it is open. */
async function openDrawerByKeyboard(page: Page): Promise<void> {
  await tabTo(page, (host) => host === 'main-menu-button');
  await page.keyboard.press('Enter');
  await expect.poll(() => isOpen(page)).toBe(true);
  await expect.poll(async () => (await focused(page)).host).toContain('drawer-close');
}

async function expectTapTarget(control: Locator): Promise<void> {
  // The bar shows a screen's buttons once the screen has set its flags.
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  expect(Math.round(box!.width)).toBeGreaterThanOrEqual(44);
  expect(Math.round(box!.height)).toBeGreaterThanOrEqual(44);
}

test.describe('by keyboard, on a wide screen without touch', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('Tab reaches every tab of the content tab bar, and Enter opens its screen', async ({ page }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await tabTo(page, (host) => host.includes('tab-button-menu.PAGE_BIGLIETTI'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/main\/PAGE_BIGLIETTI$/);
    await expectTabs(page, ENGLISH_TABS, 'Tickets');
    // Tab goes on to the next tab: every tab is a stop of its own.
    await page.keyboard.press('Tab');
    expect((await focused(page)).host).toContain('tab-button-menu.PAGE_PERCORSIasdas');
  });

  test('the closed drawer is out of reach; Enter opens it with the focus held inside, Esc closes it and gives the focus back', async ({
    page,
  }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await expect(drawer(page)).toHaveAttribute('inert', '');
    // Round the whole page once: no drawer entry on the way.
    const stops: string[] = [];
    for (let presses = 0; presses < 25; presses++) {
      await page.keyboard.press('Tab');
      stops.push((await focused(page)).host);
    }
    expect(stops.filter((host) => /drawer/.test(host))).toEqual([]);

    await openDrawerByKeyboard(page);
    await expect(drawer(page)).not.toHaveAttribute('inert');
    // Tab goes round the drawer's own controls, twice over, and never reaches the page behind it.
    const round: string[] = [];
    for (let presses = 0; presses < 2 * DRAWER_CONTROLS; presses++) {
      await page.keyboard.press('Tab');
      round.push((await focused(page)).host);
    }
    expect(round.filter((host) => !/drawer-(close|entry)/.test(host))).toEqual([]);
    expect(round.filter((host) => host.includes('drawer-close'))).toHaveLength(2);
    // Shift+Tab from the first control goes on at the last.
    await tabTo(page, (host) => host.includes('drawer-close'));
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Language');
    // What lies under the drawer is out of a screen reader's reach too.
    for (const behind of ['ion-header.shell-header', '.shell-content', 'ion-tab-bar.content-tab-bar'])
      await expect(page.locator(behind)).toHaveAttribute('inert', '');
    await expectAccessible(page, 'open drawer');

    await page.keyboard.press('Escape');
    await expect.poll(() => isOpen(page)).toBe(false);
    await expect(drawer(page)).toHaveAttribute('inert', '');
    expect((await focused(page)).host).toBe('main-menu-button');
    await expect(page.locator('ion-header.shell-header')).not.toHaveAttribute('inert');
  });

  test('a content link opens the browser view by Enter, which holds the focus; Esc closes it with the focus back on the link', async ({
    page,
  }) => {
    const address = 'https://www.example.org/pinacoteca';
    await serveFramedPage(page, address);
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await openAddress(page, '/main/PAGE_NORMEdssada');
    // The list comes in after the screen: Tab would go round the page many times before it.
    await expect(page.locator('ion-item.news-row').first()).toBeVisible();
    await tabTo(page, (host) => host.includes('news-row'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/main\/news-details/);
    const report = page.getByRole('link', { name: "Read the restorers' report" });
    // Until the detail has come in, Tab still walks the list's rows, whose toolkit items hold links too.
    await expect(report).toBeVisible();
    await tabTo(page, (_, tag, text) => tag === 'a' && text === "Read the restorers' report");
    await expect(report).toBeFocused();
    await page.keyboard.press('Enter');
    await expectViewHoldsFocus(page, address);
    await expectAccessible(page, 'in-app browser over a news page');

    await page.keyboard.press('Escape');
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect(page.locator('app-root')).not.toHaveAttribute('inert');
    await expect(page).toHaveURL(/\/main\/news-details/);
    await expect(report).toBeFocused();
  });

  test('over a drawer page, the view holds the focus against the sheet under it; Esc closes only the view', async ({
    page,
  }) => {
    const address = 'https://www.example.org/floor-plan';
    await serveFramedPage(page, address);
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await openDrawerByKeyboard(page);
    await tabTo(page, (_, __, text) => text === 'Visitor rules');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Visitor rules' });
    // The sheet's dialog is its wrapper, in whose slot the page lies.
    const plan = page.locator('ion-modal').getByRole('link', { name: address });
    await expect(plan).toBeVisible();
    await tabTo(page, (_, tag) => tag === 'a');
    await expect(plan).toBeFocused();
    await page.keyboard.press('Enter');
    await expectViewHoldsFocus(page, address);

    await page.keyboard.press('Escape');
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect(plan).toBeFocused();
    await expect(sheet).toBeVisible();
  });

  test('Esc over the language popup closes only the popup; the back button then closes the drawer, not the screen', async ({
    page,
  }) => {
    await startAfterFirstUse(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await tabBar(page).getByText('Tickets').click();
    await page.locator('#main-menu-button').click();
    await expect.poll(() => isOpen(page)).toBe(true);
    await page.locator('.drawer-entry', { hasText: 'Language' }).click();
    const popup = page.locator('ion-popover.languages');
    await expect(popup.locator('ion-radio-group')).toBeVisible();
    await expect(popup).toHaveAttribute('role', 'dialog');
    await expect(popup).toHaveAttribute('aria-label', 'Select language');
    await popup.locator('ion-radio').first().focus();
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);
    expect(await isOpen(page)).toBe(true);

    await pressBack(page);
    await expect.poll(() => isOpen(page)).toBe(false);
    await expect(page).toHaveURL(/\/main\/PAGE_BIGLIETTI$/);
  });
});

test('the page’s language follows the interface language at every switch', async ({ page }) => {
  await startAfterFirstUse(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  for (const lang of ['de', 'it', 'fr', 'es', 'en']) {
    await page.evaluate((code) => window.__setLanguage!(code), lang);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
  }
});

test.describe('tap targets', () => {
  test.beforeAll(() => ensureSamplePackages());

  test('the shell’s buttons, the tour bar, the map zoom and the browser view’s close are at least 44 × 44 px', async ({
    page,
  }) => {
    await startAfterFirstUse(page);
    await expectTapTarget(page.locator('#main-menu-button'));
    await whenFilesReady(page);
    await installPackage(page, PRODUCT);
    await openTour(page, PRODUCT, 'menu.tour');
    await expect(page).toHaveURL(/\/main\/tour$/);
    for (const action of ['ticket', 'tracks', 'map', 'search']) {
      await expectTapTarget(page.locator(`.bar-action.${action}-button`));
    }
    await page.locator('.bar-action.map-button').click();
    await expect(page).toHaveURL(/\/main\/tour-map$/);
    await expectTapTarget(page.locator('.back-button'));
    await expectTapTarget(page.locator('.leaflet-control-zoom-in'));
    await expectTapTarget(page.locator('.leaflet-control-zoom-out'));
    await expect(page.locator('.leaflet-control-zoom-in')).toHaveAttribute('aria-label', 'Zoom in');

    await page.locator('.bar-action.ticket-button').click();
    const close = page.locator('.in-app-browser-close');
    await expect(close).toBeFocused();
    await expect(close).toHaveAccessibleName('Close');
    await expectTapTarget(close);
    await expectAccessible(page, 'in-app browser');
    await page.keyboard.press('Enter');
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });
});
