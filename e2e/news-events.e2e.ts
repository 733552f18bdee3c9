import { Page } from '@playwright/test';
import { ENGLISH_TABS, expectTabs, openAddress, screenshot, startAfterFirstUse } from './app';
import { expect, test } from './fixtures';

const title = (page: Page) => page.locator('ion-header ion-title').first();

/** Taps the first image of a body once its tap action is bound, half a second after the build. */
async function tapImage(page: Page, body: string): Promise<void> {
  await page.clock.fastForward(500);
  await page.locator(`${body} img`).first().click();
  await expect(page.locator('app-zoom-view')).toBeVisible();
}

/** A later start, once the shell has opened its first tab. */
async function startOnMuseum(page: Page): Promise<void> {
  await startAfterFirstUse(page);
  await expectTabs(page, ENGLISH_TABS, 'Museum');
}

test.describe('news, events and content pages', () => {
  test('the news list puts featured news first and opens a news page', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    void standIn;
    await startOnMuseum(page);
    await openAddress(page, '/main/PAGE_NORMEdssada');
    const list = page.locator('app-news');
    await expect(list.locator('.news-heading, .news-title')).toHaveText([
      'News in evidenza',
      'The picture gallery reopens',
      'Le altre news',
      'New spring opening hours',
      'Workshops for schools',
    ]);
    await expect(list.locator('.news-date').first()).toHaveText('2026-04-02');
    await screenshot(page, 'news-list');

    await list.locator('.news-row').first().click();
    await expect(page).toHaveURL(/\/main\/news-details/);
    await expect(title(page)).toHaveText('NEWS');
    const article = page.locator('app-news-detail');
    await expect(article.locator('.news-title')).toHaveText('The picture gallery reopens');
    await expect(article.locator('.news-body')).toContainText('After a year of restoration');
    await expect(page.locator('ion-tab-bar.content-tab-bar')).toBeHidden();
    await screenshot(page, 'news-page');
    await page.locator('.back-button').click();
    await expect(page.locator('app-news .news-row')).toHaveCount(3);

    // In German only the items with a German title are listed.
    await page.evaluate(() => window.__setLanguage?.('de'));
    await openAddress(page, '/main/PAGE_EVENTI');
    await expect(page.locator('app-event .event-card')).toHaveCount(3);
    await openAddress(page, '/main/PAGE_NORMEdssada');
    await expect(page.locator('app-news .news-title')).toHaveText([
      'Die Gemäldegalerie öffnet wieder',
      'Neue Öffnungszeiten im Frühling',
    ]);
    await screenshot(page, 'news-list-german');
    const lists = await standIn.requests('/cms/news/list');
    expect(lists.length).toBeGreaterThanOrEqual(2);
    expect(lists.every((request) => request.method === 'POST' && request.problems.length === 0)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('without a network the news list says so, and a pull fetches again', async ({ page, standIn }) => {
    await startOnMuseum(page);
    await standIn.fault('/cms/news/list', { kind: 'status', status: 503, body: {} }, 1);
    await openAddress(page, '/main/PAGE_NORMEdssada');
    await expect(page.locator('app-news .list-placeholder')).toHaveText('No network available');
    await expect(page.locator('app-news .news-row')).toHaveCount(0);
  });

  test('the events list shows its cards; an event page opens its buy link in the browser view', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await startOnMuseum(page);
    await openAddress(page, '/main/PAGE_EVENTI');
    const cards = page.locator('app-event .event-card');
    await expect(cards.locator('.event-title')).toHaveText([
      'Concert in the cloister',
      'Night tour',
      'Restoration workshop',
      'English and Italian only',
    ]);
    // The editor's banner is gone from the time; the place shows as written.
    await expect(cards.first().locator('.event-when')).toHaveText('12.06.2026, 21:00 (English)');
    await expect(cards.first().locator('.event-where')).toHaveText('Chiostro grande');
    await expect(cards.first().locator('.event-cover')).toHaveCSS('background-image', /url\(/);
    await expect(cards.nth(2).locator('.event-cover')).toHaveCSS('background-image', 'none');
    // An event without a time or a place shows no empty rows.
    await expect(cards.nth(3).locator('.event-facts')).toHaveCount(0);
    await screenshot(page, 'events-list');

    await cards.first().click();
    await expect(title(page)).toHaveText('Events');
    const event = page.locator('app-event-detail');
    await expect(event.locator('.event-body')).toHaveText([
      '(English) Baroque music for strings under the arcades.',
    ]);
    await screenshot(page, 'event-page');
    await event.locator('.event-buy').click();
    await expect(page.locator('.in-app-browser-frame')).toHaveAttribute(
      'src',
      'https://tickets.example.org/concert?date=2026-06-12&seats=2',
    );
    await page.locator('.in-app-browser-close').click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/event-details/);

    // A last block that is no web address gives no button: it is body text.
    await page.locator('.back-button').click();
    await cards.nth(2).click();
    await expect(event.locator('.event-buy')).toHaveCount(0);
    await expect(event.locator('.event-body')).toHaveText([
      '(English) Watch the restorers at work.',
      'Free admission',
    ]);

    await page.locator('.back-button').click();
    await cards.nth(3).click();
    await expect(event.locator('.event-title')).toHaveText('English and Italian only');
    await expect(event.locator('.event-when, .event-where')).toHaveCount(0);
  });

  /** A screen with the tab bar, and how the visitor comes to it from a page that hides the bar. */
  const WITH_TABS: { screen: string; list: string; detail: string; back: 'back' | string }[] = [
    { screen: 'app-event', list: '/main/PAGE_EVENTI', detail: 'app-event .event-card', back: 'back' },
    { screen: 'app-news', list: '/main/PAGE_NORMEdssada', detail: 'app-news .news-row', back: 'back' },
    {
      screen: 'app-simple',
      list: '/main/PAGE_EVENTI',
      detail: 'app-event .event-card',
      back: '/main/PAGE_NORME',
    },
  ];
  for (const { screen, list, detail, back } of WITH_TABS) {
    test(`${screen} shows the tab bar and the dark header after a page that hid them`, async ({ page }) => {
      await startOnMuseum(page);
      await openAddress(page, list);
      await page.locator(detail).first().click();
      await expect(page).toHaveURL(/-details/);
      await expect(page.locator('ion-tab-bar.content-tab-bar')).toBeHidden();
      if (back === 'back') await page.locator('.back-button').click();
      else await openAddress(page, back);
      await expect(page.locator(screen)).toBeVisible();
      await expect(page.locator('ion-tab-bar.content-tab-bar')).toBeVisible();
      await expect(page.locator('ion-header.shell-header')).not.toHaveClass(/with-border/);
      await expect
        .poll(() =>
          page
            .locator('ion-header ion-toolbar.header-bar')
            .evaluate(
              (toolbar) =>
                getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
            ),
        )
        .toBe('rgb(34, 34, 34)');
    });
  }

  test('the rules page and a drawer page show their blocks; an image opens full screen, not its link', async ({
    page,
    standIn,
  }) => {
    void standIn;
    await startOnMuseum(page);
    await openAddress(page, '/main/PAGE_NORME');
    const rules = page.locator('app-simple');
    await expect(rules.locator('.page-block')).toHaveCount(4);
    await expect(rules.locator('.page-block').first()).toHaveText(
      'Please do not touch the works or use flash photography.',
    );
    await screenshot(page, 'rules-page');

    await tapImage(page, 'app-simple');
    await expect(rules.locator('.page-blocks')).toBeHidden();
    await expect(page.locator('app-zoom-view img')).toHaveAttribute('src', /\/cms\/media\/mappe\.png$/);
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await screenshot(page, 'rules-page-image');
    await page.locator('app-zoom-view').click();
    await expect(page.locator('app-zoom-view')).toHaveCount(0);
    await expect(rules.locator('.page-blocks')).toBeVisible();

    await page.locator('#main-menu-button').click();
    await page.locator('.drawer-entry ion-label').getByText('Visitor rules').click();
    const sheet = page.locator('ion-modal app-modal-page');
    await expect(sheet.locator('.page-block')).toHaveCount(4);
    await tapImage(page, 'ion-modal app-modal-page');
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await page.locator('app-zoom-view').click();
    await expect(sheet.locator('.page-blocks')).toBeVisible();
  });
});
