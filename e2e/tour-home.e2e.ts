import { Page } from '@playwright/test';
import { ENGLISH_TABS, expectTabs, screenshot, startAfterFirstUse } from './app';
import { expect, test } from './fixtures';
import { openTour, whenFilesReady } from './tour';

const PRODUCT = 'VALBRUNA_MUSEO_ENG';

/** Downloads the sample museum as a screen does (so it is recorded), then opens its tour home. */
async function openMuseumHome(page: Page, lang?: string) {
  await startAfterFirstUse(page);
  await expectTabs(page, ENGLISH_TABS, 'Museum');
  await whenFilesReady(page);
  if (lang) await page.evaluate((code) => window.__setLanguage!(code), lang);
  const downloaded = await page.evaluate((id) => window.__packages!.download(id), PRODUCT);
  expect(downloaded).toEqual({ ok: true });
  await openTour(page, PRODUCT, 'menu.tour');
  await expect(page).toHaveURL(/\/main\/tour$/);
  return page.locator('app-tour');
}

/** A screenshot once the activity indicator and the tour's loading box of the last navigation have gone. */
async function look(page: Page, name: string) {
  await expect(page.locator('.native-spinner')).toBeHidden();
  // The box fades out after the home has opened; the look is at the home itself.
  await expect(page.locator('ion-loading.app-loading')).toHaveCount(0);
  await screenshot(page, name);
}

test.describe('tour home', () => {
  test('shows the cover, the facts, the build id and the five tracks of the slider', async ({
    page,
    consoleErrors,
  }) => {
    const home = await openMuseumHome(page);
    await expect(home.locator('.tour-title')).toHaveText('The Valbruna Valley Museum');
    await expect(home.locator('.tour-location')).toHaveText('Valbruna, Trentino, Italia');
    await expect(home.locator('.tour-fact')).toHaveText([
      'Stops6 stops',
      'LanguagesEnglish, Italian',
      'Download Size1.7MB',
      'Audio length1 minutes',
      'Date12/03/2025',
    ]);
    await expect(home.locator('.tour-contact')).toHaveText(
      'https://www.museo.valbruna.example - museo@valbruna.example',
    );
    await expect(home.locator('.tour-description')).toContainText('The museum tells the life of the valley');
    await expect(home.locator('.tour-slide-number')).toHaveText(['1', '2', '3', '4', '5']);
    await expect(home.locator('.tour-build')).toHaveText('Build ID 2');
    // Cover and thumbnails come from the image cache, resized.
    await expect(home.locator('.tour-cover')).toHaveCSS(
      'background-image',
      /_app_file_\/cache\/_tourCache\//,
    );
    await expect(home.locator('.tour-slide-image').first()).toHaveCSS(
      'background-image',
      /_app_file_\/cache\//,
    );
    await expect(home.locator('.tour-link ion-label')).toHaveText([
      'Information',
      'Credits',
      'How to get here?',
    ]);
    // A tour screen: no tabs, the tour buttons in the bar.
    await expect(page.locator('ion-tab-bar.content-tab-bar')).toBeHidden();
    await expect(page.locator('ion-header .tracks-button')).toBeVisible();
    await look(page, 'tour-home');
    await home
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom());
    await look(page, 'tour-home-bottom');
    expect(consoleErrors).toEqual([]);
  });

  test('"view all" lists the six stops, and a row opens its track', async ({ page }) => {
    const home = await openMuseumHome(page);
    await home.locator('.see-all').click();
    await expect(page).toHaveURL(/\/main\/tour-playlist$/);
    const playlist = page.locator('app-playlist');
    await expect(playlist.locator('.playlist-title')).toHaveText([
      'Welcome to the Valley Museum',
      'The millstone room',
      'The loom & wool',
      'The farmhouse kitchen',
      'In depth: the hayloft',
      'The herb garden',
    ]);
    await expect(playlist.locator('.playlist-row.extra-track .playlist-title')).toHaveText(
      'In depth: the hayloft',
    );
    // The video stop has no audio file: no play sign.
    await expect(playlist.locator('.playlist-row').nth(3).locator('.icon-play-circle')).toHaveCount(0);
    await expect(page.locator('ion-header .tracks-button .icon-tracce.dark')).toBeVisible();
    for (const thumbnail of await playlist.locator('.playlist-thumbnail').all()) {
      await expect(thumbnail).toHaveCSS('background-image', /_app_file_\/cache\//);
    }
    await look(page, 'tour-playlist');

    await playlist.locator('.playlist-title').nth(4).click();
    await expect(page).toHaveURL(/\/main\/track\/101$/);
  });

  test('the credits and "How to get here?" show their texts', async ({ page }) => {
    const home = await openMuseumHome(page);
    await home.locator('.tour-link.credits').click();
    const credits = page.locator('app-tour-credits');
    await expect(credits.locator('.credits-bio')).toContainText(
      'Giulia Ferrari has looked after the collections',
    );
    await expect(credits.locator('.credits-heading')).toHaveText('Image credits');
    await expect(credits.locator('.credits-stop-title').first()).toHaveText(
      '1 - Welcome to the Valley Museum',
    );
    await expect(credits.locator('.credits-stop').first().locator('.credits-image')).toHaveText([
      '• Image 3: Photo: Valley Museum archive',
    ]);
    await expect(page.locator('ion-header ion-title').first()).toHaveText('Credits');
    await look(page, 'tour-credits');

    await page.locator('ion-header .back-button').click();
    await expect(page).toHaveURL(/\/main\/tour$/);
    await home.locator('.tour-link.ways').click();
    const text = page.locator('app-text');
    await expect(page.locator('ion-header ion-title').first()).toHaveText('How to get here?');
    await expect(text.locator('ul.ways-list li')).toHaveText(['Bus, Linea 12,', 'Train,']);
    await look(page, 'tour-ways');
  });

  test('in German the home speaks German', async ({ page }) => {
    const home = await openMuseumHome(page, 'de');
    await expect(home.locator('.tour-fact').first()).toHaveText('Stationen6 stationen');
    await expect(home.locator('.see-all')).toHaveText('alle anzeigen');
    await expect(home.locator('.tour-build')).toHaveText('Build-ID 2');
    for (const thumbnail of await home.locator('.tour-slide-image').all()) {
      await expect(thumbnail).toHaveCSS('background-image', /_app_file_\/cache\//);
    }
    await look(page, 'tour-home-de');
  });

  test('long texts wrap inside the screen', async ({ page }) => {
    await startAfterFirstUse(page);
    await whenFilesReady(page);
    expect(await page.evaluate((id) => window.__packages!.download(id), PRODUCT)).toEqual({ ok: true });
    const long = 'Longwordwithoutanybreakpointsatallforthelayout '.repeat(4);
    await page.evaluate(
      async ({ id, long }) => {
        const key = 'Tessaro_DownloadedPackages';
        const records = JSON.parse(localStorage.getItem(key)!) as { product_id: string; title: string }[];
        records.find((record) => record.product_id === id)!.title = long;
        localStorage.setItem(key, JSON.stringify(records));
        const store = window.__fileStore!;
        const path = `${store.dataDirectory}${id}/app.json`;
        const manifest = JSON.parse(await (await fetch(`/_app_file_/data/${id}/app.json`)).text());
        manifest.info.Description = `<p>${long.repeat(6)}</p>`;
        manifest.info.WebSite = `https://${long.replace(/ /g, '')}.example`;
        manifest.location.City = long;
        manifest.stops[0].Title = long;
        const writer = await store.openWriter(path);
        await writer.write(new TextEncoder().encode(JSON.stringify(manifest)));
        await writer.close();
      },
      { id: PRODUCT, long },
    );
    await openTour(page, PRODUCT, 'menu.tour');
    const home = page.locator('app-tour');
    await expect(home.locator('.tour-title')).toContainText('Longword');
    // Shortened, with its control; nothing wider than the screen.
    await expect(home.locator('app-read-more .read-more-button')).toHaveText('Read more');
    const widest = await home.evaluate((element) =>
      Math.max(
        ...[...element.querySelectorAll('.tour-details *, .tour-description *')].map(
          (e) => e.getBoundingClientRect().right,
        ),
      ),
    );
    expect(widest).toBeLessThanOrEqual(390);
    await look(page, 'tour-home-long');
    await home.locator('app-read-more .read-more-button').click();
    await expect(home.locator('app-read-more .read-more-button')).toHaveCount(0);
    await expect(home.locator('.read-more-text')).not.toHaveClass(/read-more-collapsed/);
  });

  test('a track that plays shows the player bar on the home', async ({ page }) => {
    const home = await openMuseumHome(page);
    await expect(home.locator('app-audio-player')).toHaveCount(0);
    await page.evaluate(() => {
      window.__tour!.choose(1);
      window.__tour!.play();
    });
    await home.locator('.tour-link.credits').click();
    await page.locator('ion-header .back-button').click();
    await expect(page.locator('app-tour app-audio-player')).toBeVisible();
    await expect(page.locator('app-tour app-audio-player')).toContainText('Welcome to the Valley Museum');
    await look(page, 'tour-home-playing');
    await page.evaluate(() => window.__tour!.stop());
  });
});

test.describe('track preview', () => {
  test('streams the introduction with its slides and bar, and stops unlogged when left', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await startAfterFirstUse(page);
    // The shell selects its first tab once its tabs are built; the preview opens after that.
    await expectTabs(page, ENGLISH_TABS, 'Museum');
    await whenFilesReady(page);
    expect(await page.evaluate(() => window.__tour!.previewTrack('VALBRUNA_MUSEO_ENG'))).toBe(true);
    await expect(page).toHaveURL(/\/main\/preview-track/);
    const preview = page.locator('app-track-preview');
    await expect(preview.locator('.preview-title')).toHaveText('Welcome to the Valley Museum');
    await expect(preview.locator('app-audio-player .player-title')).toHaveText(
      '1 - Welcome to the Valley Museum',
    );
    await expect(preview.locator('.swiper-slide')).toHaveCount(3);
    // The stream plays in real time: positions come in; the slide of 2 s and on is the second one.
    await expect
      .poll(() => page.evaluate(() => Math.max(0, ...window.__tour!.progress.map((p) => p.position))), {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(3);
    await expect(preview.locator('.swiper-slide.activated')).toHaveCount(1);
    await look(page, 'track-preview');

    await page.locator('ion-header .back-button').click();
    await expect(page).not.toHaveURL(/preview-track/);
    // The preview stopped as it went: the player let go of the stream, which reports no more
    // positions, and a preview is never logged.
    expect(await page.evaluate(() => window.__tour!.playing())).toBe(false);
    expect(await standIn.requests('/middleware/v1/app/play')).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
