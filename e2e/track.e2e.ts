import { Page } from '@playwright/test';
import { ensureSamplePackages } from '../server/sample/packages';
import { expectAccessible } from './accessibility';
import { startAfterFirstUse } from './app';
import { expect, test } from './fixtures';
import { installPackage, openTour, whenFilesReady } from './tour';

const PRODUCT = 'VALBRUNA_MUSEO_ENG';

/** The sample museum installed and open on the keypad. */
async function onKeypad(page: Page, product = PRODUCT): Promise<void> {
  await startAfterFirstUse(page);
  await whenFilesReady(page);
  await installPackage(page, product);
  await openTour(page, product, 'menu.tour-keypad');
  await expect(page).toHaveURL(/\/main\/tour-keypad$/);
}

async function typeCode(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.locator('.keypad-key.digit', { hasText: digit }).click();
  await page.locator('.keypad-key.go').click();
}

const bar = (page: Page) => page.locator('app-audio-player');
const activeSlide = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('app-track .swiper-slide')].findIndex((slide) =>
      slide.classList.contains('activated'),
    ),
  );

test.describe('track screen and keypad', () => {
  test.beforeAll(() => ensureSamplePackages());

  test('track 1: the cover until play, the time counts down, the slides follow in turn, none before its time (2 s, 4 s)', async ({
    page,
    consoleErrors,
  }) => {
    // The track plays to its end in real time.
    test.setTimeout(45_000);
    await onKeypad(page);
    await expect(page.locator('.keypad-hint')).toBeVisible();
    await expectAccessible(page, 'keypad');
    await typeCode(page, '1');
    await expect(page).toHaveURL(/\/main\/track\/1$/);
    await expect(page.locator('app-track .slide-cover .cover-image')).toBeVisible();
    await expectAccessible(page, 'track 1');
    await expect(bar(page).locator('.player-heading')).toHaveText('In ascolto');
    await expect(bar(page).locator('.player-time')).toHaveText('00:06');
    await expect(bar(page).locator('.previous')).toHaveCount(0);

    await bar(page).locator('.play').click();
    await expect(page.locator('app-track .slide-cover')).toHaveCount(0);
    await expect(bar(page).locator('.pause')).toBeVisible();
    await expect(bar(page).locator('.player-time')).toHaveText(/00:0[0-4]/);
    // The slide on show and the position the player last reported, read at once while it plays
    // (in real time: the third slide comes at 4 s).
    const seen: { slide: number; position: number }[] = [];
    await expect
      .poll(
        async () => {
          const now = await page.evaluate(() => ({
            slide: [...document.querySelectorAll('app-track .swiper-slide')].findIndex((slide) =>
              slide.classList.contains('activated'),
            ),
            position: window.__tour!.progress.at(-1)?.position ?? 0,
          }));
          seen.push(now);
          return now.slide;
        },
        { timeout: 8_000, intervals: [50] },
      )
      .toBe(2);
    const positions = (slide: number) =>
      seen.filter((read) => read.slide === slide).map((read) => read.position);
    // Never a slide before its time, and the second one still before the third one's.
    expect(Math.min(...positions(1))).toBeGreaterThanOrEqual(2);
    expect(Math.min(...positions(1))).toBeLessThan(4);
    expect(Math.min(...positions(2))).toBeGreaterThanOrEqual(4);
    // The English tour does not vibrate.
    expect(await page.evaluate(() => window.__vibrations ?? [])).toEqual([]);
    // The end brings the cover back: the 6 s track plays to its end first.
    await expect(page.locator('app-track .slide-cover')).toBeVisible({ timeout: 10_000 });
    expect(consoleErrors).toEqual([]);
  });

  test('a tour with vibration vibrates on each slide change after the first', async ({ page }) => {
    // The slides change with the track, which plays in real time.
    test.setTimeout(45_000);
    await onKeypad(page, 'VALBRUNA_MUSEO_ITA');
    await typeCode(page, '1');
    await expect(page).toHaveURL(/\/main\/track\/1$/);
    // Through the player: a beacon tour's bar may hide its controls.
    await page.evaluate(() => window.__tour!.play());
    // The second slide comes at 4 s of the track, which plays in real time.
    await expect.poll(() => activeSlide(page), { timeout: 8_000 }).toBe(2);
    expect(await page.evaluate(() => window.__vibrations)).toEqual([500, 500]);
  });

  test('the slide images get their movement rules, one set per name, removed when the screen goes', async ({
    page,
  }) => {
    const rules = () =>
      page.evaluate(() =>
        [...document.head.querySelectorAll('style[id^="keyframe1_"], style[id^="style1_"]')]
          .map((s) => s.id)
          .sort(),
      );
    await onKeypad(page);
    await typeCode(page, '1');
    // Slide 0 pans sideways, slide 1 zooms; slide 2 is a still image.
    await expect.poll(rules).toEqual(['keyframe1_0', 'style1_0', 'style1_1']);
    const first = page.locator('app-track .slide-image').first();
    await expect(first).toHaveClass(/keyframe1_0/);
    expect(await first.evaluate((image) => getComputedStyle(image).height)).toBe('390px');
    // Once played and paused, a tapped image opens full screen; a tap on it closes it.
    await bar(page).locator('.play').click();
    await bar(page).locator('.pause').click();
    await page.locator('app-track .swiper-slide-active .expand-button').click();
    await expect(page.locator('app-zoom-view img')).toHaveAttribute('src', /stop01_a\.png$/);
    await page.locator('app-zoom-view').click();
    await expect(page.locator('app-zoom-view')).toHaveCount(0);
    await page.locator('.back-button').click();
    await expect.poll(rules).toEqual([]);
    await typeCode(page, '1');
    await expect.poll(rules).toEqual(['keyframe1_0', 'style1_0', 'style1_1']);
  });

  test('next, next, then Back returns to the screen before track 1', async ({ page }) => {
    await onKeypad(page);
    await typeCode(page, '1');
    await expect(page).toHaveURL(/\/main\/track\/1$/);
    await bar(page).locator('.next').click();
    await expect(page).toHaveURL(/\/main\/track\/2$/);
    await bar(page).locator('.next').click();
    await expect(page).toHaveURL(/\/main\/track\/3$/);
    await expect(bar(page).locator('.player-title')).not.toBeEmpty();
    await page.locator('.back-button').click();
    await expect(page).toHaveURL(/\/main\/tour-keypad$/);
    // A new keypad: the code is empty again.
    await expect(page.locator('.keypad-code')).toHaveText('');
  });

  test('leaving a playing video stops it with one listening entry', async ({ page, standIn }) => {
    // The video plays in real time.
    test.setTimeout(45_000);
    await onKeypad(page);
    await typeCode(page, '4');
    await expect(page.locator('app-track video')).toBeVisible();
    await bar(page).locator('.play').click();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
      .toBeGreaterThan(0.5);
    await page.locator('.tracks-button').click();
    await expect(page).toHaveURL(/\/main\/tour-playlist$/);
    await expect.poll(async () => (await standIn.requests('/middleware/v1/app/play')).length).toBe(1);
    const [sent] = await standIn.requests('/middleware/v1/app/play');
    expect(sent.query).toMatchObject({ ref_package: '97', Track: '4', TrackTotalTime: '4' });
    expect(await standIn.requests('/middleware/v1/app/play')).toHaveLength(1);
  });

  test('keypad: 0 0 3 opens track 3, 1 0 1 the in-depth track, an unknown number keeps the code', async ({
    page,
  }) => {
    await onKeypad(page);
    await typeCode(page, '003');
    await expect(page).toHaveURL(/\/main\/track\/3$/);
    await page.locator('.back-button').click();
    await typeCode(page, '101');
    await expect(page).toHaveURL(/\/main\/track\/101$/);
    await page.locator('.back-button').click();

    await typeCode(page, '77');
    await expect(page.locator('.keypad-code')).toHaveText('77');
    await expect(page).toHaveURL(/\/main\/tour-keypad$/);
    const deleteKey = page.locator('.keypad-key.delete');
    await deleteKey.click();
    await deleteKey.click();
    await deleteKey.click();
    await expect(page.locator('.keypad-hint')).toBeVisible();
    await page.locator('.keypad-key.go').click();
    await expect(page).toHaveURL(/\/main\/tour-keypad$/);
  });
});
