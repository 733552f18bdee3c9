import { Page } from '@playwright/test';
import { ensureSamplePackages } from '../server/sample/packages';
import { ENGLISH_TABS, expectTabs, openAddress, startAfterFirstUse, tabBar } from './app';
import { expect, test } from './fixtures';
import { installPackage, openTour, whenFilesReady } from './tour';

/** One link of each kind that operator or package text could carry into a field. */
const LINKS: readonly (readonly [text: string, html: string])[] = [
  ['web link', '<a href="https://elsewhere.example/page">web link</a>'],
  ['window link', '<a href="https://elsewhere.example/window" target="_blank">window link</a>'],
  ['data link', '<a href="data:text/html,&lt;b&gt;away&lt;/b&gt;">data link</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">vbscript link</a>'],
  ['script link', '<a href="javascript:window.__linkRan=1">script link</a>'],
  ['scheme link', '<a href="com.tessaro.valbruna://purchasecompleted">scheme link</a>'],
];
const HOSTILE = LINKS.map(([, html]) => html).join(' ');
const PRODUCT = 'VALBRUNA_MUSEO_ENG';
const STOP_TITLE = 'Welcome to the Valley Museum';

/** JSON text replacements: each text value with the links added after it, as a service would send it. */
const jsonText = (text: string) => JSON.stringify(text).slice(1, -1);
const linksAfter = (...texts: string[]): [string, string][] =>
  texts.map((text) => [jsonText(text), jsonText(`${text} ${HOSTILE}`)]);

/** Answers of the stand-in under `address`, with the replacements made in their JSON text. */
async function rewrite(page: Page, address: string, replacements: [string, string][]): Promise<void> {
  await page.route(address, async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    for (const [from, to] of replacements) body = body.replaceAll(from, to);
    await route.fulfill({ response, body });
  });
}

async function started(page: Page): Promise<void> {
  await startAfterFirstUse(page);
  await expectTabs(page, ENGLISH_TABS, 'Museum');
}

async function inTour(page: Page, state: string): Promise<void> {
  await started(page);
  await whenFilesReady(page);
  await installPackage(page, PRODUCT, { [STOP_TITLE]: `${STOP_TITLE} ${HOSTILE}` });
  await openTour(page, PRODUCT, state);
}

interface Field {
  readonly name: string;
  /** Makes the field carry the links and opens the screen that shows it. */
  readonly open: (page: Page) => Promise<void>;
  readonly field: string;
  /** Text fields open their web links in the in-app browser view; titles and rows keep them inert. */
  readonly opens: boolean;
}

const NEWS = '**/cms/news/list';
const EVENTS = '**/cms/evento/list';
const CONTENT = '**/cms/static/json_files/orlena_EN.json';
const TICKET = '**/middleware/v1/app/ticket/verify*';

async function ticketFetched(page: Page): Promise<void> {
  await started(page);
  await tabBar(page).locator('ion-tab-button', { hasText: 'Tickets' }).click();
  await page.locator('.download-box').click();
  await page.locator('.email-field input').fill('anna.rossi@example.org');
  await page.locator('.pnr-field input').fill('AB12CD');
  await page.locator('.pnr-field input').press('Enter');
  await expect(page).toHaveURL(/\/main\/ticket-detail/);
}

const FIELDS: readonly Field[] = [
  {
    name: 'a ticket message on its page',
    open: async (page) => {
      await rewrite(page, TICKET, [['"LineMessageBody":""', `"LineMessageBody":${JSON.stringify(HOSTILE)}`]]);
      await ticketFetched(page);
    },
    field: '.ticket-slide >> nth=0 >> .line-message',
    opens: true,
  },
  {
    name: 'a news title in the list',
    open: async (page) => {
      await rewrite(page, NEWS, linksAfter('The picture gallery reopens'));
      await started(page);
      await openAddress(page, '/main/PAGE_NORMEdssada');
    },
    field: 'app-news .news-title >> nth=0',
    opens: false,
  },
  {
    name: 'a news title on its page',
    open: async (page) => {
      await rewrite(page, NEWS, linksAfter('The picture gallery reopens'));
      await started(page);
      await openAddress(page, '/main/PAGE_NORMEdssada');
      await page.locator('app-news .news-row').first().click();
    },
    field: 'app-news-detail .news-title',
    opens: false,
  },
  {
    name: 'an event place on its card',
    open: async (page) => {
      await rewrite(page, EVENTS, linksAfter('<p>Chiostro grande</p>'));
      await started(page);
      await openAddress(page, '/main/PAGE_EVENTI');
    },
    field: 'app-event .event-where >> nth=0',
    opens: false,
  },
  {
    name: 'an event title and place on its page',
    open: async (page) => {
      await rewrite(page, EVENTS, linksAfter('<p>Chiostro grande</p>', 'Concert in the cloister'));
      await started(page);
      await openAddress(page, '/main/PAGE_EVENTI');
      await page.locator('app-event .event-card').first().click();
    },
    field: 'app-event-detail .event-where',
    opens: true,
  },
  {
    name: 'an exhibition time and place on its card',
    open: async (page) => {
      await rewrite(page, CONTENT, linksAfter('12 March – 30 June 2025', 'Hall of Columns'));
      await started(page);
      await tabBar(page).getByText('Exhibitions').click();
    },
    field: 'app-mostre .exhibition-facts >> nth=0',
    opens: false,
  },
  {
    name: 'a ticket place on its card',
    open: async (page) => {
      await rewrite(page, TICKET, linksAfter('Valbruna'));
      await ticketFetched(page);
      await openAddress(page, '/main/PAGE_BIGLIETTI');
    },
    field: '.order-card .card-location >> nth=0',
    opens: false,
  },
  {
    name: 'a stop title in the playlist',
    open: (page) => inTour(page, 'menu.tour-playlist'),
    field: 'app-playlist .playlist-title >> nth=0',
    opens: false,
  },
  {
    name: 'a stop title on the tour home',
    open: (page) => inTour(page, 'menu.tour'),
    field: 'app-tour .tour-slide-title >> nth=0',
    opens: false,
  },
];

test.describe('links in operator and package text', () => {
  test.beforeAll(() => ensureSamplePackages());

  for (const { name, open, field, opens } of FIELDS) {
    test(`${name}: no link navigates the app or opens a window`, async ({ page, standIn }) => {
      void standIn;
      const windows: string[] = [];
      page.context().on('page', (opened) => windows.push(opened.url()));
      await open(page);
      const shown = page.locator(field);
      for (const [text] of LINKS) await expect(shown.getByText(text, { exact: true }).first()).toBeVisible();
      // Without an address or a target, a link cannot leave the app's view.
      await expect(shown.locator('[href], [target]')).toHaveCount(0);

      const app = page.url();
      for (const [text] of LINKS) {
        const link = shown.getByText(text, { exact: true }).first();
        if (opens) await link.click();
        // A title or a row's text keeps its links inert; a tap that does not reach the row shows it.
        else await link.dispatchEvent('click', { bubbles: false, cancelable: true });
        expect(page.url()).toBe(app);
        const browser = page.locator('.in-app-browser-frame');
        if (opens && (text === 'web link' || text === 'window link')) {
          await expect(browser).toHaveAttribute('src', /^https:\/\/elsewhere\.example\/(page|window)$/);
          await page.locator('.in-app-browser-close').click();
        }
        await expect(page.locator('.in-app-browser')).toHaveCount(0);
      }
      if (!opens) await expect(shown.locator('[data-open-url]')).toHaveCount(0);
      expect(windows).toEqual([]);
      expect(await page.evaluate(() => (window as { __linkRan?: number }).__linkRan)).toBeUndefined();
    });
  }
});

test.describe('a guide that names what is not its own', () => {
  test.beforeAll(() => ensureSamplePackages());

  async function onTrackOne(page: Page, edit: (manifest: string) => string): Promise<void> {
    await started(page);
    await whenFilesReady(page);
    await installPackage(page, 'VALBRUNA_MUSEO_ITA');
    await installPackage(page, PRODUCT, {}, edit);
    await openTour(page, PRODUCT, 'menu.tour-keypad');
    await page.locator('.keypad-key.digit', { hasText: '1' }).click();
    await page.locator('.keypad-key.go').click();
    await expect(page).toHaveURL(/\/main\/track\/1$/);
  }

  test("another guide's pictures are not shown as this guide's thumbnail or slides", async ({
    page,
    baseURL,
  }) => {
    const other = `${baseURL}/_app_file_/data/VALBRUNA_MUSEO_ITA/media/cover.png`;
    await onTrackOne(page, (manifest) =>
      manifest
        .replaceAll('"stop01_thumb.png"', JSON.stringify(other))
        .replaceAll('"stop01_a.png"', JSON.stringify(other)),
    );
    await expect(page.locator('app-track .slide-cover')).toBeVisible();
    const sources = await page
      .locator('app-track img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    expect(sources.some((source) => source.includes('VALBRUNA_MUSEO_ITA'))).toBe(false);
    expect(sources.some((source) => source.includes(`/data/${PRODUCT}/media/stop01_b.png`))).toBe(true);
  });

  test('an audio length too large to count shows as unknown in the player bar', async ({ page }) => {
    await onTrackOne(page, (manifest) => manifest.replace('"length": 6', '"length": 1e308'));
    await expect(page.locator('app-audio-player .player-time')).toHaveText('--:--');
  });
});
