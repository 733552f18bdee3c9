/*
 * Runs the real menu shell in a router harness, against an in-memory content database and fake
 * overlays. `setUp` fills the database, configures the injector and navigates, in that order,
 * because the shell reads its menus as soon as it is constructed. Tests then wait for the rows to
 * arrive, move a fake clock through the shell's delays with `advance`, and compare the router
 * state, the marked tab and the rendered bars. Waiting for the rows must come first: the tab
 * timers are only started once they are there.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Modals } from '../main/modals.service';
import { Popovers } from '../main/popovers.service';
import { useFreshIndexedDb } from '../../testing/fresh-indexed-db';
import { FakeAnimationFrame } from '../../testing/fake-platform';
import { provideServiceTesting } from '../../testing/provide-services';
import { untilTrue } from '../../testing/until';
import { RootScope } from '../main/root-scope';
import { StateService } from '../main/state.service';
import { ViewTitle } from '../main/widgets/view-title';
import { CmsDatabase } from '../services/cms-database';
import { CmsMenuItem, CmsPage } from '../services/cms-rows';
import { TourDataService } from '../tour/tour-data.service';
import { MenuController } from './menu.page';

// Node's, which the in-memory IndexedDB runs on and which the fake timers leave real.
declare const setImmediate: (task: () => void) => void;

/**
 * Shared by the routed screens: counting its elements tells whether the outlet rendered a screen,
 * while `state.current()` tells which state is on.
 */
@Component({ selector: 'app-test-screen', template: 'screen' })
class Screen {}

/**
 * A screen called without a slot carries `slot: undefined`, which is how the shell sees a state
 * that belongs to none of its slots.
 */
const screen = (path: string, state: string, slot?: string) => ({
  path,
  component: Screen,
  data: { state, slot },
});

/**
 * There is no child for `PAGE_SHOP`, although the main menu has a row for it; the test of a tab
 * without a screen depends on that. `slowGate` is read inside the resolver, at navigation time, so
 * a test can put a new gate in place beforehand.
 */
const routes: Routes = [
  { path: 'splash', component: Screen, data: { state: 'splash' } },
  {
    path: 'main',
    component: MenuController,
    data: { state: 'menu' },
    children: [
      screen('PAGE_MUSEO', 'menu.PAGE_MUSEO', 'tabContent'),
      screen('PAGE_BIGLIETTI', 'menu.PAGE_BIGLIETTI', 'tabContent'),
      screen('PAGE_AUDIOGUIDE', 'menu.PAGE_AUDIOGUIDE', 'tabContent'),
      screen('PAGE_EVENTI', 'menu.PAGE_EVENTI', 'tabContent'),
      screen('PAGE_ACQUISTI', 'menu.PAGE_ACQUISTI', 'tabContent'),
      screen('settings', 'menu.settings', 'home-profile'),
      screen('ticket-detail', 'menu.ticket-detail', 'tabContent'),
      { ...screen('slow', 'menu.slow', 'tabContent'), resolve: { gate: () => slowGate.promise } },
      { path: 'home', data: { state: 'menu.home' }, children: [] },
    ],
  },
];

/** What the slow screen's resolver waits for. */
let slowGate = gate();

/**
 * A promise that is resolved from outside. The executor runs synchronously, so `resolve` is
 * assigned by the time the object is returned.
 */
function gate() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The id doubles as the sort order, so rows appear in the order of their ids.
 */
const menuRow = (id: number, codice: string, titolo: string, link: string, active = true): CmsMenuItem => ({
  id,
  codice,
  ordine: id,
  titolo,
  link,
  active,
});

/**
 * Row 5 is inactive and gets no tab, so tab indexes and ids drift apart: Museum is tab 0, Shop 2,
 * Audio guides 3, and Events, with id 6, is tab 4.
 */
const MAIN_MENU = [
  menuRow(1, 'MAIN_MENU', 'Museum', 'PAGE_MUSEO'),
  menuRow(2, 'MAIN_MENU', 'Tickets', 'PAGE_BIGLIETTI'),
  menuRow(3, 'MAIN_MENU', 'Shop', 'PAGE_SHOP'),
  menuRow(4, 'MAIN_MENU', 'Audio guides', 'PAGE_AUDIOGUIDE'),
  menuRow(5, 'MAIN_MENU', 'News', 'PAGE_NORMEsdasd', false),
  menuRow(6, 'MAIN_MENU', 'Events', 'PAGE_EVENTI'),
];
/**
 * The links cover the branches of `showSideMenuPage`: home, tickets, My guides, the language popup
 * and, with `PAGE_NORME`, the default that opens a sheet. Row 13 is inactive and must not be
 * listed.
 */
const SIDE_MENU = [
  menuRow(10, 'SIDE_MENU', 'Home', 'PAGE_OLVESCA'),
  menuRow(11, 'SIDE_MENU', 'Tickets', 'PAGE_BIGLIETTI'),
  menuRow(12, 'SIDE_MENU', 'Rules', 'PAGE_NORME'),
  menuRow(13, 'SIDE_MENU', 'Hidden', 'PAGE_CREDITS', false),
  menuRow(14, 'SIDE_MENU', 'My guides', 'PAGE_ACQUISTI'),
  menuRow(15, 'SIDE_MENU', 'Language', 'PAGE_LANGUAGES'),
];
/**
 * The only page stored by default, so looking up another link such as `PAGE_CREDITS` finds no
 * page.
 */
const RULES: CmsPage = { id: 1, codice: 'PAGE_NORME', pagina_corpo: [{ blocco: 1, corpo: '<p>Rules</p>' }] };

class FakeModals {
  readonly created: Record<string, unknown>[] = [];
  /**
   * Filled by `present()`, not by `create()`: once it has an entry, the matching one in `created`
   * can be read as well.
   */
  readonly presented: unknown[] = [];

  async create(options: { componentProps: Record<string, unknown> }) {
    this.created.push(options.componentProps);
    const modal = { present: async () => void this.presented.push(modal) };
    return modal;
  }
}

class FakePopovers {
  readonly created: { cssClass?: string }[] = [];

  async create(options: { cssClass?: string }) {
    this.created.push(options);
    // The dismissal promise never settles, so the language popup counts as open for the rest of
    // the test.
    return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
  }
}

/**
 * Every option has a default: both menus, the rules page, no kiosk mode and the first tab's
 * address. Passing `menu` or `pages` replaces the default rows instead of adding to them.
 */
async function setUp(
  options: { kiosk?: boolean; menu?: CmsMenuItem[]; url?: string; pages?: CmsPage[] } = {},
) {
  useFreshIndexedDb();
  const database = new CmsDatabase('it');
  await database.menu.bulkAdd(options.menu ?? [...MAIN_MENU, ...SIDE_MENU]);
  await database.page.bulkAdd(options.pages ?? [RULES]);
  // Closed before the services start, which open the database through connections of their own.
  database.close();
  const modals = new FakeModals();
  const popovers = new FakePopovers();
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting({ ENV: { KIOSK_MODE: options.kiosk ?? false } }),
      provideRouter(routes),
      { provide: Modals, useValue: modals },
      { provide: Popovers, useValue: popovers },
    ],
  });
  const rootScope = TestBed.inject(RootScope);
  // Set before the first navigation, because the shell decides from it whether a profile-slot
  // screen may be shown.
  rootScope.kioskMode.set(options.kiosk ?? false);
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  await harness.navigateByUrl(options.url ?? '/main/PAGE_MUSEO');
  const shell = findShell(harness);
  const html = () => harness.fixture.nativeElement as HTMLElement;
  /** Advances the fake clock and lets navigations, database answers and the view catch up. */
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    // One real turn of the event loop, which the database needs to answer; moving the fake clock
    // alone would not give it that.
    await new Promise<void>((done) => setImmediate(done));
    await harness.fixture.whenStable();
    // Renders what the timers and answers changed, so the assertions that follow see the current
    // page.
    harness.detectChanges();
  };
  return { harness, shell, state, rootScope, modals, popovers, html, advance };
}

/**
 * The shell is rendered below the harness's own root, so it is searched for by its class.
 */
function findShell(harness: RouterTestingHarness): MenuController {
  const debug = harness.fixture.debugElement.query(
    (node) => node.componentInstance instanceof MenuController,
  );
  return debug.componentInstance as MenuController;
}

const tabTitles = (html: HTMLElement) =>
  [...html.querySelectorAll('.content-tab-bar ion-label')].map((label) => label.textContent?.trim());
/**
 * Reads the element's property, not an attribute; a button whose property was never set counts as
 * unselected.
 */
const selectedTabs = (html: HTMLElement) =>
  [...html.querySelectorAll('.content-tab-bar ion-tab-button')].map(
    (button) => (button as HTMLIonTabButtonElement).selected === true,
  );

describe('MenuController', () => {
  // Only these two functions are faked. Faking more, `setImmediate` above all, would stall the
  // database and the `advance` helper.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('builds one tab per active row, icons 150 ms later, then opens the first tab as history root', async () => {
    // Starts on the last tab, so that the later move to the first one can be seen.
    const { shell, state, html, advance } = await setUp({ url: '/main/PAGE_EVENTI' });
    // The icon timer starts when the tabs are built. Advancing the clock before that would use up
    // the time without firing anything.
    await untilTrue(() => shell.navigationMap().length > 0);
    await advance(0);
    expect(tabTitles(html())).toEqual(['Museum', 'Tickets', 'Shop', 'Audio guides', 'Events']);
    expect(html().querySelectorAll('.tab-icon')).toHaveLength(0);

    await advance(150);
    expect([...html().querySelectorAll('.tab-icon')].map((icon) => icon.className)).toEqual(
      ['PAGE_MUSEO', 'PAGE_BIGLIETTI', 'PAGE_SHOP', 'PAGE_AUDIOGUIDE', 'PAGE_EVENTI'].map(
        (link) => `icon tab-icon icon-${link}`,
      ),
    );
    // At 150 ms only the icons have appeared. The timer for the first tab is started inside the
    // icon timer, so it falls due at 150 + 150 = 300 ms.
    expect(state.current()?.name).toBe('menu.PAGE_EVENTI');

    await advance(150);
    expect(state.current()?.name).toBe('menu.PAGE_MUSEO');
    // The first tab opens as the root of the history, so the address the test started from is not
    // left behind as a back view.
    expect(state.hasBackView()).toBe(false);
    expect(selectedTabs(html())).toEqual([true, false, false, false, false]);
    expect(html().querySelector<HTMLElement>('.back-button')?.hidden).toBe(true);
  });

  it('a tab whose link names no screen opens nothing and keeps the marks', async () => {
    const { shell, state, html, advance } = await setUp();
    await untilTrue(() => shell.navigationMap().length > 0);
    await advance(300);
    await shell.selectTab(1);
    await advance(0);
    // Tab 2 is the Shop. `markTab` finds no state for it and returns null before it changes the
    // index or the mark, so tab 1 stays selected.
    expect(await shell.selectTab(2)).toBe(false);
    await advance(0);
    expect(state.current()?.name).toBe('menu.PAGE_BIGLIETTI');
    expect(selectedTabs(html())).toEqual([false, true, false, false, false]);
    expect(shell.currentTabIndex).toBe(1);
    // Index 9 is past the five tabs and is refused in the same way.
    expect(await shell.selectTab(9)).toBe(false);
  });

  // The second set of rows has other links and fewer entries. The tabs take over the new titles
  // but keep their states, and the three without a new row stay as they were; the drawer, in
  // contrast, is replaced as a whole.
  it('each content sync retitles the same tabs 200 ms later, reopens the first tab and rebuilds the drawer', async () => {
    const { shell, state, rootScope, advance } = await setUp();
    await untilTrue(() => shell.navigationMap().length > 0);
    await advance(300);
    // Leaves the first tab, so that the sync has something to return from.
    await shell.selectTab(3);
    await advance(0);
    const database = new CmsDatabase('it');
    await database.menu.clear();
    await database.menu.bulkAdd([
      menuRow(1, 'MAIN_MENU', 'Museo', 'OTHER_A'),
      menuRow(2, 'MAIN_MENU', 'Biglietti', 'OTHER_B'),
      menuRow(10, 'SIDE_MENU', 'Regole', 'PAGE_NORME'),
    ]);
    database.close();

    rootScope.broadcast('DataService.update', null);
    // The refresh is due at 200 ms, so one millisecond earlier the old title must still be there.
    await advance(199);
    expect(shell.navigationMap()[0].title).toBe('Museum');
    await advance(1);
    // The timer only starts the database reads; their answers arrive later, hence the polling for
    // both lists.
    await untilTrue(() => shell.navigationMap()[0].title === 'Museo');
    await untilTrue(() => shell.navigationSideMenuMap().length === 1);
    await advance(0);
    expect(shell.navigationMap().map((tab) => [tab.title, tab.state])).toEqual([
      ['Museo', 'menu.PAGE_MUSEO'],
      ['Biglietti', 'menu.PAGE_BIGLIETTI'],
      ['Shop', 'menu.PAGE_SHOP'],
      ['Audio guides', 'menu.PAGE_AUDIOGUIDE'],
      ['Events', 'menu.PAGE_EVENTI'],
    ]);
    expect(shell.navigationSideMenuMap()).toEqual([{ title: 'Regole', link: 'PAGE_NORME' }]);
    expect(state.current()?.name).toBe('menu.PAGE_MUSEO');
    expect(state.hasBackView()).toBe(false);
  });

  describe("the shell's own first-tab selections leave a screen opened on purpose", () => {
    it('opened before the first selection: it stays, and the first tab is marked', async () => {
      const { shell, state, html, advance } = await setUp();
      await untilTrue(() => shell.navigationMap().length > 0);
      // Opened before the 300 ms are over. `menu.ticket-detail` is not the state of a tab and its
      // slot is shown, so `selectFirstTab` only marks tab 0 and does not navigate.
      await state.go('menu.ticket-detail');
      await advance(300);
      expect(state.current()?.name).toBe('menu.ticket-detail');
      expect(selectedTabs(html())).toEqual([true, false, false, false, false]);
      expect(shell.currentTabIndex).toBe(0);
    });

    it('still on its way when the first selection falls due: it arrives and stays', async () => {
      // A fresh gate, because one that is already resolved would let the navigation through at
      // once.
      slowGate = gate();
      const { shell, state, html, advance } = await setUp();
      await untilTrue(() => shell.navigationMap().length > 0);
      // Not awaited here: the navigation cannot finish until the gate opens below, so awaiting it
      // would hang the test.
      const arrived = state.go('menu.slow');
      // The view is not stable while the navigation waits.
      await vi.advanceTimersByTimeAsync(300);
      // By now the first selection is due but waits for the navigation to settle. It then judges
      // by the slow screen, which is no tab's screen, and leaves it open.
      slowGate.resolve();
      expect(await arrived).toBe(true);
      await advance(0);
      expect(state.current()?.name).toBe('menu.slow');
      expect(selectedTabs(html())).toEqual([true, false, false, false, false]);
    });

    // The same steps with two outcomes. The shell compares the interface language with that of its
    // last tab list: if it is unchanged, a detail screen stays and only the mark moves; if it
    // differs, the first tab is opened whatever is on screen.
    it.each([
      ['a content sync leaves it', false, 'menu.ticket-detail'],
      ['a sync in another interface language returns to the first tab', true, 'menu.PAGE_MUSEO'],
    ])('opened from another tab: %s', async (_, languageChanged, after) => {
      const { shell, state, rootScope, html, advance } = await setUp();
      await untilTrue(() => shell.navigationMap().length > 0);
      await advance(300);
      // Moves the index to 3, so the wait for index 0 below can only end through the refresh.
      await shell.selectTab(3);
      await state.go('menu.ticket-detail');
      await advance(0);
      // Picks a language that surely differs from the current one, whichever that is.
      if (languageChanged) rootScope.lang.set(rootScope.lang() === 'en' ? 'de' : 'en');
      rootScope.broadcast('DataService.update', null);
      await advance(200);
      await untilTrue(() => shell.currentTabIndex === 0);
      await advance(0);
      expect(state.current()?.name).toBe(after);
      expect(selectedTabs(html())).toEqual([true, false, false, false, false]);
    });
  });

  it('a hardware back on a root screen returns to the first tab', async () => {
    const { shell, state, rootScope, advance } = await setUp();
    await untilTrue(() => shell.navigationMap().length > 0);
    await advance(300);
    await shell.selectTab(4);
    await advance(0);
    rootScope.broadcast('backToHome', null);
    // The broadcast selects the first tab directly, with no delay of its own, so the clock need
    // not move.
    await advance(0);
    expect(state.current()?.name).toBe('menu.PAGE_MUSEO');
  });

  it("the navigation bar shows a screen's title as text, as the logo, or as a label with an arrow that taps through", async () => {
    const { html, advance } = await setUp();
    const titles = TestBed.inject(ViewTitle);
    const screen = {};
    const title = () => html().querySelector('ion-title')!;
    titles.set(screen, '<b>Information</b>');
    await advance(0);
    // The text must keep its tags literally, and the second value proves that no `b` element was
    // made out of them.
    expect([title().textContent!.trim(), title().querySelector('b, img, button')]).toEqual([
      '<b>Information</b>',
      null,
    ]);

    titles.set(screen, { text: '', logo: true });
    await advance(0);
    expect(title().querySelector('img.title-logo')).not.toBeNull();

    const taps: Event[] = [];
    titles.set(screen, { text: 'Italian', arrow: true });
    await advance(0);
    const label = title().querySelector<HTMLElement>('button.title-label')!;
    expect([label.textContent!.trim(), label.querySelector('.icon-chevron-down') !== null]).toEqual([
      'Italian',
      true,
    ]);
    // A label without `onTap` can be clicked too, and nothing is recorded: the count is 1 after
    // the second click, not 2.
    label.click();
    titles.set(screen, { text: 'Italian', arrow: true, onTap: (event) => taps.push(event) });
    await advance(0);
    // Looked up again, since the new title may have been rendered as a new button.
    title().querySelector<HTMLElement>('button.title-label')!.click();
    expect(taps).toHaveLength(1);
  });

  describe('side drawer', () => {
    async function openDrawer() {
      const context = await setUp();
      await untilTrue(() => context.shell.navigationSideMenuMap().length > 0);
      // Lets the shell's own first-tab selection at 300 ms pass, so it cannot interfere with the
      // navigation under test.
      await context.advance(300);
      context.shell.toggleDrawer();
      await context.advance(0);
      expect(document.body.classList.contains('drawer-open')).toBe(true);
      return { ...context, frames: TestBed.inject(FakeAnimationFrame) };
    }

    // The class sits on the document body, which outlives the shell, so an open drawer would carry
    // over into the next test.
    afterEach(() => document.body.classList.remove('drawer-open'));

    // Called with undefined, it finds the spacer, the entry that has no link.
    const entry = (shell: MenuController, link?: string) =>
      shell.navigationSideMenuMap().find((item) => item.link === link)!;

    it('lists the active rows with a blank line before My guides, which does nothing', async () => {
      const { shell, html, state } = await openDrawer();
      expect(shell.navigationSideMenuMap().map((item) => item.title)).toEqual([
        'Home',
        'Tickets',
        'Rules',
        '',
        'My guides',
        'Language',
      ]);
      expect(
        [...html().querySelectorAll('.drawer-entry ion-label')].map((label) => label.textContent?.trim()),
      ).toEqual(['Home', 'Tickets', 'Rules', 'My guides', 'Language']);
      // The six entries render as five labelled items and one spacer.
      expect(html().querySelectorAll('.drawer-spacer')).toHaveLength(1);
      shell.showSideMenuPage(entry(shell, undefined));
      expect(state.current()?.name).toBe('menu.PAGE_MUSEO');
    });

    it.each([
      ['PAGE_BIGLIETTI', 'menu.PAGE_BIGLIETTI'],
      ['PAGE_OLVESCA', 'menu.PAGE_MUSEO'],
    ])('%s closes the drawer and opens its tab as root', async (link, target) => {
      const { shell, state, advance, frames } = await openDrawer();
      // Starts from tab 3, so that both targets, tab 1 for the tickets and tab 0 for home, are a
      // real change of screen.
      await shell.selectTab(3);
      await advance(0);
      shell.showSideMenuPage(entry(shell, link));
      frames.flush();
      await advance(0);
      expect(state.current()?.name).toBe(target);
      expect(state.hasBackView()).toBe(false);
      expect(document.body.classList.contains('drawer-open')).toBe(false);
    });

    // Two navigations in sequence: tab 3 becomes the root at once, and My guides is put on top of
    // it 200 ms later. The back view leads to the audio guides because of that first step.
    it('My guides: the fourth tab opens as root, and 200 ms later My guides with a back view to it', async () => {
      const { shell, state, advance } = await openDrawer();
      shell.showSideMenuPage(entry(shell, 'PAGE_ACQUISTI'));
      await advance(0);
      expect(state.current()?.name).toBe('menu.PAGE_AUDIOGUIDE');
      await advance(199);
      expect(state.current()?.name).toBe('menu.PAGE_AUDIOGUIDE');
      await advance(1);
      // The timer callback still has to pass through the promise of the tab selection before it
      // navigates; this second turn lets that navigation finish.
      await advance(0);
      expect(state.current()?.name).toBe('menu.PAGE_ACQUISTI');
      expect(state.previousState()?.name).toBe('menu.PAGE_AUDIOGUIDE');
      expect(state.hasBackView()).toBe(true);
    });

    it('Language opens the language popup over the open drawer', async () => {
      const { shell, popovers, advance } = await openDrawer();
      shell.showSideMenuPage(entry(shell, 'PAGE_LANGUAGES'));
      // The popup's component is loaded by a dynamic import before the popover is created, so the
      // number of timers or turns to wait is not fixed.
      await untilTrue(() => popovers.created.length === 1);
      expect(popovers.created[0].cssClass).toBe('languages');
      await advance(0);
      expect(document.body.classList.contains('drawer-open')).toBe(true);
    });

    it('a page link opens its page in a sheet over the open drawer; a link without a page, an empty one', async () => {
      const { shell, modals, advance } = await openDrawer();
      shell.showSideMenuPage(entry(shell, 'PAGE_NORME'));
      await untilTrue(() => modals.presented.length === 1);
      expect(modals.created[0]).toEqual({
        pageItem: { title: 'Rules', link: 'PAGE_NORME' },
        pageDetail: RULES,
      });
      // Built by hand, because the Credits row is inactive and has no drawer entry to look up.
      shell.showSideMenuPage({ title: 'Credits', link: 'PAGE_CREDITS' });
      await untilTrue(() => modals.presented.length === 2);
      expect(modals.created[1]).toEqual({
        pageItem: { title: 'Credits', link: 'PAGE_CREDITS' },
        pageDetail: null,
      });
      await advance(0);
      expect(document.body.classList.contains('drawer-open')).toBe(true);
    });
  });

  describe('view slots', () => {
    // Settings belongs to the profile slot, which the shell offers only in kiosk mode. Outside it
    // the state still becomes current, but the outlet is removed before a screen can start.
    it.each([
      [false, 0],
      [true, 1],
    ])('kiosk %s: a profile-slot screen shows %i times', async (kiosk, count) => {
      const { shell, html, advance, state } = await setUp({ kiosk, url: '/main/settings' });
      await untilTrue(() => shell.navigationMap().length > 0);
      await advance(0);
      expect(state.current()?.name).toBe('menu.settings');
      expect(html().querySelectorAll('app-test-screen')).toHaveLength(count);
      expect(html().querySelectorAll('.kiosk-tab-bar')).toHaveLength(kiosk ? 1 : 0);
    });

    it('without an active tab row the content slot is absent: its screens show nothing', async () => {
      // With side rows only, the tab list stays empty. The content slot is then not offered, and
      // no icon or first-tab timer is started.
      const { html, advance, state } = await setUp({ menu: SIDE_MENU });
      await advance(300);
      expect(state.current()?.name).toBe('menu.PAGE_MUSEO');
      expect(html().querySelectorAll('app-test-screen')).toHaveLength(0);
      expect(html().querySelector('.content-tab-bar')).toBeNull();
      expect(html().querySelector<HTMLElement>('#main-menu-button')?.hidden).toBe(false);
    });

    it('a state without a slot of the shell becomes current and shows no screen', async () => {
      const { shell, html, advance, state } = await setUp();
      await untilTrue(() => shell.navigationMap().length > 0);
      await advance(300);
      // This route has neither a slot nor a component, so the state changes while the outlet is
      // taken away and the shown state falls back to null.
      await state.go('menu.home');
      await advance(0);
      expect(state.current()?.name).toBe('menu.home');
      expect(html().querySelectorAll('app-test-screen')).toHaveLength(0);
      expect(html().querySelector('.shell-content')?.getAttribute('data-state')).toBeNull();
    });
  });

  it('the tour buttons act on the open tour, and the search reads its direction', async () => {
    const { shell, rootScope, html, advance } = await setUp();
    const tourData = TestBed.inject(TourDataService);
    // The spies replace the real methods, so the clicks are counted without leaving the shell.
    const calls = {
      buyTicket: vi.spyOn(tourData, 'buyTicket').mockResolvedValue(undefined),
      goToPlaylist: vi.spyOn(tourData, 'goToPlaylist').mockImplementation(() => undefined),
      goToMap: vi.spyOn(tourData, 'goToMap').mockImplementation(() => undefined),
    };
    rootScope.showTourAction.set(true);
    rootScope.showBuyTicket.set(true);
    await advance(0);
    for (const name of ['ticket', 'tracks', 'map'])
      html().querySelector<HTMLElement>(`.${name}-button`)!.click();
    expect([calls.buyTicket, calls.goToPlaylist, calls.goToMap].map((spy) => spy.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    // The shell keeps no copy of the direction, so changing the tour data shows in its answer at
    // once.
    tourData.leftToRight = false;
    expect(shell.leftToRight()).toBe(false);
  });

  // Each row gives the tour flag, the search flag and the buttons expected at the end of the bar.
  // The ticket button is not listed for a tour screen, as `showBuyTicket` is not set here.
  it.each([
    ['no tour flag', false, false, ['main-menu-button']],
    ['a tour screen', true, false, ['tracks-button', 'map-button', 'search-button']],
    ['the keypad', false, true, ['search-icon-button']],
  ])('navigation bar on %s', async (_, tour, search, buttons) => {
    const { rootScope, html, advance } = await setUp();
    rootScope.showTourAction.set(tour);
    rootScope.showTourSearchAction.set(search);
    await advance(0);
    // Names a button by its id, or else by its first class that ends in `-button`; hidden buttons
    // are left out by the selector.
    const shown = [...html().querySelectorAll('ion-buttons[slot="end"] ion-button:not([hidden])')].map(
      (button) => button.id || [...button.classList].find((name) => name.endsWith('-button')),
    );
    expect(shown).toEqual(buttons);
  });
});
