import { Locator, Page } from '@playwright/test';
import { ensureSamplePackages } from '../server/sample/packages';
import { longTour } from '../server/sample/long-lists';
import { openAddress, screenshot, startAfterFirstUse, tabBar } from './app';
import { StandInControl, expect, test } from './fixtures';
import { installPackage, openTour, whenFilesReady } from './tour';

const COUNT = 10_000;
const TOUR = 'VALBRUNA_MUSEO_ENG';
const PACKAGE_LIST = '/middleware/v1/app/packages/Valbruna';

interface LongList {
  readonly name: string;
  /** Switches the long list on and opens its screen. */
  open(page: Page, standIn: StandInControl): Promise<void>;
  /** The list service that a pull at the top asks again, where the screen has pull-to-refresh. */
  readonly refreshes?: string;
  /** Where the screen is. */
  readonly address: string;
  readonly screen: string;
  /** A row's text, which names its entry. */
  readonly text: string;
  readonly first: string;
  readonly firstInGerman: string;
  readonly last: string;
  /** What the screen that a tap on the row named so opens shows. */
  opened(page: Page, name: string): Promise<void>;
}

/** A title that begins with the name: the long tail of some titles is left out. */
const startsWith = (name: string) => new RegExp(`^\\s*${name}(?!\\d)`);

/** Switches the long list of a service on (cut after a share of it) and opens the screen at its address. */
async function openLong(
  page: Page,
  standIn: StandInControl,
  service: string,
  address: string,
  dropAfterPercent?: number,
) {
  await standIn.fault(service, { kind: 'longList', count: COUNT, dropAfterPercent });
  await startAfterFirstUse(page);
  // The shell selects its first tab once it is built.
  await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveCount(1);
  await openAddress(page, address);
}

const LISTS: LongList[] = [
  {
    name: 'news',
    open: (page, standIn) => openLong(page, standIn, '/cms/news/list', '/main/PAGE_NORMEdssada'),
    refreshes: '/cms/news/list',
    address: '/main/PAGE_NORMEdssada',
    screen: 'app-news',
    text: '.news-title',
    first: 'News item 1',
    firstInGerman: 'Meldung 1',
    last: 'News item 10000',
    opened: (page, name) => expect(page.locator('app-news-detail .news-title')).toHaveText(startsWith(name)),
  },
  {
    name: 'events',
    open: (page, standIn) => openLong(page, standIn, '/cms/evento/list', '/main/PAGE_EVENTI'),
    refreshes: '/cms/evento/list',
    address: '/main/PAGE_EVENTI',
    screen: 'app-event',
    text: '.event-title',
    first: 'Event 1',
    firstInGerman: 'Veranstaltung 1',
    last: 'Event 10000',
    opened: (page, name) =>
      expect(page.locator('app-event-detail .event-title')).toHaveText(startsWith(name)),
  },
  {
    name: 'playlist',
    async open(page) {
      await startAfterFirstUse(page);
      await whenFilesReady(page);
      await installPackage(page, TOUR, {}, (manifest) =>
        JSON.stringify(longTour(JSON.parse(manifest), COUNT)),
      );
      await openTour(page, TOUR, 'menu.tour-playlist');
    },
    address: '/main/tour-playlist',
    screen: 'app-playlist',
    text: '.playlist-title',
    first: 'Stop 1',
    firstInGerman: 'Stop 1',
    last: 'Stop 10000',
    async opened(page, name) {
      const number = /^Stop (\d+)/.exec(name)![1];
      await expect(page).toHaveURL(new RegExp(`/main/track/${number}$`));
    },
  },
  {
    name: 'catalogue',
    open: (page, standIn) => openLong(page, standIn, PACKAGE_LIST, '/main/PAGE_AUDIOGUIDE'),
    refreshes: PACKAGE_LIST,
    address: '/main/PAGE_AUDIOGUIDE',
    screen: 'app-package',
    text: '.tile-title',
    first: 'Guida 1',
    firstInGerman: 'Guida 1',
    last: 'Guida 10000',
    opened: (page, name) => expect(page.locator('app-preview .fact-title')).toHaveText(startsWith(name)),
  },
];

/** Rows in view are drawn; with the tallest rows the screen holds about 5, with the shortest 16. */
const MOST_ROWS_DRAWN = 40;

/** Scrolls the list's scroller to a share of its height until the check holds. */
async function scrollUntil(list: Locator, share: number, check: () => Promise<boolean>): Promise<void> {
  const scroller = list.locator('cdk-virtual-scroll-viewport');
  await expect
    .poll(
      async () => {
        if (await check()) return true;
        await scroller.evaluate((element, at) => {
          element.scrollTop = (element.scrollHeight - element.clientHeight) * at;
        }, share);
        return false;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
}

/**
 * Whether the element lies whole inside the list's view. Rows drawn above it may still turn out
 * taller than estimated and push it down, until the visitor scrolls on.
 */
async function inView(list: Locator, element: Locator): Promise<boolean> {
  if ((await element.count()) === 0) return false;
  // A row may leave the page between the count and the measure: then it is not in view either.
  const measured = await Promise.all([
    list.locator('cdk-virtual-scroll-viewport').boundingBox({ timeout: 1000 }),
    element.boundingBox({ timeout: 1000 }),
  ]).catch(() => [null, null]);
  const [view, box] = measured;
  return !!view && !!box && box.y >= view.y - 1 && box.y + box.height <= view.y + view.height + 1;
}

/** A finger drawn down from the top of the list, as far as a pull-to-refresh needs. */
async function pull(page: Page, list: Locator): Promise<void> {
  const view = (await list.locator('cdk-virtual-scroll-viewport').boundingBox())!;
  const x = view.x + view.width / 2;
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y: view.y + 20 + y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // The finger comes to rest before it lifts, so that the list is not flung on.
  for (const step of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 12, 12, 12]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 25) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The first of these elements that the view shows whole. */
async function firstInView(list: Locator, elements: Locator): Promise<Locator> {
  const view = (await list.locator('cdk-virtual-scroll-viewport').boundingBox())!;
  for (const element of await elements.all()) {
    const box = await element.boundingBox();
    if (box && box.y >= view.y && box.y + box.height <= view.y + view.height) return element;
  }
  throw new Error('no row in view');
}

/** The name of a row: the first word of its title and its number. */
const named = (text: string | null) => /^\S+(?: item)? \d+/.exec(text?.trim() ?? '')?.[0] ?? '';

test.describe('long lists draw only the rows in view', () => {
  test.beforeAll(() => {
    ensureSamplePackages();
  });

  for (const list of LISTS) {
    test(`the ${list.name} at ${COUNT} entries: first rows, a bounded DOM, the last row and a tap far down`, async ({
      page,
      standIn,
      consoleErrors,
    }) => {
      test.setTimeout(90_000);
      await list.open(page, standIn);
      const screen = page.locator(list.screen);
      const titles = screen.locator(list.text);
      await expect(titles.first()).toHaveText(startsWith(list.first));
      await expect(page.locator('.native-spinner')).toBeHidden();
      await screenshot(page, `long-${list.name}`);
      const drawn = await screen.locator('.virtual-row').count();
      expect(drawn).toBeGreaterThan(1);
      expect(drawn).toBeLessThanOrEqual(MOST_ROWS_DRAWN);

      await scrollUntil(
        screen,
        1,
        async () =>
          (await titles.last().textContent())?.trim() === list.last && (await inView(screen, titles.last())),
      );
      await expect(titles.last()).toBeInViewport();
      expect(await screen.locator('.virtual-row').count()).toBeLessThanOrEqual(MOST_ROWS_DRAWN);

      // Nine tenths down, a row in view opens its own entry.
      await scrollUntil(screen, 0.9, async () => {
        const number = Number(/\d+/.exec(named(await titles.first().textContent()))?.[0] ?? 0);
        return number > COUNT * 0.8 && number < COUNT * 0.98;
      });
      const row = await firstInView(screen, titles);
      const text = named(await row.textContent());
      await row.click();
      await list.opened(page, text);
      expect(consoleErrors).toEqual([]);
    });
  }

  for (const list of LISTS.filter((candidate) => candidate.refreshes)) {
    test(`a pull at the top of the ${list.name} fetches it again`, async ({ page, standIn }) => {
      await list.open(page, standIn);
      const screen = page.locator(list.screen);
      const titles = screen.locator(list.text);
      const fetches = async () => (await standIn.requests(list.refreshes)).length;
      await expect(titles.first()).toHaveText(startsWith(list.first));
      await expect.poll(fetches).toBeGreaterThan(0);
      const before = await fetches();
      await screen.locator('ion-refresher').evaluate((refresher) => {
        refresher.addEventListener('ionRefresh', () => ((window as { refreshes?: number }).refreshes = 1));
      });
      await pull(page, screen);
      await expect.poll(() => page.evaluate(() => (window as { refreshes?: number }).refreshes)).toBe(1);
      await expect.poll(fetches).toBeGreaterThan(before);
      await expect(screen.locator('ion-refresher.refresher-active')).toHaveCount(0);
      await expect(titles.first()).toHaveText(startsWith(list.first));
      // A pull is no tap: the list stays.
      await expect(page).toHaveURL(new RegExp(`${list.address}$`));
    });

    test(`a drag down the middle of the ${list.name} scrolls it and starts no refresh`, async ({
      page,
      standIn,
    }) => {
      await list.open(page, standIn);
      const screen = page.locator(list.screen);
      const titles = screen.locator(list.text);
      await expect(titles.first()).toHaveText(startsWith(list.first));
      await scrollUntil(screen, 0.5, async () => !(await titles.first().textContent())?.includes(list.first));
      const scroller = screen.locator('cdk-virtual-scroll-viewport');
      const top = await scroller.evaluate((element) => {
        const starts = ((window as { refresherStarts?: number }).refresherStarts = 0);
        element
          .closest('ion-content')!
          .querySelector('ion-refresher')!
          .addEventListener('ionStart', () => {
            (window as { refresherStarts?: number }).refresherStarts = starts + 1;
          });
        return element.scrollTop;
      });
      await pull(page, screen);
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeLessThan(top);
      expect(await page.evaluate(() => (window as { refresherStarts?: number }).refresherStarts)).toBe(0);
      await expect(screen.locator('ion-refresher.refresher-active')).toHaveCount(0);
    });
  }

  for (const list of LISTS.filter((candidate) => candidate.name === 'news' || candidate.name === 'events')) {
    test(`the ${list.name} cut off halfway keep the rows that came, in order, the placeholder under them`, async ({
      page,
      standIn,
    }) => {
      test.setTimeout(90_000);
      await openLong(page, standIn, list.refreshes!, list.address, 50);
      const screen = page.locator(list.screen);
      const titles = screen.locator(list.text);
      await expect(titles.first()).toHaveText(startsWith(list.first));
      const placeholder = screen.locator('.list-placeholder');
      await scrollUntil(screen, 1, () => inView(screen, placeholder));
      await expect(placeholder).toHaveText('No network available');
      await expect(placeholder).toBeInViewport();
      await screenshot(page, `long-${list.name}-cut-off`);
      // The rows drawn above the placeholder are the entries that came, one after another; the
      // connection drops within the answer's second half, and what the phone had not read yet of
      // it is lost with the connection.
      const numbers = (await titles.allTextContents()).map((text) => Number(/\d+/.exec(named(text))?.[0]));
      // (Featured news, one in a hundred, are listed at the top.)
      const gaps = numbers.slice(1).map((number, index) => number - numbers[index]);
      expect(gaps.every((gap, index) => gap === 1 || (gap === 2 && (numbers[index] + 1) % 100 === 1))).toBe(
        true,
      );
      expect(numbers.at(-1)).toBeGreaterThan(10);
      expect(numbers.at(-1)).toBeLessThan(COUNT * 0.7);
      const rows = await screen
        .locator('.virtual-row')
        .evaluateAll((elements) =>
          elements.map((element) => element.querySelector('.list-placeholder') !== null),
        );
      expect(rows.at(-1)).toBe(true);
      const row = await firstInView(screen, titles);
      const text = named(await row.textContent());
      await row.click();
      await list.opened(page, text);
    });
  }

  test.describe('in German', () => {
    test.use({ locale: 'de-AT' });

    for (const list of LISTS) {
      test(`the ${list.name} shows its first rows`, async ({ page, standIn }) => {
        await list.open(page, standIn);
        const titles = page.locator(list.screen).locator(list.text);
        await expect(titles.first()).toHaveText(startsWith(list.firstInGerman));
        await expect(page.locator('.native-spinner')).toBeHidden();
        await screenshot(page, `long-${list.name}-german`);
      });
    }
  });
});
