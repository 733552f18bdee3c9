/*
 * Drives the shell component through a real router and checks what its search field, result list,
 * QR action and staff commands set off. Each test calls setUp, which builds a TestBed with fakes
 * for the tour data, the player and the modals, navigates to a start address and hands back the
 * shell with its collaborators. A typed query passes through a pause before the shell either runs
 * it as a command or turns it into results, so tests move a fake clock instead of waiting. The
 * fakes are plain objects shared with the services, so a test can change the tour in mid-run or
 * read the recorded calls.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Modals } from '../main/modals.service';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { eachDelay, laterThenStable } from '../../testing/delays';
import { useFreshIndexedDb } from '../../testing/fresh-indexed-db';
import { FakeDialogs } from '../../testing/fake-platform';
import { FakeKioskLauncher, FakeQrScanner } from '../../testing/fake-shell-ports';
import { provideServiceTesting } from '../../testing/provide-services';
import { aTrackStop } from '../../testing/tour/tour-fixtures';
import { answerOf, untilTrue } from '../../testing/until';
import { AppSettings } from '../main/app-settings.service';
import { RootScope } from '../main/root-scope';
import { StateService } from '../main/state.service';
import { AudioManagerService } from '../tour/audio-manager.service';
import { TourDataService } from '../tour/tour-data.service';
import { TourStop } from '../tour/tour-manifest';
import { KioskCommandsService } from './kiosk-commands.service';
import { MenuController } from './menu.page';
import { tourExitGuard } from './tour-exit.guard';
import { TourExitService } from './tour-exit.service';
import { SEARCH_PAUSE_MS, TourSearchService } from './tour-search.service';

/**
 * The four child routes share this one component, so screens differ by the state in their route
 * data, not by what they render.
 */
@Component({ selector: 'app-test-screen', template: 'screen' })
class Screen {}

/**
 * The state name is what a test can wait for after a navigation, as the keypad test does with
 * StateService.
 */
const screen = (path: string, state: string) => ({
  path,
  component: Screen,
  data: { state, slot: 'tabContent' },
});

/**
 * The guard sits on the parent as canActivateChild, so it is asked on navigations between the
 * child screens. Tests that must not really leave the tour therefore mock the exit service.
 */
const routes: Routes = [
  {
    path: 'main',
    component: MenuController,
    data: { state: 'menu' },
    canActivateChild: [tourExitGuard],
    children: [
      screen('PAGE_MUSEO', 'menu.PAGE_MUSEO'),
      screen('tour', 'menu.tour'),
      screen('track/:number', 'menu.tour-track'),
      screen('tour-keypad', 'menu.tour-keypad'),
    ],
  },
];

/** Stops 1 to 15; a few titles hold a digit, capitals or markup. */
function fifteenStops(): TourStop[] {
  // Keyed by stop number, not by array index. The default title holds no digit, so a query of "1"
  // can match a title in stop 4 alone; the tags and the entity in 7 and 8 show that markup is not
  // searched as text.
  const titles: Record<number, string> = {
    4: 'Room 1 of the <i>mill</i>',
    7: 'The Old <b>Chapel</b>',
    8: '<span class="x">Loggia</span> &amp; garden',
  };
  // The index starts at 0 and the numbers at 1, so stops[2] is stop 3. Tests that pick a stop by
  // index rely on this.
  return Array.from({ length: 15 }, (_, index) =>
    aTrackStop(index + 1, { Title: titles[index + 1] ?? `Stop title` }),
  );
}

/**
 * Records the props each popup is created with, so a test can call the popup's callbacks itself
 * without rendering it.
 */
class FakeModals {
  readonly created: Record<string, unknown>[] = [];
  dismissed = 0;

  async create(options: { componentProps: Record<string, unknown> }) {
    this.created.push(options.componentProps);
    return {
      present: async () => undefined,
      dismiss: async () => void (this.dismissed += 1),
      // Never settles, so code waiting for the popup to close by itself stays waiting. A close
      // made by the code under test shows up in the dismissed counter instead.
      onDidDismiss: () => new Promise(() => undefined),
    };
  }
}

/**
 * Without options this gives a non-kiosk shell on the tour home with nothing playing. Tests that
 * need another start pass it here, because the providers and the first navigation are fixed once
 * this returns.
 */
async function setUp(options: { kiosk?: boolean; url?: string; playing?: boolean } = {}) {
  useFreshIndexedDb();
  // One mutable object, provided by reference: assigning new stops or info in a test changes what
  // the services read next.
  const tourData = {
    stops: fifteenStops(),
    leftToRight: true,
    info: { LanguageCode: 'GER' } as Record<string, unknown>,
    goToTrack: vi.fn(),
    clear: vi.fn(),
    // Matches the exact code, so "vb-003" in lower case gives null, the answer for an unknown
    // code.
    findTrackByQR: (code: string) => (code === 'VB-003' ? 3 : null),
  };
  const player = { isPlaying: () => options.playing === true, stop: vi.fn(), resetTrack: vi.fn() };
  const modals = new FakeModals();
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting({ ENV: { KIOSK_MODE: options.kiosk ?? false } }),
      provideRouter(routes),
      { provide: Modals, useValue: modals },
      { provide: TourDataService, useValue: tourData },
      { provide: AudioManagerService, useValue: player },
    ],
  });
  // Kiosk mode is set both in the environment and in the root scope, and before the harness
  // navigates, so the shell is already created in the right mode.
  TestBed.inject(RootScope).kioskMode.set(options.kiosk ?? false);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(options.url ?? '/main/tour');
  // The shell is created by the router, not by the test, so it is looked up in the rendered tree
  // by its class.
  const shell = harness.fixture.debugElement.query((node) => node.componentInstance instanceof MenuController)
    .componentInstance as MenuController;
  const exit = TestBed.inject(TourExitService);
  const kioskCommands = TestBed.inject(KioskCommandsService);
  const settings = TestBed.inject(AppSettings);
  /** Types the query and waits out the pause. */
  const type = async (query: string) => {
    // The cast goes through unknown because the handler is not part of the shell's public type;
    // the template is its normal caller.
    (shell as unknown as { onSearchInput(text: string): void }).onSearchInput(query);
    // The async variant also lets promises settle between timers, so work started by the handled
    // query can go on before the test looks.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
  };
  // Null means that no query has been handled, while an empty array means that one was handled and
  // matched nothing.
  const found = () => shell.searchItems()?.map((stop) => stop.Number) ?? null;
  return { harness, shell, tourData, player, modals, exit, kioskCommands, settings, type, found };
}

/** The popup's code loads with its first use; on a busy machine that takes a while, so real time bounds it. */
const popupLoaded = (modals: FakeModals) => untilTrue(() => modals.created.length > 0);

describe('shell actions', () => {
  // Fakes just the two timeout functions; other clocks and promises stay real, which the waits on
  // real time depend on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  describe('search', () => {
    // "1" finds stops 1 and 10 to 15 by their number and stop 4 by its title "Room 1 of the mill".
    // "old chapel" matches across the bold tag in stop 7, and "loggia & garden" matches the
    // decoded entity in stop 8, while "span" finds nothing because tags are dropped.
    it.each([
      ['1', [1, 4, 10, 11, 12, 13, 14, 15]],
      ['CHAPEL', [7]],
      ['old chapel', [7]],
      ['span', []],
      ['loggia & garden', [8]],
      ['mill', [4]],
    ])('the query %j finds stops %j, in tour order', async (query, numbers) => {
      const { shell, type, found } = await setUp();
      shell.toggleSearch();
      await type(query);
      expect(found()).toEqual(numbers);
      expect(shell.searchQuery()).toBe(query);
    });

    it('handles a query only after a pause of 200 ms in typing', async () => {
      const { shell, found } = await setUp();
      shell.toggleSearch();
      const input = (text: string) =>
        (shell as unknown as { onSearchInput(text: string): void }).onSearchInput(text);
      // With a pause of 200 ms, "1" is typed at 0 and "12" at 199, which restarts the wait. At 398
      // nothing has been handled yet; one more millisecond completes the pause for "12", and "1"
      // is never searched.
      input('1');
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
      input('12');
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
      expect(found()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect([shell.searchQuery(), found()]).toEqual(['12', [12]]);
    });

    it('takes the stops anew each time it opens, so another tour is searched', async () => {
      const { shell, tourData, type, found } = await setUp();
      shell.toggleSearch();
      await type('1');
      // Replaced while the search is open, so the next query still runs on the stops taken at
      // opening. Closing by the toggle clears query and results, and the reopening picks up stop
      // 21.
      tourData.stops = [aTrackStop(21, { Title: 'Mill 1' })];
      await type('1');
      expect(found()).toEqual([1, 4, 10, 11, 12, 13, 14, 15]);
      shell.toggleSearch();
      expect([shell.isSearching(), shell.searchQuery(), found()]).toEqual([false, '', null]);
      shell.toggleSearch();
      await type('1');
      expect(found()).toEqual([21]);
    });

    it('shows the tour actions while the navigation aims at a tour screen', async () => {
      const { shell, harness } = await setUp({ url: '/main/PAGE_MUSEO' });
      expect(shell.searchType()).toBe(0);
      await harness.navigateByUrl('/main/tour');
      expect(shell.searchType()).toBe(2);
    });

    // This differs from closing by the toggle, which resets the query to an empty string and the
    // results to null.
    it('is closed by every navigation, keeping its query and results', async () => {
      const { shell, type, harness, found } = await setUp();
      shell.toggleSearch();
      await type('13');
      await harness.navigateByUrl('/main/track/2');
      expect([shell.isSearching(), shell.searchQuery(), found()]).toEqual([false, '13', [13]]);
    });

    it('ends with the shell: a query still pending is dropped, and the next shell finds it closed', async () => {
      const { shell, harness, found } = await setUp();
      shell.toggleSearch();
      (shell as unknown as { onSearchInput(text: string): void }).onSearchInput('12');
      harness.fixture.destroy();
      await vi.advanceTimersByTimeAsync(200);
      // Read from the injector because the service outlives the destroyed shell; state left in it
      // would greet the next one.
      const search = TestBed.inject(TourSearchService);
      expect([search.isSearching(), search.searchQuery(), found()]).toEqual([false, '', null]);
    });

    it('is closed by the back button, which still goes on to the next handler', async () => {
      const { shell } = await setUp();
      shell.toggleSearch();
      // Plays the part of Ionic's back button handling: the event offers a register function, and
      // the handlers collected here are then run by hand.
      const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: (next: () => void) => void) =>
              handlers.push({ priority, handler }),
          },
        }),
      );
      const next = vi.fn();
      // Runs the handler with the highest priority alone, as Ionic does first. Lower ones get
      // their turn only if it calls next, hence the check that next was called once.
      for (const { handler } of handlers.sort((a, b) => b.priority - a.priority).slice(0, 1)) handler(next);
      expect([shell.isSearching(), next.mock.calls.length]).toEqual([false, 1]);
    });
  });

  describe('choosing a result', () => {
    it('opens its track, but not the track already on screen', async () => {
      const { shell, tourData } = await setUp({ url: '/main/track/3' });
      shell.toggleSearch();
      // stops[2] is stop 3, the track in the address, so the search closes without a call to
      // goToTrack. stops[3] is stop 4 and does open.
      shell.onItemClicked(tourData.stops[2]);
      expect([shell.isSearching(), tourData.goToTrack.mock.calls]).toEqual([false, []]);
      shell.onItemClicked(tourData.stops[3]);
      expect(tourData.goToTrack.mock.calls).toEqual([[4]]);
    });

    // The last two columns are the expected argument lists of goToTrack and the expected dialog
    // messages. A cancelled, refused or failed scan leaves both empty, so the visitor sees no
    // message in those cases.
    it.each([
      ['a stop code', { kind: 'text', text: 'VB-003' }, [[3]], []],
      ['a text no stop carries', { kind: 'text', text: 'vb-003' }, [], ['tessaro.qrErrorMessage']],
      ['a cancelled scan', { kind: 'cancelled' }, [], []],
      ['a refused camera', { kind: 'denied' }, [], []],
      ['a failed scan', { kind: 'failed', error: new Error('no camera') }, [], []],
    ] as const)('the QR action with %s', async (_, result, tracks, alerts) => {
      const { shell, tourData } = await setUp();
      const scanner = TestBed.inject(FakeQrScanner);
      scanner.next = result;
      const scan = vi.spyOn(scanner, 'scan');
      shell.onItemClicked({ action: 'qrcode' });
      // The click handler does not hand back a promise, so the test waits on the spied scan before
      // checking its consequences.
      await answerOf(scan);
      expect(tourData.goToTrack.mock.calls).toEqual(tracks);
      const shown = TestBed.inject(FakeDialogs).shown;
      expect(shown.map((dialog) => dialog.message)).toEqual(alerts);
      if (alerts.length)
        expect(shown[0]).toMatchObject({
          title: 'tessaro.qrErrorTitle',
          buttons: ['tessaro.tolvaDialogs.ok'],
        });
    });

    it('the keypad entry closes the search and opens the keypad', async () => {
      const { shell } = await setUp();
      const state = TestBed.inject(StateService);
      shell.toggleSearch();
      shell.openNumericKeyboard();
      expect(shell.isSearching()).toBe(false);
      // The search closes synchronously, but the navigation takes several async steps, so the
      // state is polled.
      await untilTrue(() => state.current()?.name === 'menu.tour-keypad');
    });
  });

  describe('staff commands', () => {
    // A command counts in kiosk mode and when written wholly in capitals or wholly in lower case:
    // "$Done" and "$aDJUST" are ordinary queries. "$DONE" also needs a tour screen, whereas
    // "$HALT" works on the museum page too.
    it.each`
      kiosk    | url                   | query        | effect
      ${true}  | ${'/main/tour'}       | ${'$DONE'}   | ${'exitTour'}
      ${true}  | ${'/main/tour'}       | ${'$done'}   | ${'exitTour'}
      ${true}  | ${'/main/PAGE_MUSEO'} | ${'$DONE'}   | ${'search'}
      ${true}  | ${'/main/tour'}       | ${'$Done'}   | ${'search'}
      ${true}  | ${'/main/tour'}       | ${'$HALT'}   | ${'quit'}
      ${true}  | ${'/main/PAGE_MUSEO'} | ${'$halt'}   | ${'quit'}
      ${true}  | ${'/main/tour'}       | ${'$ADJUST'} | ${'config'}
      ${true}  | ${'/main/tour'}       | ${'$aDJUST'} | ${'search'}
      ${true}  | ${'/main/tour'}       | ${'$'}       | ${'search'}
      ${false} | ${'/main/tour'}       | ${'$HALT'}   | ${'search'}
      ${false} | ${'/main/tour'}       | ${'$DONE'}   | ${'search'}
    `('kiosk $kiosk on $url: $query is $effect', async ({ kiosk, url, query, effect }) => {
      const { shell, exit, modals, type, found } = await setUp({ kiosk, url });
      // Mocked so that leaving is counted without a real navigation, which would itself close the
      // search and blur the later check.
      const leave = vi.spyOn(exit, 'exitAndGoToState').mockResolvedValue(undefined);
      shell.toggleSearch();
      await type(query);
      // Evaluated afresh at each call, one observable trace per effect. A search counts as soon as
      // results are non-null, even if the list is empty, as "$" is not expected to match a
      // particular stop.
      const effects = () => ({
        exitTour: leave.mock.calls.length === 1,
        quit: TestBed.inject(FakeKioskLauncher).requests.length === 1,
        config: modals.created.length === 1,
        search: found() !== null,
      });
      // The popup's code loads with its first use, in real time.
      await untilTrue(() => effects()[effect as keyof ReturnType<typeof effects>]);
      // The wait above proves that the expected effect came; this comparison proves that no other
      // effect came with it.
      expect(
        Object.entries(effects())
          .filter(([, happened]) => happened)
          .map(([name]) => name),
      ).toEqual([effect]);
      expect(shell.isSearching()).toBe(effect === 'search');
    });

    it('"$DONE" while a track plays asks in Italian; No gives back the tour language', async () => {
      const { shell, exit, settings, type } = await setUp({ kiosk: true, playing: true });
      settings.setLanguage('en');
      const askedIn: string[] = [];
      // Notes the language at the moment of the question, since it has changed again by the time
      // the test checks. Returning false stands for the answer No.
      const confirm = vi.spyOn(exit, 'confirmLeave').mockImplementation(async () => {
        askedIn.push(settings.getLanguage());
        return false;
      });
      shell.toggleSearch();
      await type('$DONE');
      await answerOf(confirm);
      // The language afterwards is "de", from the tour's code GER, and not the "en" set at the
      // start: it is derived from the tour rather than restored from a saved value.
      expect([askedIn, settings.getLanguage(), shell.isSearching()]).toEqual([['it'], 'de', false]);
    });

    it('"$DONE" with nothing playing leaves the tour at once, also with the exit lock on', async () => {
      const { shell, exit, settings, type } = await setUp({ kiosk: true });
      settings.setDisabledExitTour(true);
      const leave = vi.spyOn(exit, 'exitAndGoToState').mockResolvedValue(undefined);
      shell.toggleSearch();
      await type('$done');
      // The language stays Italian here, because there is no refusal that would switch it back.
      expect([leave.mock.calls.length, settings.getLanguage()]).toEqual([1, 'it']);
    });

    // HEB and a missing code both fall back to English. DEU gives "de", as GER does in the test of
    // a refused exit.
    it.each([
      ['ITA', 'it'],
      ['DEU', 'de'],
      ['ESP', 'es'],
      ['HEB', 'en'],
      [undefined, 'en'],
    ])('setTourLang: a tour in %s speaks %s', async (code, lang) => {
      const { kioskCommands, tourData, settings } = await setUp({ kiosk: true });
      tourData.info = { LanguageCode: code };
      kioskCommands.setTourLang();
      expect(settings.getLanguage()).toBe(lang);
    });

    it('the configuration popup shows and stores the exit lock, and leaves kiosk mode', async () => {
      const { shell, kioskCommands, modals, settings, type } = await setUp({ kiosk: true });
      // Spied before the popup is used, because exitFromKiosk first asks the launcher whether it
      // is available; that answer is awaited below before the requests are checked.
      const available = vi.spyOn(TestBed.inject(FakeKioskLauncher), 'isAvailable');
      shell.toggleSearch();
      await type('$ADJUST');
      await popupLoaded(modals);
      const props = modals.created[0] as {
        disableExitTour: boolean;
        changed: (disabled: boolean) => void;
        exitFromKiosk: () => void;
      };
      expect(props.disableExitTour).toBe(false);
      props.changed(true);
      // The change must reach both the stored setting and the signal of the commands service.
      expect([settings.getDisabledExitTour(), kioskCommands.disableExitTour()]).toEqual([true, true]);
      props.exitFromKiosk();
      await answerOf(available);
      expect([
        modals.dismissed,
        kioskCommands.settingsPopup(),
        TestBed.inject(FakeKioskLauncher).requests,
      ]).toEqual([1, null, ['exitKiosk']]);
    });

    it('without a kiosk launcher, leaving kiosk mode only closes the popup and the search', async () => {
      const { shell, type } = await setUp({ kiosk: true });
      const launcher = TestBed.inject(FakeKioskLauncher);
      // Set before the command is typed, so the availability check answers no and no request is
      // recorded.
      launcher.available = false;
      const available = vi.spyOn(launcher, 'isAvailable');
      shell.toggleSearch();
      await type('$HALT');
      await answerOf(available);
      expect([shell.isSearching(), TestBed.inject(FakeKioskLauncher).requests]).toEqual([false, []]);
    });
  });

  describe('delays', () => {
    // The focus spy sits on the prototype of IonSearchbar, which all tests in the run share, so it
    // has to be removed after each one.
    afterEach(() => vi.restoreAllMocks());
    // Spying on the prototype catches the call on whichever search bar instance the shell renders,
    // and the spy is in place before the search opens.
    const withFocus = async () => ({
      ...(await setUp()),
      focus: vi.spyOn(IonSearchbar.prototype, 'setFocus').mockResolvedValue(undefined),
    });
    eachDelay(withFocus, laterThenStable, [
      {
        step: 'the focus goes into the opened search field',
        ms: 100,
        // Waiting for stability lets the opened field render, so that there is something to focus
        // when the delay runs out.
        start: async ({ shell, harness }) => {
          shell.toggleSearch();
          await harness.fixture.whenStable();
        },
        // Exactly one call is required, so a second focus would fail as well.
        done: ({ focus }) => focus.mock.calls.length === 1,
      },
      {
        step: 'a query is handled after a pause in typing',
        ms: 200,
        // The pause starts with the input call, so nothing is awaited here.
        start: ({ shell }) => {
          shell.toggleSearch();
          (shell as unknown as { onSearchInput(text: string): void }).onSearchInput('12');
        },
        done: ({ found }) => found() !== null,
      },
    ]);
  });
});
