import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { ensureSamplePackages, listSamplePackages } from '../server/sample/packages';
import { expectAccessible } from './accessibility';
import { openAddress, screenshot, startAfterFirstUse, tabBar } from './app';
import { expect, test } from './fixtures';
import { installPackage, openTour, whenFilesReady } from './tour';

const MUSEUM_ENG = 'VALBRUNA_MUSEO_ENG';
/** The Italian museum: a beacon on every track, minor 0 at the exit, QR codes. */
const MUSEUM_ITA = 'VALBRUNA_MUSEO_ITA';
const BEACON_LISTENER_MS = 10_000;
const BEACON_EXIT_MS = 10_000;

/** The QR text of a sample stop, as its manifest carries it. */
function qrCodeOf(product: string, number: number): string {
  const sample = listSamplePackages().find((entry) => entry.catalogue.product_id === product)!;
  const manifest = JSON.parse(readFileSync(join(sample.folder, 'app.json'), 'utf8')) as {
    stops: { Number: number; StopRefId?: string }[];
  };
  return manifest.stops.find((stop) => stop.Number === number)!.StopRefId!;
}

/** From the audio-guide tab into the tour, as the catalogue opens one. */
async function intoTour(page: Page, product: string, state = 'menu.tour'): Promise<void> {
  await startAfterFirstUse(page);
  await whenFilesReady(page);
  await installPackage(page, product);
  await tabBar(page).getByText('Audio guides').click();
  await expect(page).toHaveURL(/\/main\/PAGE_AUDIOGUIDE$/);
  await openTour(page, product, state);
}

const lastPosition = (page: Page) => page.evaluate(() => window.__tour!.progress.at(-1)?.position ?? -1);
const question = (page: Page) => page.locator('ion-alert.native-confirm');

test.describe('shell actions', () => {
  test.beforeAll(() => ensureSamplePackages());

  test('leaving a playing tour asks; No keeps it playing; Yes lands before the tour', async ({
    page,
    standIn,
  }) => {
    // A package download and install, then a track that plays in real time.
    test.setTimeout(60_000);
    await intoTour(page, MUSEUM_ENG);
    await expect(page).toHaveURL(/\/main\/tour$/);
    await page.evaluate(() => {
      window.__tour!.choose(2);
      window.__tour!.play();
    });
    await expect.poll(() => lastPosition(page)).toBeGreaterThanOrEqual(1);

    // The browser's own back asks too.
    await page.goBack();
    await expect(question(page)).toContainText('Do you want to stop listening?');
    await expect(question(page).locator('button')).toHaveText(['No', 'Yes']);
    await question(page).getByRole('button', { name: 'No' }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/tour$/);
    const kept = await lastPosition(page);
    await expect.poll(() => lastPosition(page)).toBeGreaterThan(kept);

    await page.locator('.back-button').click();
    await question(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/main\/PAGE_AUDIOGUIDE$/);
    await expect(page.locator('.back-button')).toBeHidden();
    await expect.poll(async () => (await standIn.requests('/middleware/v1/app/play')).length).toBe(1);
    const [logged] = await standIn.requests('/middleware/v1/app/play');
    expect(logged.query).toMatchObject({ Track: '2' });
  });

  test("the tour buttons wear the bar's text colour, readable on its red", async ({ page }) => {
    await intoTour(page, MUSEUM_ENG, 'menu.tour');
    await expect(page).toHaveURL(/\/main\/tour$/);
    const labels = page.locator('ion-header .bar-action .bar-label');
    await expect(labels).toHaveText(['TICKET', 'Tracks', 'Map', 'Search']);
    const seen = await page.locator('ion-header ion-toolbar.header-bar').evaluate((toolbar) => {
      const rgb = (colour: string) =>
        colour
          .match(/\d+(\.\d+)?/g)!
          .slice(0, 3)
          .map(Number);
      const luminance = (colour: string) => {
        const [r, g, b] = rgb(colour).map((channel) => {
          const c = channel / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const contrast = (a: string, b: string) => {
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (light + 0.05) / (dark + 0.05);
      };
      const bar = getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor;
      const back = getComputedStyle(toolbar.querySelector('.back-button .icon')!).color;
      return {
        bar,
        back,
        labels: [...toolbar.querySelectorAll('.bar-action .bar-label')].map((label) => {
          const colour = getComputedStyle(label).color;
          return { colour, contrast: Math.round(contrast(colour, bar) * 100) / 100 };
        }),
      };
    });
    expect(seen.bar).toBe('rgb(183, 51, 65)');
    for (const label of seen.labels) {
      expect(label.colour).toBe(seen.back);
      expect(label.contrast).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('leaving a tour with nothing playing asks nothing', async ({ page }) => {
    await intoTour(page, MUSEUM_ENG);
    await expect(page).toHaveURL(/\/main\/tour$/);
    await page.locator('.back-button').click();
    await expect(page).toHaveURL(/\/main\/PAGE_AUDIOGUIDE$/);
    await expect(question(page)).toHaveCount(0);
  });

  test('a beacon near stop 3 opens and plays its track, with no bar controls; the exit beacon leaves 10 s later', async ({
    page,
  }) => {
    // A package download and install, then a track that plays in real time.
    test.setTimeout(60_000);
    await intoTour(page, MUSEUM_ITA);
    await expect(page).toHaveURL(/\/main\/tour$/);
    await expect.poll(() => page.evaluate(() => window.__beacons!.ranged().length)).toBe(1);
    await page.clock.fastForward(BEACON_LISTENER_MS);

    const report = (readings: { minor: number; distance: number }[]) =>
      page.evaluate(
        (readings) =>
          window.__beacons!.report(
            readings.map(({ minor, distance }) => ({ minor, rssi: -60, accuracy: distance, distance })),
          ),
        readings,
      );
    await report([
      { minor: 3, distance: 0.8 },
      { minor: 4, distance: 3.5 },
    ]);
    await expect(page).toHaveURL(/\/main\/track\/3\?autoPlay=true&seekTo=0$/);
    // The track screen starts it 1000 ms after it opened.
    await page.clock.fastForward(1000);
    await expect.poll(() => lastPosition(page)).toBeGreaterThanOrEqual(1);
    const bar = page.locator('.player-controls');
    await expect(bar).toBeAttached();
    await expect(bar.locator('.player-control')).toHaveCount(0);
    await screenshot(page, 'beacon-track');

    await page.clock.fastForward(5_000);
    await report([{ minor: 0, distance: 1 }]);
    await page.clock.fastForward(BEACON_EXIT_MS - 100);
    await expect(page).toHaveURL(/\/main\/track\/3/);
    await page.clock.fastForward(100);
    await expect(page).toHaveURL(/\/main\/PAGE_AUDIOGUIDE$/);
    await expect(page.locator('.back-button')).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.__beacons!.ranged().length)).toBe(0);
  });

  test('a beacon tour whose ranging fails to start keeps the player controls', async ({ page }) => {
    await startAfterFirstUse(page);
    await whenFilesReady(page);
    await installPackage(page, MUSEUM_ITA);
    await page.evaluate(() => (window.__beacons!.failStart = true));
    await openTour(page, MUSEUM_ITA, 'menu.tour');
    await expect(page).toHaveURL(/\/main\/tour$/);
    // The start failed and the visitor answered the authorisation question, in that order.
    await expect
      .poll(() => page.evaluate(() => window.__beacons!.calls))
      .toEqual(
        expect.arrayContaining(['requestAlwaysAuthorization', expect.stringMatching(/^startRanging /)]),
      );
    await openAddress(page, '/main/track/2');
    const bar = page.locator('app-track .player-controls');
    await expect(bar.locator('.player-control.play')).toBeVisible();
    await expect(bar.locator('.player-control.previous')).toBeVisible();
    await expect(bar.locator('.player-control.next')).toBeVisible();
  });

  test('the QR action reads a stop code and opens its track; a foreign code gives the alert', async ({
    page,
  }) => {
    await intoTour(page, MUSEUM_ITA, 'menu.tour-text');
    await expect(page).toHaveURL(/\/main\/tour-text$/);
    await page.evaluate(() => window.__setLanguage!('en'));

    await page.locator('.search-icon-button').click();
    await expect(page.locator('.search-help')).toHaveText('Start typing to search...');
    await page.evaluate(() => window.__qrScanner!.feed('VBM-NOWHERE'));
    await page.locator('.qr-action').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('This is not a valid QRCode.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/main\/tour-text$/);

    await page.locator('.search-icon-button').click();
    await page.evaluate((code) => window.__qrScanner!.feed(code), qrCodeOf(MUSEUM_ITA, 3));
    await page.locator('.qr-action').click();
    await expect(page).toHaveURL(/\/main\/track\/3$/);
  });

  test('the search lists the stops whose number or title holds the query', async ({ page }) => {
    await intoTour(page, MUSEUM_ENG, 'menu.tour-text');
    await page.locator('.search-icon-button').click();
    await page.locator('.search-field input').fill('1');
    await expect(page.locator('.result-number')).toHaveText(['Stops 1', 'Stops 101']);
    await expectAccessible(page, 'tour search');
    await page.locator('.search-result').first().click();
    await expect(page).toHaveURL(/\/main\/track\/1$/);
  });
});
