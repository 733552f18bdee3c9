import { Page } from '@playwright/test';
import { ensureSamplePackages } from '../server/sample/packages';
import { ENGLISH_TABS, expectTabs, tabBar } from './app';
import { expect, test } from './fixtures';
import { installPackage, openTour, whenFilesReady } from './tour';

const MUSEUM = 'VALBRUNA_MUSEO_ENG';

/** DOM nodes and listeners that survive forced collections. */
async function retained(page: Page): Promise<{ nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/**
 * The retained counts once they hold still: work a screen left running (a fetch, a ripple) has
 * ended. The page draws a frame and runs its due timers between two samples: the forced
 * collections are served ahead of the page's own tasks, so samples taken back to back would both
 * see what a pending callback still holds.
 */
async function settled(page: Page): Promise<{ nodes: number; listeners: number }> {
  const pageRuns = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  let last = await retained(page);
  await expect
    .poll(
      async () => {
        await pageRuns();
        const now = await retained(page);
        const still = now.nodes === last.nodes && now.listeners === last.listeners;
        last = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
  return last;
}

/**
 * Past the splash on the page's own timers. Playwright's clock keeps the stack each pending timer
 * was set from, receivers included: a tour home that has just set the spinner's stop stays
 * reachable through the test's clock until that timer fires, which a starved page does late,
 * and the samples would count the test's clock rather than the app.
 */
async function startOnOwnClock(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('Tessaro_first-use-app', 'false'));
  await page.goto('/');
  // The splash's 3 s hold runs in real time here.
  await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/, { timeout: 20_000 });
}

/** An event's page and back; every fifth round the tour home and back. */
async function round(page: Page, index: number): Promise<void> {
  await tabBar(page).getByText('Events').click();
  await page.locator('app-event .event-card').first().click();
  await expect(page.locator('app-event-detail')).toBeVisible();
  await page.locator('.back-button').click();
  await expect(page.locator('app-event .event-card').first()).toBeVisible();
  if (index % 5 === 4) {
    await openTour(page, MUSEUM, 'menu.tour');
    await expect(page.locator('app-tour')).toBeVisible();
    await expect(page.locator('ion-header .ticket-button')).toBeVisible();
    await page.locator('.back-button').click();
    await expect(page.locator('app-event')).toBeVisible();
  }
}

test.describe('shell memory', () => {
  test.beforeAll(() => ensureSamplePackages());

  test('screens leave no DOM behind: retained nodes and listeners stay flat over rounds of screens', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await startOnOwnClock(page);
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await whenFilesReady(page);
    await installPackage(page, MUSEUM);
    for (let index = 0; index < 10; index++) await round(page, index);
    const before = await settled(page);
    for (let index = 10; index < 60; index++) await round(page, index);
    const after = await settled(page);
    // A button left behind per screen (about a dozen nodes each) would add hundreds here.
    expect(after.nodes - before.nodes).toBeLessThan(50);
    expect(after.listeners - before.listeners).toBeLessThan(20);
  });
});
