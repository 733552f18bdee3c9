import { Page } from '@playwright/test';
import jsQR from 'jsqr';
import {
  ENGLISH_TABS,
  SPLASH_HOLD_MS,
  contentUpdates,
  expectTabs,
  openPaused,
  screenshot,
  startAfterFirstUse,
  stepUntil,
  tabBar,
} from './app';
import { expect, test } from './fixtures';

const SCHEME = 'com.tessaro.valbruna';
const TICKETS = '/middleware/v1/app/ticket/';
/** The shell's wait between showing its tab icons and selecting the first tab. */
const FIRST_TAB_DELAY_MS = 150;

const title = (page: Page) => page.locator('.header-bar ion-title');
const nativeAlert = (page: Page) => page.locator('ion-alert.native-alert');
const cards = (page: Page) => page.locator('.order-card');

/** The booking codes kept in the app's ticket database, as IndexedDB holds them. */
function storedCodes(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const opening = indexedDB.open('tickets');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const all = db.transaction('orders').objectStore('orders').getAllKeys();
          all.onsuccess = () => {
            done(all.result.map(String));
            db.close();
          };
        };
      }),
  );
}

/** Starts past the splash once the site's configuration (with its ticket code) is stored. */
async function start(page: Page): Promise<void> {
  await startAfterFirstUse(page);
  await shellReady(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('Tessaro_audioguide_config')))
    .not.toBeNull();
}

/** The shell selects its first tab a moment after its icons show: only then is a tab the visitor's. */
async function shellReady(page: Page): Promise<void> {
  await expectTabs(page, ENGLISH_TABS, 'Museum');
  await expect(tabBar(page).locator('.tab-icon')).toHaveCount(ENGLISH_TABS.length);
  await page.clock.runFor(FIRST_TAB_DELAY_MS);
}

async function openTicketHome(page: Page): Promise<void> {
  await tabBar(page).locator('ion-tab-button', { hasText: 'Tickets' }).click();
  await expect(page).toHaveURL(/\/main\/PAGE_BIGLIETTI$/);
}

async function fillForm(page: Page, email: string, pnr: string): Promise<void> {
  await page.locator('.download-box').click();
  await expect(page).toHaveURL(/\/main\/ticket-download$/);
  await page.locator('.email-field input').fill(email);
  await page.locator('.pnr-field input').fill(pnr);
}

/** The pixels of an image on the page, as the browser decoded it. */
function pixelsOf(page: Page, selector: string) {
  return page.locator(selector).evaluate(async (element) => {
    const image = element as HTMLImageElement;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
}

/** The widths of the dark and light runs across one row, from the first dark pixel to the last. */
function barRuns(pixels: { width: number; data: number[] }, row: number): number[] {
  const dark = (x: number) => pixels.data[(row * pixels.width + x) * 4] < 128;
  const runs: number[] = [];
  let x = 0;
  while (x < pixels.width && !dark(x)) x++;
  let last = pixels.width - 1;
  while (last > x && !dark(last)) last--;
  while (x <= last) {
    const colour = dark(x);
    let width = 0;
    while (x <= last && dark(x) === colour) {
      width++;
      x++;
    }
    runs.push(width);
  }
  return runs;
}

test.describe('tickets', () => {
  test('an order fetched by e-mail and a lower-case booking code shows its tickets; back leads to the ticket home', async ({
    page,
    standIn,
  }) => {
    await start(page);
    await openTicketHome(page);
    await expect(page.locator('.title-logo')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await fillForm(page, 'anna.rossi@example.org', 'ab12cd');
    await page.locator('.pnr-field input').press('Enter');

    await expect(page).toHaveURL(/\/main\/ticket-detail/);
    await expect(title(page)).toHaveText('1/2');
    const first = page.locator('.ticket-slide').first();
    await expect(first.locator('.line-location')).toHaveText('Valbruna');
    await expect(first.locator('.line-pnr')).toHaveText('AB12CD');
    await expect(first.locator('.line-date .when-value')).toHaveText('2026-05-14');
    await expect(first.locator('.barcode-image')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    const [request] = await standIn.requests(`${TICKETS}verify`);
    expect(request.body).toMatchObject({
      email: 'anna.rossi@example.org',
      pnr: 'AB12CD',
      appCode: 'VALBRUNA',
    });
    await expect
      .poll(async () => (await standIn.requests('/middleware/v1/app/analytics/add')).map((r) => r.body))
      .toContainEqual(
        expect.objectContaining({ type: 'TicketOpen', pnr: 'AB12CD', email: 'anna.rossi@example.org' }),
      );
    await screenshot(page, 'ticket-detail-en');

    await page
      .locator('.ticket-slides')
      .evaluate((box) =>
        (box as HTMLElement & { swiper: { slideNext(speed: number): void } }).swiper.slideNext(0),
      );
    await expect(title(page)).toHaveText('2/2');
    await expect(page.locator('.ticket-slide').nth(1).locator('.barcode-image')).toBeVisible();

    await page.locator('.back-button').click();
    await expect(page).toHaveURL(/\/main\/PAGE_BIGLIETTI$/);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('.card-pnr')).toHaveText('AB12CD');
    await expect(page.locator('.my-tickets')).toHaveText('My tickets');
    await screenshot(page, 'ticket-home-en');
  });

  test('a wrong booking code shows the middleware message and keeps the form', async ({ page }) => {
    await start(page);
    await openTicketHome(page);
    await fillForm(page, 'anna.rossi@example.org', 'WRONG1');
    await page.locator('.download-button').click();
    await expect(nativeAlert(page)).toContainText('No order found for this e-mail address and booking code.');
    await nativeAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/main\/ticket-download$/);
    await expect(page.locator('.pnr-field input')).toHaveValue('WRONG1');
  });

  test('a failed fetch without a message of the middleware says why', async ({ page, standIn }) => {
    await start(page);
    await openTicketHome(page);
    await fillForm(page, 'anna.rossi@example.org', 'AB12CD');
    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'no connection',
        () => page.route(/\/ticket\/verify$/, (route) => route.abort('internetdisconnected')),
        'No network available',
      ],
      [
        'a server error',
        () => standIn.fault(`${TICKETS}verify`, { kind: 'status', status: 503 }, 1),
        'The ticket could not be fetched. Please try again later.',
      ],
      [
        'an error body that is no object',
        () => standIn.fault(`${TICKETS}verify`, { kind: 'status', status: 400, body: 'refused' }, 1),
        'The ticket could not be fetched. Please try again later.',
      ],
    ];
    for (const [name, fail, message] of cases) {
      await test.step(name, async () => {
        await fail();
        await page.locator('.download-button').click();
        await expect(nativeAlert(page).locator('.alert-title')).toHaveText('Error');
        await expect(nativeAlert(page).locator('.alert-message')).toHaveText(message);
        await nativeAlert(page).getByRole('button', { name: 'Ok' }).click();
        await expect(nativeAlert(page)).toHaveCount(0);
        await page.unrouteAll();
      });
    }
    await expect(page).toHaveURL(/\/main\/ticket-download$/);
  });

  test('an address that is no e-mail address is refused before anything is sent', async ({
    page,
    standIn,
  }) => {
    await start(page);
    await openTicketHome(page);
    await fillForm(page, 'anna.rossi@example', 'AB12CD');
    await page.locator('.download-button').click();
    await expect(page.locator('ion-alert')).toContainText('Email not valid');
    expect(await standIn.requests(`${TICKETS}verify`)).toEqual([]);
  });

  test('the order and its barcodes show without any service after a restart', async ({ page }) => {
    await start(page);
    await page.evaluate(
      (url) => window.__openUrl!(url),
      `${SCHEME}://ticket?PNR=QX77ZT&email=marco.bianchi@example.org`,
    );
    await expect(page.locator('.ticket-slide .barcode-image')).toBeVisible();

    await page.route(/\/(middleware|cms)\//, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect.poll(() => contentUpdates(page)).toBeGreaterThan(0);
    await page.clock.fastForward(SPLASH_HOLD_MS);
    await shellReady(page);
    await openTicketHome(page);
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    await expect(title(page)).toHaveText('1/1');
    await expect(page.locator('.ticket-slide .barcode-image')).toBeVisible();
    expect(await storedCodes(page)).toEqual(['QX77ZT']);
  });

  test('the barcodes drawn decode to the tickets’ codes', async ({ page }) => {
    await start(page);
    await page.evaluate(
      (url) => window.__openUrl!(url),
      `${SCHEME}://ticket?PNR=ab12cd&email=anna.rossi@example.org`,
    );
    const images = page.locator('.barcode-image');
    await expect(images).toHaveCount(2);

    const qr = await pixelsOf(page, '.ticket-slide:nth-child(1) .barcode-image');
    expect(jsQR(Uint8ClampedArray.from(qr.data), qr.width, qr.height)?.data).toBe('AB12CD-1');

    const bars = await pixelsOf(page, '.ticket-slide:nth-child(2) .barcode-image');
    const { default: bwipjs } = await import('bwip-js/node');
    const [symbol] = bwipjs.raw({ bcid: 'code128', text: 'AB12CD-2' }) as { sbs: number[] }[];
    const runs = barRuns(bars, Math.floor(bars.height / 4));
    const module =
      runs.reduce((sum, width) => sum + width, 0) / symbol.sbs.reduce((sum, width) => sum + width, 0);
    expect(runs.map((width) => Math.round(width / module))).toEqual(symbol.sbs);
  });

  test('a ticket link that starts the app keeps its order on screen once the shell has its tabs, and through a sync', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('Tessaro_first-use-app', 'false'));
    await openPaused(page);
    await page.waitForFunction(() => window.__openUrl !== undefined);
    await page.evaluate(
      (url) => window.__openUrl!(url),
      `${SCHEME}://ticket?PNR=ab12cd&email=anna.rossi@example.org`,
    );
    const pnr = page.locator('app-ticket-detail .line-pnr').first();
    await stepUntil(page, () => pnr.isVisible());
    // The shell has built its tabs and made its first selection, which only marks the first tab.
    const marked = tabBar(page).locator('ion-tab-button.tab-selected ion-label');
    await stepUntil(page, async () => (await marked.allTextContents()).join() === 'Museum');
    const synced = await contentUpdates(page);
    await page.evaluate(() => window.__selectLanguage!('en'));
    await stepUntil(page, async () => (await contentUpdates(page)) > synced);
    for (let elapsed = 0; elapsed < 2000; elapsed += 20) await page.clock.runFor(20);
    await expect(page).toHaveURL(/\/main\/ticket-detail/);
    await expect(pnr).toHaveText('AB12CD');
    await expectTabs(page, ENGLISH_TABS, 'Museum');
  });

  test('a code that cannot be drawn as its barcode shows as text; an order whose booking code is no text is not kept', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    await start(page);
    const open = (pnr: string) =>
      page.evaluate(
        (url) => window.__openUrl!(url),
        `${SCHEME}://ticket?PNR=${pnr}&email=anna.rossi@example.org`,
      );
    const line = (Barcode: string, BarcodeType: unknown) => ({
      LineLocation: 'Valbruna',
      Barcode,
      BarcodeType,
    });
    const answer = (PNR: unknown, ticket: unknown[]) => ({
      kind: 'status',
      status: 200,
      body: { answer: { PNR, Email: 'anna.rossi@example.org', ticket } },
    });

    await standIn.fault(`${TICKETS}verify`, answer({ code: 'GB0001' }, [line('GB0001-1', 'QR')]), 1);
    await open('GB0001');
    await expect(nativeAlert(page).locator('.alert-message')).toHaveText(
      'No ticket was found for this booking code.',
    );
    await nativeAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/main\/PAGE_MUSEO$/);
    expect(await storedCodes(page)).toEqual([]);

    const undrawable = [
      line('C128-é-€', 'CODE128'),
      line('Q'.repeat(5000), 'QR'),
      line('C'.repeat(20000), 'CODE128'),
      line('GB0002-4', 'PDF417'),
      line('GB0002-5', null),
    ];
    await standIn.fault(
      `${TICKETS}verify`,
      answer('GB0002', [...undrawable, line('GB0002-6', 'CODE128')]),
      1,
    );
    await open('GB0002');
    await expect(title(page)).toHaveText('1/6');
    const slides = page.locator('.ticket-slide');
    await expect(slides.locator('.barcode-text')).toHaveText(undrawable.map((ticket) => ticket.Barcode));
    await expect(slides.locator('.barcode-image')).toHaveCount(1);
    await expect(slides.nth(5).locator('.barcode-image')).toHaveAttribute('alt', 'GB0002-6');
    expect(consoleErrors.filter((text) => text.includes('not drawn'))).toHaveLength(undrawable.length);
    await screenshot(page, 'ticket-code-as-text-en');
  });

  test('a web-shop purchase and a ticket link returned through the URL scheme open their order', async ({
    page,
    standIn,
  }) => {
    await start(page);
    await openTicketHome(page);
    await page.locator('.web-shop-box').click();
    const shop = page.frameLocator('.in-app-browser-frame');
    await shop.locator('#email').fill('web.visitor@example.org');
    await shop.getByRole('button', { name: 'Buy' }).click();
    const pnr = (await shop.locator('.shop-pnr').textContent())!;
    await expect(shop.locator('a.return')).toHaveAttribute('href', `${SCHEME}://purchasecompleted`);
    // The phone hands the shop's return link to the app.
    await page.evaluate((url) => window.__openUrl!(url), `${SCHEME}://purchasecompleted`);
    await expect(page.locator('.in-app-browser')).toBeHidden();
    // Hidden, the view no longer holds the app behind it.
    await expect(page.locator('app-root')).not.toHaveAttribute('inert');
    await expect(page).toHaveURL(/\/main\/ticket-detail/);
    await expect(page.locator('.line-pnr')).toHaveText(pnr);
    const [opened] = await standIn.requests('/shop/valbruna/');
    expect(opened.query).toMatchObject({ lang: 'en', CallbackUrl: `${SCHEME}://purchasecompleted` });
    expect(opened.query['PhoneUiid']).toMatch(/\S/);

    await page.evaluate(
      (url) => window.__openUrl!(url),
      `${SCHEME}://ticket?PNR=qx77zt&email=marco.bianchi%40example.org`,
    );
    await expect(page.locator('.line-pnr')).toHaveText('QX77ZT');
  });

  test('each return from the web shop opens the purchase just made, not an earlier one', async ({ page }) => {
    await start(page);
    await openTicketHome(page);
    for (const round of [1, 2]) {
      await page.locator('.web-shop-box').click();
      const shop = page.frameLocator('.in-app-browser-frame');
      await shop.locator('#email').fill(`visitor.${round}@example.org`);
      await shop.getByRole('button', { name: 'Buy' }).click();
      const pnr = (await shop.locator('.shop-pnr').textContent())!;
      await page.evaluate((url) => window.__openUrl!(url), `${SCHEME}://purchasecompleted`);
      await expect(page).toHaveURL(new RegExp(`/main/ticket-detail\\?.*PNR=${pnr}`));
      await expect(page.locator('.line-pnr')).toHaveText(pnr);
      await page.locator('.back-button').click();
      await expect(page).toHaveURL(/\/main\/PAGE_BIGLIETTI$/);
    }
  });

  test('closing the web shop after a purchase opens the new order; closing it without one changes nothing', async ({
    page,
  }) => {
    await start(page);
    await openTicketHome(page);
    await page.locator('.web-shop-box').click();
    await page.locator('.in-app-browser-close').click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/PAGE_BIGLIETTI$/);

    await page.locator('.web-shop-box').click();
    const shop = page.frameLocator('.in-app-browser-frame');
    await shop.locator('#email').fill('web.visitor@example.org');
    await shop.getByRole('button', { name: 'Buy' }).click();
    const pnr = (await shop.locator('.shop-pnr').textContent())!;
    await page.locator('.in-app-browser-close').click();
    await expect(page).toHaveURL(/\/main\/ticket-detail/);
    await expect(page.locator('.line-pnr')).toHaveText(pnr);
  });

  test('the test address with its code switches the test mode on, and the banner switches it off', async ({
    page,
    standIn,
  }) => {
    await start(page);
    await openTicketHome(page);
    await fillForm(page, 'test@tessaro.example', '302718!');
    await page.locator('.download-button').click();
    await expect(nativeAlert(page)).toContainText('Modalità test attivata');
    await nativeAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/main\/PAGE_BIGLIETTI$/);
    await expect(page.locator('.test-banner')).toContainText("MODALITA' TEST");
    expect(await standIn.requests(`${TICKETS}`)).toEqual([]);

    await page.locator('.web-shop-box').click();
    const [opened] = await standIn.requests('/shop/valbruna-test/');
    expect(opened.query).toMatchObject({ CallbackUrl: `${SCHEME}://purchasecompleted`, lang: 'en' });
    await page.locator('.in-app-browser-close').click();
    await expect.poll(async () => (await standIn.requests(`${TICKETS}test/verify/purchase`)).length).toBe(1);

    await page.locator('.test-exit').click();
    await expect(nativeAlert(page)).toContainText('Modalità test disattivata');
    await nativeAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('.test-banner')).toHaveCount(0);
  });
});
