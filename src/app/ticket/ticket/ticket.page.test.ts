/*
 * Drives the ticket home, the download form and the order detail through their real routes, with
 * the API, the ticket service and the popups stubbed and the platform faked. setUp builds that
 * environment and returns helpers to navigate, click and wait; the suites then check the resulting
 * state, the calls on the stubs and the dialogs shown. The order of calls matters: the
 * configuration and the stubbed answers must be in place before a screen opens, since the home
 * reads them while it is resolved and built. The last suites also control the clock, because the
 * form leaves the back history only after a delay.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { eachDelay, laterThenStable } from '../../../testing/delays';
import { FakeDialogs, FakeInAppBrowser } from '../../../testing/fake-platform';
import { provideServiceTesting } from '../../../testing/provide-services';
import { answerOf, untilTrue } from '../../../testing/until';
import { TRANSLATION_TABLES } from '../../main/i18n/tables';
import { Popups } from '../../main/popups.service';
import { StateService } from '../../main/state.service';
import { Translator } from '../../main/translator';
import { ViewTitle } from '../../main/widgets/view-title';
import { ApiService } from '../../services/api.service';
import { ticketDetailRoutes } from '../ticket-detail/ticket-detail.routes';
import { FORM_LEAVES_HISTORY_MS, TicketDownloadController } from '../ticket-download/ticket-download.page';
import { ticketDownloadRoutes } from '../ticket-download/ticket-download.routes';
import { TicketOrder, storedOrder } from '../ticket-order';
import { ticketRoutes } from './ticket.routes';
import { TicketService } from '../ticket.service';

@Component({ template: 'museum' })
class MuseumScreen {}

const order = (PNR: string, fields: Record<string, unknown> = {}): TicketOrder =>
  storedOrder({
    PNR,
    Email: `${PNR.toLowerCase()}@example.org`,
    ticket: [{ LinePNR: PNR, LineLocation: 'Valbruna', Barcode: `${PNR}-1`, BarcodeType: 'QR' }],
    ...fields,
  });

interface Options {
  readonly stored?: readonly TicketOrder[];
  /**
   * Left out, it means a configuration with both shop links; null means that no configuration is
   * written at all.
   */
  readonly booking?: Record<string, unknown> | null;
  readonly testMode?: boolean;
}

async function setUp(options: Options = {}) {
  // Held here so that a switch through setTicketTestMode shows in later getTicketTestMode calls,
  // as when a new ticket home is built.
  let testMode = options.testMode ?? false;
  const api = {
    getTicketTestMode: () => testMode,
    setTicketTestMode: vi.fn((on: boolean) => (testMode = on)),
    // The blank in the UUID shows whether the shop link encodes it: "dev 1" has to become dev%201.
    getSimpleTransactionData: async () => ({ uuid: 'dev 1' }),
    addAnalytics: vi.fn(async () => ({})),
  };
  // By default the stored orders are those of the options, no purchase is found, and a download
  // answers with an order that has the requested code.
  const tickets = {
    getTicketList: vi.fn(async () => options.stored ?? []),
    ticketPurchased: vi.fn(async (): Promise<TicketOrder[]> => []),
    downloadTicket: vi.fn(async (_email: string | undefined, pnr: string) => [order(pnr)]),
  };
  const popups = { show: vi.fn(async () => ({})) };
  // Must be written before the ticket home is created, because the controller reads the booking
  // settings once, in a field initialiser.
  if (options.booking !== null) {
    localStorage.setItem(
      'Tessaro_audioguide_config',
      JSON.stringify({
        booking: options.booking ?? {
          BuyOnline: 1,
          BuyOnlineUrl: 'https://shop.example/?lang=it&callbackurl=x',
          BuyOnlineUrlTest: 'https://test.shop.example/?lang=it',
        },
      }),
    );
  }
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(),
      provideRouter([
        { path: 'museum', component: MuseumScreen, data: { state: 'menu.PAGE_MUSEO' } },
        ...ticketRoutes,
        ...ticketDownloadRoutes,
        ...ticketDetailRoutes,
      ]),
      { provide: ApiService, useValue: api },
      { provide: TicketService, useValue: tickets },
      { provide: Popups, useValue: popups },
    ],
  });
  const translator = TestBed.inject(Translator);
  // The tests expect real wording, so every translation table is registered before English is
  // chosen.
  for (const [lang, table] of Object.entries(TRANSLATION_TABLES)) translator.register(lang, table);
  translator.use('en');
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  const html = () => harness.fixture.nativeElement as HTMLElement;
  // Fails at once when the navigation is refused, instead of leaving later expectations to fail on
  // the wrong screen.
  const open = async (name: string, params: Record<string, unknown> = {}) => {
    expect(await state.go(name, params)).toBe(true);
    await harness.fixture.whenStable();
  };
  /** Waits, with the view kept up to date, until what the test looks for is there. */
  const until = (check: () => boolean) => untilTrue(check, { between: () => harness.detectChanges() });
  // whenStable covers rendering, but not everything a click starts; tests that expect a navigation
  // or a browser view wait with until as well.
  const click = async (selector: string) => {
    html().querySelector<HTMLElement>(selector)!.click();
    await harness.fixture.whenStable();
  };
  return { harness, state, html, open, until, click, api, tickets, popups };
}

describe('TicketController', () => {
  // BuyOnline counts as a number or as text, 0 turns the shop off, and a link with a javascript
  // scheme is refused even when the shop is on. The download box stays in every case.
  it.each([
    [{ BuyOnline: 1, BuyOnlineUrl: 'https://shop.example/' }, true],
    [{ BuyOnline: '1', BuyOnlineUrl: 'https://shop.example/' }, true],
    [{ BuyOnline: 0, BuyOnlineUrl: 'https://shop.example/' }, false],
    [{ BuyOnline: 1, BuyOnlineUrl: 'javascript:alert(1)' }, false],
    [null, false],
  ])('the configuration %j shows the web shop: %s', async (booking, shown) => {
    const { open, html } = await setUp({ booking });
    await open('menu.PAGE_BIGLIETTI');
    expect(html().querySelector('.web-shop-box') !== null).toBe(shown);
    expect(html().querySelector('.download-box')).not.toBeNull();
    expect(TestBed.inject(ViewTitle).content()).toMatchObject({ logo: true });
  });

  it('lists the stored orders from their first ticket, sanitised, and opens one', async () => {
    // The first order tests the cleaning of the message; the second has no ticket, so its card has
    // to fall back to the order's own code.
    const stored = [
      order('AB12CD', {
        ticket: [{ LinePNR: 'AB12CD', LineMessageBody: '<b onclick="x()">Hi</b><script>1</script>' }],
      }),
      order('EMPTY', { ticket: [] }),
    ];
    const { open, html, click, state, until } = await setUp({ stored });
    await open('menu.PAGE_BIGLIETTI');
    const cards = [...html().querySelectorAll('.order-card')];
    expect(cards.map((card) => card.querySelector('.card-pnr')!.textContent)).toEqual(['AB12CD', 'EMPTY']);
    // The handler attribute and the script element are gone, while the plain bold markup stays.
    expect(cards[0].querySelector('.card-message')!.innerHTML).toBe('<b>Hi</b>');
    expect(html().querySelector('.my-tickets')!.textContent).toContain('My tickets');
    await click('.order-card');
    await until(() => state.current()?.name === 'menu.ticket-detail');
    expect(state.params()['content']).toEqual(stored[0]);
  });

  it('opens the web shop at once with the device and the interface language; a close runs the purchase check', async () => {
    const { open, click, tickets, until } = await setUp({ stored: [order('OLD1')] });
    TestBed.inject(Translator).use('de');
    await open('menu.PAGE_BIGLIETTI');
    await click('.web-shop-box');
    const browser = TestBed.inject(FakeInAppBrowser);
    await until(() => browser.opened.length > 0);
    const [view] = browser.opened;
    // The lang value "it" is replaced by "de", callbackurl is respelled CallbackUrl with its value
    // x kept, and the device UUID is appended in encoded form.
    expect(view.url).toBe('https://shop.example/?lang=de&CallbackUrl=x&PhoneUiid=dev%201');
    expect(view.options).toMatchObject({ hidden: false, animated: false, readerMode: false });
    view.events.next({ type: 'closed' });
    // No wait is needed: the closed event calls checkTicket synchronously, and its first step is
    // the request for purchases.
    expect(tickets.ticketPurchased).toHaveBeenCalledOnce();
  });

  it('in the test mode opens the test shop with the callback, and leaves the mode from its banner', async () => {
    const { open, click, html, api, until } = await setUp({ testMode: true });
    await open('menu.PAGE_BIGLIETTI');
    expect(html().querySelector('.test-banner')!.textContent).toContain("MODALITA' TEST");
    await click('.web-shop-box');
    await until(() => TestBed.inject(FakeInAppBrowser).opened.length > 0);
    // The test link has no callback of its own, so one made from the app's URL scheme is added,
    // percent-encoded.
    expect(TestBed.inject(FakeInAppBrowser).opened[0].url).toBe(
      'https://test.shop.example/?lang=en&PhoneUiid=dev%201&CallbackUrl=com.tessaro.valbruna%3A%2F%2Fpurchasecompleted',
    );
    await click('.test-exit');
    expect(api.setTicketTestMode).toHaveBeenCalledWith(false);
    expect(html().querySelector('.test-banner')).toBeNull();
    // The alert text is fixed Italian although the interface is in English; only the button label
    // comes from the translations.
    expect(TestBed.inject(FakeDialogs).shown).toEqual([
      { kind: 'alert', message: 'Modalità test disattivata', title: 'TEST', buttons: ['Ok'] },
    ]);
  });

  it('without an in-app browser view the shop opens in the system browser, with no check after it', async () => {
    const { open, click, until } = await setUp();
    // The controller asks for availability on each press, so the fake may be switched off after
    // setUp.
    TestBed.inject(FakeInAppBrowser).available = false;
    await open('menu.PAGE_BIGLIETTI');
    await click('.web-shop-box');
    await until(() => TestBed.inject(FakeInAppBrowser).system.length > 0);
    expect(TestBed.inject(FakeInAppBrowser).system).toHaveLength(1);
    expect(TestBed.inject(FakeInAppBrowser).opened).toHaveLength(0);
  });

  describe('purchase check', () => {
    // Goes through a whole shop visit with OLD1 and OLD2 already listed: open the home, open the
    // shop, close its view. An Error makes the purchase request reject, a list is its answer.
    async function closeShopWith(purchased: TicketOrder[] | Error) {
      const context = await setUp({ stored: [order('OLD1'), order('OLD2')] });
      if (purchased instanceof Error) context.tickets.ticketPurchased.mockRejectedValue(purchased);
      else context.tickets.ticketPurchased.mockResolvedValue(purchased);
      await context.open('menu.PAGE_BIGLIETTI');
      await context.click('.web-shop-box');
      const browser = TestBed.inject(FakeInAppBrowser);
      await context.until(() => browser.opened.length > 0);
      browser.opened[0].events.next({ type: 'closed' });
      // Waits until the purchase request has been answered. Without this, the tests that expect no
      // change could pass before the check had done anything.
      await answerOf(context.tickets.ticketPurchased);
      return context;
    }

    // The new order is found by its code and not by its place or the length of the list: the first
    // case has two purchases, as many as are listed, and the second has three.
    it.each([
      ['first', [order('new1'), order('OLD1')]],
      ['last', [order('OLD1'), order('OLD2'), order('new1')]],
    ])('fetches the new order, listed %s, under its upper-case code and opens it', async (_, purchased) => {
      const { tickets, state, until } = await closeShopWith(purchased);
      expect(tickets.downloadTicket).toHaveBeenCalledWith('new1@example.org', 'NEW1');
      await until(() => state.current()?.name === 'menu.ticket-detail');
      // The purchase was listed as new1, so NEW1 shows that the detail screen got the freshly
      // fetched order and not the purchase record.
      expect((state.params()['content'] as TicketOrder).PNR).toBe('NEW1');
    });

    // Listed orders are recognised whatever their sequence, and a failed request is swallowed
    // without a dialog, since the visitor did not ask for this check.
    it.each([
      ['no purchase', []],
      ['only listed orders', [order('OLD2'), order('OLD1')]],
      ['a failed request', new Error('offline')],
    ])('%s changes nothing', async (_, purchased) => {
      const { tickets, state } = await closeShopWith(purchased);
      expect(tickets.downloadTicket).not.toHaveBeenCalled();
      expect(state.current()?.name).toBe('menu.PAGE_BIGLIETTI');
      expect(TestBed.inject(FakeDialogs).shown).toEqual([]);
    });
  });
});

describe('TicketDownloadController', () => {
  // Fills in the form without sending it, so that each test chooses how to submit. The ticket home
  // is opened first to give the back history an entry beneath the form.
  async function submit(email: string, pnr: string, options: Options = {}) {
    const context = await setUp(options);
    await context.open('menu.PAGE_BIGLIETTI');
    await context.open('menu.ticket-download');
    // Imitates the event of an Ionic input, which carries the new text in detail.value.
    const type = (selector: string, value: string) =>
      context
        .html()
        .querySelector(selector)!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    type('.email-field', email);
    type('.pnr-field', pnr);
    await context.harness.fixture.whenStable();
    return context;
  }

  // Only the timeout functions are faked, which leaves promises and other scheduling alone.
  // shouldAdvanceTime moves the fake clock along with real time, so that waits based on timeouts
  // still end.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('sends the code upper-cased and the address as typed, opens the order and leaves the history 200 ms later', async () => {
    const context = await submit('Anna.Rossi@Example.org', 'ab12cd');
    await context.click('.download-button');
    expect(context.tickets.downloadTicket).toHaveBeenCalledWith('Anna.Rossi@Example.org', 'AB12CD');
    await context.until(() => context.state.current()?.name === 'menu.ticket-detail');
    expect(context.state.hasBackView()).toBe(true);
    // One millisecond before the delay is over, the form is still the previous entry. The next
    // millisecond removes it, and going back then leads from the order straight to the ticket
    // home.
    await vi.advanceTimersByTimeAsync(FORM_LEAVES_HISTORY_MS - 1);
    expect(context.state.previousState()?.name).toBe('menu.ticket-download');
    await vi.advanceTimersByTimeAsync(1);
    expect(await context.state.back()).toBe(true);
    expect(context.state.current()?.name).toBe('menu.PAGE_BIGLIETTI');
  });

  it('Enter in a field submits like the button', async () => {
    const context = await submit('anna.rossi@example.org', 'AB12CD');
    context
      .html()
      .querySelector('.email-field')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    await context.until(() => context.tickets.downloadTicket.mock.calls.length > 0);
    expect(context.tickets.downloadTicket).toHaveBeenCalledOnce();
  });

  // Address and code must match exactly: a trailing blank or capitals in the address make it an
  // ordinary fetch, and the test mode stays as it is.
  it.each([
    ['the test address with its code', 'test@tessaro.example', '302718!', true],
    ['the code with a blank', 'test@tessaro.example', '302718! ', false],
    ['the address in capitals', 'TEST@tessaro.example', '302718!', false],
  ])('%s: test mode %s', async (_, email, pnr, switched) => {
    const context = await submit(email, pnr);
    await context.click('.download-button');
    if (switched) {
      // A successful switch returns to the ticket home without a request for an order.
      await context.until(() => context.state.current()?.name === 'menu.PAGE_BIGLIETTI');
      expect(context.api.setTicketTestMode).toHaveBeenCalledWith(true);
      expect(context.tickets.downloadTicket).not.toHaveBeenCalled();
      expect(TestBed.inject(FakeDialogs).shown[0]).toMatchObject({
        message: 'Modalità test attivata',
        title: 'TEST',
      });
    } else {
      await context.until(() => context.tickets.downloadTicket.mock.calls.length > 0);
      expect(context.api.setTicketTestMode).not.toHaveBeenCalled();
    }
  });

  // The second address fails because its domain has no dot. These refusals appear through Popups,
  // whereas failed fetches use the alert dialog.
  it.each([
    ['', 'AB12CD', 'Email not valid'],
    ['anna.rossi@example', 'AB12CD', 'Email not valid'],
    ['anna.rossi@example.org', '', 'PNR not valid'],
  ])('refuses %j with %j before anything is sent', async (email, pnr, message) => {
    const context = await submit(email, pnr);
    await context.click('.download-button');
    await context.until(() => context.popups.show.mock.calls.length > 0);
    expect(context.tickets.downloadTicket).not.toHaveBeenCalled();
    expect(context.popups.show).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error', message }));
  });

  // A message from the server is shown as it is. Without one, status 0 reads as no network and 502
  // gives the general text. The empty list stands for a fetch that succeeds but brings no order.
  it.each([
    [{ status: 404, data: { error: { message: 'Ordine non trovato' } } }, 'Ordine non trovato'],
    [{ status: 0, data: null }, 'No network available'],
    [{ status: 502, data: null }, 'The ticket could not be fetched. Please try again later.'],
    [[], 'No ticket was found for this booking code.'],
  ])('a failed fetch (%j) alerts %j and keeps the form', async (failure, message) => {
    const context = await submit('anna.rossi@example.org', 'AB12CD');
    if (Array.isArray(failure)) context.tickets.downloadTicket.mockResolvedValue(failure);
    else context.tickets.downloadTicket.mockRejectedValue(failure);
    await context.click('.download-button');
    await context.until(() => TestBed.inject(FakeDialogs).shown.length > 0);
    expect(TestBed.inject(FakeDialogs).shown).toEqual([
      { kind: 'alert', message, title: 'Error', buttons: ['Ok'] },
    ]);
    // Staying on the form lets the visitor correct the entry and try again.
    expect(context.state.current()?.name).toBe('menu.ticket-download');
  });
});

describe('ticket screen delays', () => {
  afterEach(() => vi.useRealTimers());

  eachDelay(
    async () => {
      // Unlike in the suite above, this clock stands still unless the test advances it, so the
      // delay can be measured exactly.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      return setUp();
    },
    laterThenStable,
    [
      {
        step: 'the form that opened an order leaves the back history',
        ms: 200,
        // Builds the history home, form, detail. It navigates without clicks, so that each step
        // can be awaited while the clock stands still.
        start: async ({ state, harness, html }) => {
          await state.go('menu.PAGE_BIGLIETTI');
          await state.go('menu.ticket-download');
          await harness.fixture.whenStable();
          for (const [field, value] of [
            ['.email-field', 'anna.rossi@example.org'],
            ['.pnr-field', 'AB12CD'],
          ])
            html()
              .querySelector(field)!
              .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
          // Calling the controller directly gives a promise to await, so the fetch and the
          // navigation are over before the delay is measured.
          const form = harness.routeDebugElement!.componentInstance as TicketDownloadController;
          await form.downloadTicket();
        },
        // Compares the whole history, so it holds only once the form is gone from between the home
        // and the detail.
        done: ({ state }) =>
          state
            .entries()
            .map((entry) => entry.name)
            .join() === 'menu.PAGE_BIGLIETTI,menu.ticket-detail',
      },
    ],
  );
});
