import { Page } from '@playwright/test';
import { ensureSamplePackages } from '../server/sample/packages';
import { screenshot, startAfterFirstUse } from './app';
import { expect, test } from './fixtures';
import { installPackage, openTour, whenFilesReady } from './tour';

const MUSEUM = 'VALBRUNA_MUSEO_ENG';
const TRAIL = 'VALBRUNA_SENTIERO_ITA';
/** Near the trail's second stop. */
const ON_THE_TRAIL = { latitude: 46.2022, longitude: 11.4801 };

test.use({ geolocation: ON_THE_TRAIL, permissions: ['geolocation'] });

/**
 * The order matters: installPackage writes through window.__fileStore, which exists only once
 * whenFilesReady has returned, and that wait needs a started page.
 */
async function installed(page: Page, product: string): Promise<void> {
  await startAfterFirstUse(page);
  await whenFilesReady(page);
  await installPackage(page, product);
}

/** The tour open on the track screen of a track, then on its map through the bar's Map action. */
async function mapFromTrack(page: Page, product: string, track: number): Promise<void> {
  await installed(page, product);
  await openTour(page, product, 'menu.tour-keypad');
  // One key press per digit, so 101 would press 1, 0, 1 before the go key submits the code.
  for (const digit of String(track)) await page.locator('.keypad-key.digit', { hasText: digit }).click();
  await page.locator('.keypad-key.go').click();
  await expect(page).toHaveURL(new RegExp(`/main/track/${track}$`));
  await page.locator('.bar-action.map-button').click();
  await expect(page).toHaveURL(/\/main\/tour-map$/);
}

const pins = (page: Page) => page.locator('app-map .leaflet-marker-pane .map-pin');
/**
 * The pattern is anchored because a plain "1" would also match pin 101, and evaluate rejects a
 * locator with two matches. It reads the inline custom property as written, so callers compare hex
 * text, not a computed rgb() value.
 */
const pinColour = (page: Page, number: string) =>
  pins(page)
    .filter({ hasText: new RegExp(`^${number}$`) })
    .evaluate((pin) => (pin as HTMLElement).style.getPropertyValue('--pin-colour'));
const dotPosition = (page: Page) =>
  page.locator('app-map .map-position-dot').evaluate((dot) => (dot as HTMLElement).style.transform);
/**
 * A broken image has a naturalWidth of 0 and is left out. evaluateAll does not wait and gives an
 * empty list when nothing matches, which is why callers poll for the first tile.
 */
const loadedTiles = (page: Page) =>
  page
    .locator('app-map .leaflet-tile-pane img.leaflet-tile-loaded')
    .evaluateAll((tiles) =>
      tiles
        .filter((tile) => (tile as HTMLImageElement).naturalWidth > 0)
        .map((tile) => (tile as HTMLImageElement).src),
    );

test.describe('tour map', () => {
  // With fullyParallel set, this hook runs in each worker that takes tests from here, not once for
  // the whole run.
  test.beforeAll(() => ensureSamplePackages());

  test('the museum plan shows its numbered markers with the current track marked; a card opens its track', async ({
    page,
    consoleErrors,
  }) => {
    await mapFromTrack(page, MUSEUM, 3);
    await expect(pins(page)).toHaveCount(6);
    // allTextContents does not retry, so the waiting count of six has to come first. The
    // comparison also fixes the order of the pins in the DOM.
    expect(await pins(page).allTextContents()).toEqual(['1', '2', '3', '4', '5', '101']);
    // Service points are badges.
    await expect(page.locator('app-map .map-symbol-badge')).toHaveCount(3);
    // Track 3 is the one the map was opened from, so its pin differs in colour from pin 2.
    expect(await pinColour(page, '3')).toBe('#5b396b');
    expect(await pinColour(page, '2')).toBe('#0067a3');
    // A single map: no list, no title, no centre button on a picture.
    await expect(page.locator('.map-list-button, .map-title, .map-centre-button')).toHaveCount(0);
    await screenshot(page, 'tour-map-museum-en');

    await pins(page).filter({ hasText: /^2$/ }).click();
    const card = page.locator('.marker-wrapper-popup .map-card');
    await expect(card).toBeVisible();
    await expect(card.locator('.map-tile-title')).not.toBeEmpty();
    await expect(card.locator('.map-tile-play')).toHaveCount(1);
    // Waits for the popup to finish fading in, so that the screenshot does not catch it half
    // transparent.
    await expect(page.locator('.marker-wrapper-popup')).toHaveCSS('opacity', '1');
    await screenshot(page, 'tour-map-museum-card-en');
    await card.click();
    await expect(page).toHaveURL(/\/main\/track\/2$/);
    // The card opens the track without starting it: play is offered and pause is absent.
    await expect(page.locator('app-audio-player .play')).toBeVisible();
    await expect(page.locator('app-audio-player .pause')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the trail opens on its offline map with the package tiles and no network', async ({
    page,
    context,
  }) => {
    await installed(page, TRAIL);
    // Once online, so that the screen's code is loaded: the stand-in serves it, a phone holds it.
    await openTour(page, TRAIL, 'menu.tour-map');
    await expect.poll(() => loadedTiles(page).then((tiles) => tiles.length)).toBeGreaterThan(0);
    // Leaves the map while still online, so that the next open has to bring the map screen up
    // again without a network.
    await openTour(page, TRAIL, 'menu.tour-keypad');
    await context.setOffline(true);
    // The callback runs in the page, where TRAIL is out of scope, so the product is spelled out
    // and must change together with that constant.
    await page.evaluate(() => window.__tour!.open('VALBRUNA_SENTIERO_ITA', 'menu.tour-map'));
    await expect(page).toHaveURL(/\/main\/tour-map$/);
    await expect.poll(() => loadedTiles(page).then((tiles) => tiles.length)).toBeGreaterThan(0);
    // An empty list would pass this loop, hence the poll for at least one tile before it.
    for (const tile of await loadedTiles(page)) expect(tile).toContain(`/_app_file_/data/${TRAIL}/maps/1/`);
    await expect(page.locator('.map-title')).toHaveText('Mappa del sentiero');
    await expect(page.locator('.map-centre-button')).toBeVisible();
    await screenshot(page, 'tour-map-trail-offline');
  });

  test('the satellite map takes the tile service and draws the route; the position dot follows the phone', async ({
    page,
    context,
    standIn,
  }) => {
    await installed(page, TRAIL);
    await openTour(page, TRAIL, 'menu.tour-map');
    await expect(page.locator('.map-title')).toHaveText('Mappa del sentiero');
    await expect.poll(() => loadedTiles(page).then((tiles) => tiles.length)).toBeGreaterThan(0);
    await page.locator('.map-list-button').click();
    const entries = page.locator('ion-popover.map-selection .popup-map-entry');
    await expect(entries).toHaveText(['Vista satellite', 'Mappa del sentiero']);
    await expect(entries.nth(1)).toHaveClass(/selected/);
    await screenshot(page, 'tour-map-list');
    await entries.first().click();
    await expect(page.locator('ion-popover.map-selection')).toHaveCount(0);
    await expect(page.locator('.map-title')).toHaveText('Vista satellite');

    await expect.poll(() => loadedTiles(page).then((tiles) => tiles.length)).toBeGreaterThan(0);
    const tiles = await standIn.requests('/tiles/');
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      expect(tile.path).toMatch(/^\/tiles\/styles\/v1\/mapbox\/satellite-v9\/tiles\/\d+\/\d+\/\d+$/);
      expect(tile.query['access_token']).toMatch(/^pk\./);
    }
    await expect(page.locator('app-map .leaflet-overlay-pane path').first()).toBeAttached();
    await screenshot(page, 'tour-map-satellite');

    await expect(page.locator('app-map .map-position-dot')).toBeAttached();
    // Until the dot is placed its inline transform is empty; without this wait, the first
    // placement would count as the movement checked below.
    await expect.poll(() => dotPosition(page)).not.toBe('');
    const before = await dotPosition(page);
    // About 245 m north (0.0022°) and 120 m west (0.0016°) of the starting point.
    await context.setGeolocation({ latitude: 46.2044, longitude: 11.4785 });
    await expect.poll(() => dotPosition(page)).not.toBe(before);
    await page.locator('.map-centre-button').click();
  });
});
