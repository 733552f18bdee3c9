/*
 * Opens orders through the ticket detail's own routes and checks the slides, the title, the
 * barcodes and the fallback to the ticket home. `line` and `anOrder` build the order, `open`
 * navigates with it, and the fake renderer notes what it is asked to draw. Timeouts are faked
 * throughout, because the first barcode is drawn at once and the later ones wait for
 * `LATER_BARCODES_MS`. A test therefore advances the clock before it looks at later lines.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { eachDelay } from '../../../testing/delays';
import { FakeBarcodeRenderer } from '../../../testing/fake-barcode-renderer';
import { provideServiceTesting } from '../../../testing/provide-services';
import { untilTrue } from '../../../testing/until';
import { Logger } from '../../main/logger';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { ViewTitle } from '../../main/widgets/view-title';
import { ApiService } from '../../services/api.service';
import { storedOrder } from '../ticket-order';
import { LATER_BARCODES_MS } from './ticket-detail.page';
import { ticketDetailRoutes } from './ticket-detail.routes';

/**
 * Where a detail without an order ends up, and where a visitor goes on leaving one.
 */
@Component({ template: 'tickets' })
class TicketHomeScreen {}

/**
 * Odd positions carry a QR code and even ones Code 128, so `line(1)` is QR and `line(2)` is
 * CODE128. `fields` is spread last and overrides any default. `LineLabelTime` is a number, which
 * lets a test check that it is shown as text.
 */
const line = (position: number, fields: Record<string, unknown> = {}) => ({
  LineLocation: 'Valbruna',
  LinePNR: 'AB12CD',
  LineIcon: 'ticket',
  LineValidity: 'Valid today',
  LineLabelDate: 'Date',
  LineLabelTime: 7,
  LineEventDate: '2026-05-14',
  LineEventTime: '',
  LineMessageFooter: 'Show this code',
  Barcode: `AB12CD-${position}`,
  BarcodeType: position % 2 === 1 ? 'QR' : 'CODE128',
  ColorFooter: '#f1faee',
  ...fields,
});

/**
 * Goes through `storedOrder`, so the detail gets an order in its stored form. `unknown[]` lets a
 * test pass lines with odd field values.
 */
const anOrder = (ticket: unknown[]) =>
  storedOrder({ PNR: 'AB12CD', Email: 'anna.rossi@example.org', ticket });

/**
 * `ApiService` is replaced by an object with nothing but `addAnalytics`, so a call to any other of
 * its methods would throw.
 */
async function setUp() {
  const api = { addAnalytics: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(),
      provideRouter([
        { path: 'PAGE_BIGLIETTI', component: TicketHomeScreen, data: { state: 'menu.PAGE_BIGLIETTI' } },
        ...ticketDetailRoutes,
      ]),
      { provide: ApiService, useValue: api },
    ],
  });
  // Keeps expected errors out of the test output and counts them; the test of undrawable codes
  // reads this spy.
  vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  const renderer = TestBed.inject(FakeBarcodeRenderer);
  const html = () => harness.fixture.nativeElement as HTMLElement;
  // `content` takes the place of the order in the navigation parameters and may be anything.
  // Waiting for the fixture to settle lets the slides render before a test reads them.
  const open = async (content: unknown) => {
    await state.go('menu.ticket-detail', { content });
    await harness.fixture.whenStable();
  };
  // Codes that fall back to text are not counted here. The sources come in document order, which
  // is the order of the slides.
  const images = () => [...html().querySelectorAll<HTMLImageElement>('.barcode-image')].map((img) => img.src);
  /** Waits, with the view kept up to date, until this many barcode images show. */
  const shown = (count: number) =>
    untilTrue(() => images().length === count, { between: () => harness.detectChanges() });
  return { api, state, renderer, html, open, images, shown };
}

describe('TicketDetailController', () => {
  // Installed before each `setUp`, so that the screen's delay is started on the faked clock. The
  // nested block of delays relies on this too.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // One order of three lines gives three slides, and the title counts from one: `1/3`.
  it('sends TicketOpen, hides the tab bar and titles the first of its slides', async () => {
    const { api, open, html } = await setUp();
    const order = anOrder([line(1), line(2), line(3)]);
    await open(order);
    expect(api.addAnalytics).toHaveBeenCalledWith('TicketOpen', order);
    expect(TestBed.inject(RootScope).hideTabs()).toBe(true);
    expect(TestBed.inject(ViewTitle).title()).toBe('1/3');
    expect(html().querySelectorAll('.ticket-slide')).toHaveLength(3);
  });

  it('draws the first barcode at once and the others 500 ms later, in order', async () => {
    const { open, renderer, images, shown } = await setUp();
    await open(anOrder([line(1), line(2), line(3)]));
    // The clock has not moved yet, so this draw cannot have waited for the delay.
    expect(renderer.drawn).toEqual([{ symbol: 'QR', text: 'AB12CD-1' }]);
    // A draw is noted before its image reaches the page, so the image needs a wait of its own.
    await shown(1);
    expect(images()).toEqual(['data:image/png;base64,QR-AB12CD-1']);
    // One millisecond short of the delay, at 499 of 500, there is still one draw; the last
    // millisecond brings the other two.
    await vi.advanceTimersByTimeAsync(LATER_BARCODES_MS - 1);
    expect(renderer.drawn).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await shown(3);
    expect(renderer.drawn.map((drawn) => drawn.text)).toEqual(['AB12CD-1', 'AB12CD-2', 'AB12CD-3']);
    expect(images()).toHaveLength(3);
  });

  // Leaves while the second barcode is still waiting. The full delay then passes and the count
  // stays at the one drawn on opening.
  it('draws nothing more once the visitor has left', async () => {
    const { open, renderer, state } = await setUp();
    await open(anOrder([line(1), line(2)]));
    expect(await state.go('menu.PAGE_BIGLIETTI')).toBe(true);
    await vi.advanceTimersByTimeAsync(LATER_BARCODES_MS);
    expect(renderer.drawn).toHaveLength(1);
  });

  // Of six lines, the second fails in the renderer, the third and fifth have a type that is not
  // drawn, and the fourth holds characters outside Code 128. Those four show their code as text
  // and log one error each. The sixth is still drawn, so one bad code does not stop the ones after
  // it.
  it('a code of another type, that Code 128 cannot carry or that cannot be drawn shows as text; the rest still draw', async () => {
    const { open, renderer, images, html, shown } = await setUp();
    renderer.failing.add('AB12CD-2');
    const log = vi.mocked(TestBed.inject(Logger).error);
    await open(
      anOrder([
        line(1, { Barcode: '' }),
        line(2),
        line(3, { BarcodeType: 'EAN13' }),
        line(4, { Barcode: 'C128-é-€' }),
        line(5, { BarcodeType: null }),
        line(6),
      ]),
    );
    await vi.advanceTimersByTimeAsync(LATER_BARCODES_MS);
    // The last line is drawn last.
    await shown(1);
    // The fake also notes a draw that fails, so `AB12CD-2` is listed here but has no image below.
    // The third, fourth and fifth codes are held back before they reach the renderer.
    expect(renderer.drawn.map((drawn) => drawn.text)).toEqual(['AB12CD-2', 'AB12CD-6']);
    expect(images()).toEqual(['data:image/png;base64,CODE128-AB12CD-6']);
    const codes = [...html().querySelectorAll('.ticket-slide')].map(
      (slide) => slide.querySelector('.barcode-text')?.textContent ?? null,
    );
    // Null stands for a slide without code text: the first shows neither text nor image, the sixth
    // shows its image.
    expect(codes).toEqual([null, 'AB12CD-2', 'AB12CD-3', 'C128-é-€', 'AB12CD-5', null]);
    expect(log).toHaveBeenCalledTimes(4);
    // The footer does not depend on the code: all six slides have one.
    expect([...html().querySelectorAll('.line-footer')].map((footer) => footer.textContent)).toHaveLength(6);
  });

  // The second line has a date as well, yet its message body replaces the whole date block. Of the
  // markup in that body the paragraph remains, while the `onclick` attribute and the script
  // element are gone.
  it('shows the date row with its label, the time label without a value, and the message in their place', async () => {
    const { open, html } = await setUp();
    await open(
      anOrder([
        line(1),
        line(2, { LineMessageBody: '<p onclick="steal()">Group visit<script>alert(1)</script></p>' }),
      ]),
    );
    const [first, second] = [...html().querySelectorAll('.ticket-slide')];
    expect(first.querySelector('.line-date .when-label')!.textContent).toBe('Date');
    expect(first.querySelector('.line-date .when-value')!.textContent).toBe('2026-05-14');
    expect(first.querySelector('.line-time .when-value')).toBeNull();
    expect(first.querySelector('.line-time .when-label')!.textContent).toBe('7');
    expect(first.querySelector('.line-icon')!.className).toContain('icon-ticket');
    expect(second.querySelector('.ticket-when')).toBeNull();
    expect(second.querySelector('.line-message')!.innerHTML).toBe('<p>Group visit</p>');
  });

  // The colour value carries a second declaration, which would set a background image if the text
  // were used as a whole style. The icon value contains a quote and a space, so it is no icon name
  // and no icon element appears.
  it('takes the footer colour only as a background colour and an icon name only as an icon', async () => {
    const { open, html } = await setUp();
    await open(
      anOrder([
        line(1, { ColorFooter: 'red; background-image: url(https://evil.example/x)', LineIcon: 'x" y' }),
      ]),
    );
    const block = html().querySelector<HTMLElement>('.barcode-block')!;
    expect(block.style.backgroundImage).toBe('');
    expect(html().querySelector('.line-icon')).toBeNull();
  });

  // An empty ticket list is still an order, so the detail stays open instead of going to the
  // ticket home; the title is blank rather than a count.
  it('an order without tickets shows no slide and no title', async () => {
    const { open, html } = await setUp();
    await open(anOrder([]));
    expect(html().querySelectorAll('.ticket-slide')).toHaveLength(0);
    expect(TestBed.inject(ViewTitle).title()).toBe('');
  });

  // `orderParam` turns down the first three because they are not objects or are null; the last is
  // an object and gets as far as `orderKey`. `TicketOpen` is not sent for any of them.
  it.each([undefined, null, 'AB12CD', { PNR: '' }])(
    'a detail without an order (%j) opens the ticket home',
    async (content) => {
      const { open, state, api } = await setUp();
      await open(content);
      expect(state.current()?.name).toBe('menu.PAGE_BIGLIETTI');
      expect(api.addAnalytics).not.toHaveBeenCalled();
    },
  );

  describe('delays', () => {
    eachDelay(setUp, (_detail, ms) => vi.advanceTimersByTimeAsync(ms), [
      {
        step: 'the barcodes of the later lines are drawn',
        ms: 500,
        // Opening can be awaited here because it does not depend on the delay. The first line is
        // drawn by then, so the second draw is the one being timed.
        start: ({ open }) => open(anOrder([line(1), line(2)])),
        done: ({ renderer }) => renderer.drawn.length === 2,
      },
    ]);
  });
});
