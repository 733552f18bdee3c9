import { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expectAccessible } from './accessibility';
import { expect } from './fixtures';

const SCREENSHOTS = 'e2e/screenshots';

/** The sample site's active tab rows in English. */
export const ENGLISH_TABS = ['Museum', 'Tickets', 'Exhibitions', 'Audio guides', 'Events'];

/**
 * Addresses that match no state, and addresses whose screen refuses to open as the first
 * navigation (no login, no tour loaded, content that is not there): each starts at the splash.
 */
export const SPLASH_START_ADDRESSES = [
  '/no/such/screen',
  '/menu/unknown?x=1',
  '/main/download',
  '/main/tour',
  '/main/track/2',
  '/main/MUSEO?content=NOPE',
];

/** The fixed wait of the splash after the content is ready. */
export const SPLASH_HOLD_MS = 3000;

/** Looks at the screen as it stands: axe-core finds nothing critical or serious on it, and its picture is kept. */
export async function screenshot(page: Page, name: string): Promise<void> {
  // The check waits for the toolkit's transitions to end, and the picture is taken after it.
  await expectAccessible(page, name);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

export const contentUpdates = (page: Page) =>
  page.evaluate(() => (window.__rootEvents ?? []).filter((name) => name === 'DataService.update').length);

/**
 * Opens the app on a clock that stands still: time passes only through `step`, in small steps,
 * while the network and the databases answer in real time.
 */
export async function openPaused(page: Page, address = '/'): Promise<void> {
  // The installed clock runs in real time until the pause: installed an hour before, it cannot
  // have passed the pause however slowly the two steps follow each other.
  await page.clock.install({ time: new Date('2026-04-18T08:00:00') });
  await page.clock.pauseAt(new Date('2026-04-18T09:00:00'));
  await page.goto(address);
}

/** Lets the paused clock run in steps of `stepMs` until the check holds. */
export async function stepUntil(page: Page, check: () => Promise<boolean>, stepMs = 20): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await check()) return true;
        await page.clock.runFor(stepMs);
        return check();
      },
      { timeout: 20_000, intervals: [10] },
    )
    .toBe(true);
}

/** Starts the app as on a later start: past the splash, straight to the museum page. */
export async function startAfterFirstUse(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('Tessaro_first-use-app', 'false'));
  await passSplash(page);
  await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/);
}

/** Opens the app and jumps over the splash's fixed wait once the content is ready. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => contentUpdates(page)).toBeGreaterThan(0);
  await page.clock.fastForward(SPLASH_HOLD_MS);
  await expect(page).not.toHaveURL(/\/splash$/);
}

export const tabBar = (page: Page) => page.locator('ion-tab-bar.content-tab-bar');
export const tabTitles = (page: Page) => tabBar(page).locator('ion-tab-button ion-label').allTextContents();

/** The titles of the tabs, once the bar has its selection. */
export async function expectTabs(page: Page, titles: string[], selected: string): Promise<void> {
  await expect(tabBar(page).locator('ion-tab-button ion-label')).toHaveText(titles);
  await expect(tabBar(page).locator('ion-tab-button.tab-selected ion-label')).toHaveText(selected);
}

/** A change of address as a deep link brings it, without reloading the app. */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/** Starts past the splash and opens the audio-guide catalogue through its tab. */
export async function openCatalogue(page: Page, tab = 'Audio guides'): Promise<void> {
  await startAfterFirstUse(page);
  // The shell selects its first tab once it is built.
  await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveCount(1);
  await tabBar(page).getByText(tab).click();
  await expect(page).toHaveURL(/\/main\/PAGE_AUDIOGUIDE$/);
}

/**
 * A tap on My guides' one update badge asks to update; "Not now" keeps the badge. The badge's
 * guide is newer in the catalogue than in the itinerary list that the tap fetches first.
 */
export async function declineUpdate(page: Page): Promise<void> {
  const badge = page.locator('app-my-guides app-tour-preview-box .update-badge');
  await expect(badge).toHaveCount(1);
  await badge.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('button')).toHaveCount(2);
  await dialog.locator('button').first().click();
  await expect(dialog).toHaveCount(0);
  await expect(badge).toHaveCount(1);
}

/** The page opened at an address starts at the splash, whose screen then draws. */
export async function expectSplashStart(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('app-splash')).toBeVisible();
}
