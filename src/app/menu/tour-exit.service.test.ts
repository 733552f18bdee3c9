/*
 * Runs router navigations through the tour exit guard, with doubles for the player, the tour data
 * and the spinner, and checks when leaving the tour is allowed, refused or asked about. `setUp`
 * wires the doubles and `visit` builds the history that the exit later reads to find its landing.
 * The guard cases open their first screens before setting `tourLoaded` and `playing`, so only the
 * navigation after that is judged. The later cases call the exit directly; its history is cleared
 * on a timer, so the tests that wait for it fake the timers.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { eachDelay } from '../../testing/delays';
import { FakeDialogs } from '../../testing/fake-platform';
import { provideServiceTesting } from '../../testing/provide-services';
import { untilTrue } from '../../testing/until';
import { AppSettings } from '../main/app-settings.service';
import { NativeSpinnerService } from '../main/native-spinner.service';
import { RootScope } from '../main/root-scope';
import { StateService } from '../main/state.service';
import { AudioManagerService } from '../tour/audio-manager.service';
import { TourDataService } from '../tour/tour-data.service';
import { tourExitGuard } from './tour-exit.guard';
import { CLEAR_HISTORY_DELAY_MS, TourExitService } from './tour-exit.service';
import { landingBeforeTour } from './tour-screens';

@Component({ template: '' })
class Screen {}

/**
 * The guard reads `data.state` of the deepest route, so that name, not the path, decides what
 * counts as a tour screen: `track/:number` belongs to the tour as `menu.tour-track`.
 */
const screen = (path: string, state: string) => ({
  path,
  component: Screen,
  data: { state, slot: 'tabContent' },
});

/**
 * The guard sits on the parent as `canActivateChild`, so the screens must be its children to be
 * guarded. `menu.preview` lies outside the tour, since it does not begin with `menu.tour`.
 */
const routes: Routes = [
  {
    path: 'main',
    component: Screen,
    data: { state: 'menu' },
    canActivateChild: [tourExitGuard],
    children: [
      screen('PAGE_MUSEO', 'menu.PAGE_MUSEO'),
      screen('PAGE_AUDIOGUIDE', 'menu.PAGE_AUDIOGUIDE'),
      screen('preview', 'menu.preview'),
      screen('tour', 'menu.tour'),
      screen('tour-playlist', 'menu.tour-playlist'),
      screen('track/:number', 'menu.tour-track'),
    ],
  },
];

/** The player as the guard sees it. */
class PlayerDouble {
  /**
   * Changed only by the tests: `stop` just records its call, so a playing track still counts as
   * playing after it.
   */
  readonly playing = signal(false);
  readonly calls: string[] = [];
  isPlaying = () => this.playing();
  stop = () => void this.calls.push('stop');
  resetTrack = () => void this.calls.push('resetTrack');
}

/**
 * Builds a fresh set of services for one case; without options the exit is not locked.
 */
async function setUp(options: { locked?: boolean } = {}) {
  const player = new PlayerDouble();
  // `clear` writes into the player's list, so one array shows the order of calls across both
  // services.
  const tourData = { clear: vi.fn(() => void player.calls.push('clear')) };
  const spinner = { hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(),
      provideRouter(routes),
      { provide: AudioManagerService, useValue: player },
      { provide: TourDataService, useValue: tourData },
      { provide: NativeSpinnerService, useValue: spinner },
    ],
  });
  // Stubbed before the first navigation, because the guard reads the setting while it decides.
  vi.spyOn(TestBed.inject(AppSettings), 'getDisabledExitTour').mockReturnValue(options.locked === true);
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  const rootScope = TestBed.inject(RootScope);
  const dialogs = TestBed.inject(FakeDialogs);
  const exit = TestBed.inject(TourExitService);
  const names = () => state.entries().map((entry) => entry.name);
  /** Opens the screens one after another, as the visitor would. */
  const visit = async (...urls: string[]) => {
    // Each navigation is awaited before the next starts, so the history holds the screens in the
    // order given.
    for (const url of urls) await harness.navigateByUrl(url);
  };
  return { harness, state, rootScope, dialogs, exit, player, tourData, spinner, names, visit };
}

describe('tour exit guard', () => {
  afterEach(() => vi.useRealTimers());

  // The guard steps in only when a tour is loaded, the exit is not locked, the current screen is
  // in the tour and the target is not. Then a playing track means refuse and ask, and silence
  // means clear and go. For example, `/main/tour` to `/main/track/3` stays inside the tour, so it
  // goes through with nothing cleared even while playing.
  it.each`
    loaded   | locked   | from                  | to                         | playing  | goes     | cleared  | asked
    ${true}  | ${false} | ${'/main/tour'}       | ${'/main/PAGE_AUDIOGUIDE'} | ${true}  | ${false} | ${false} | ${true}
    ${true}  | ${false} | ${'/main/tour'}       | ${'/main/PAGE_AUDIOGUIDE'} | ${false} | ${true}  | ${true}  | ${false}
    ${true}  | ${true}  | ${'/main/tour'}       | ${'/main/PAGE_AUDIOGUIDE'} | ${true}  | ${true}  | ${false} | ${false}
    ${true}  | ${true}  | ${'/main/tour'}       | ${'/main/PAGE_AUDIOGUIDE'} | ${false} | ${true}  | ${false} | ${false}
    ${false} | ${false} | ${'/main/tour'}       | ${'/main/PAGE_AUDIOGUIDE'} | ${true}  | ${true}  | ${false} | ${false}
    ${true}  | ${false} | ${'/main/tour'}       | ${'/main/track/3'}         | ${true}  | ${true}  | ${false} | ${false}
    ${true}  | ${false} | ${'/main/PAGE_MUSEO'} | ${'/main/PAGE_AUDIOGUIDE'} | ${true}  | ${true}  | ${false} | ${false}
    ${true}  | ${false} | ${'/main/PAGE_MUSEO'} | ${'/main/tour'}            | ${true}  | ${true}  | ${false} | ${false}
  `(
    'loaded $loaded, lock $locked, $from to $to, playing $playing: goes $goes, cleared $cleared, asked $asked',
    async ({ loaded, locked, from, to, playing, goes, cleared, asked }) => {
      const { harness, rootScope, dialogs, player, tourData, spinner, visit } = await setUp({ locked });
      await visit(from);
      rootScope.tourLoaded.set(loaded);
      player.playing.set(playing);
      // Opening the first screen ran the guard too and hid the spinner; forgetting that call lets
      // the count below cover the second navigation alone.
      spinner.hide.mockClear();
      await visit(to);
      expect(TestBed.inject(StateService).current()?.url).toBe(goes ? to : from);
      expect(tourData.clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
      // With nothing playing the guard clears the tour before it stops the player; the exit after
      // a Yes stops first.
      expect(player.calls).toEqual(cleared ? ['clear', 'stop', 'resetTrack'] : []);
      expect(dialogs.shown.map((shown) => shown.kind)).toEqual(asked ? ['confirm'] : []);
      // The spinner is hidden on a refused navigation as well, and just once, since the decision
      // is made once per navigation.
      expect(spinner.hide).toHaveBeenCalledTimes(1);
      void harness;
    },
  );

  it('asks in the tour texts, one question at a time', async () => {
    const { rootScope, dialogs, player, visit } = await setUp();
    await visit('/main/PAGE_MUSEO', '/main/tour');
    rootScope.tourLoaded.set(true);
    player.playing.set(true);
    let answer!: (button: number) => void;
    vi.spyOn(dialogs, 'confirm').mockImplementation(async (message, title, buttons) => {
      dialogs.shown.push({ kind: 'confirm', message, title, buttons });
      return new Promise<number>((done) => (answer = done));
    });
    await visit('/main/PAGE_AUDIOGUIDE');
    // Refused like the one before, but without a second dialog, because the first question is
    // still waiting.
    await visit('/main/PAGE_MUSEO');
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0]).toMatchObject({
      message: 'tessaro.tolvaDialogs.exitTourPlaying',
      title: 'tessaro.menu.exit',
      buttons: ['tessaro.tolvaDialogs.no', 'tessaro.tolvaDialogs.yes'],
    });
    expect(TestBed.inject(StateService).current()?.name).toBe('menu.tour');
    // Button 1 is No: it settles the pending question and the visitor stays in the tour.
    answer(1);
  });

  it.each([
    ['No (or a dismissal)', 1, false],
    ['Yes', 2, true],
  ])('after %s the tour is left: %s', async (_, button, left) => {
    // Only the timeout functions are faked; promises keep running normally, so the navigations can
    // still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { rootScope, dialogs, player, tourData, names, visit } = await setUp();
    await visit('/main/PAGE_MUSEO', '/main/PAGE_AUDIOGUIDE', '/main/tour', '/main/track/3');
    rootScope.tourLoaded.set(true);
    player.playing.set(true);
    dialogs.confirmAnswer = button;
    // Yes clears the tour before it steps back: the guard lets the step through.
    tourData.clear.mockImplementation(() => {
      player.calls.push('clear');
      rootScope.tourLoaded.set(false);
    });
    // This navigation is refused in both cases. After a Yes the visitor lands before the tour, on
    // `PAGE_AUDIOGUIDE`, not on the `PAGE_MUSEO` aimed at here.
    await visit('/main/PAGE_MUSEO');
    // Advancing by zero lets the answer and the step back settle without reaching the history
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    if (!left) {
      expect([names().at(-1), player.calls]).toEqual(['menu.tour-track', []]);
      return;
    }
    expect(player.calls).toEqual(['stop', 'clear', 'resetTrack']);
    // The first tour screen is entry 2, so the exit steps back to entry 1; the entry before it
    // stays until the delay has passed.
    expect(names()).toEqual(['menu.PAGE_MUSEO', 'menu.PAGE_AUDIOGUIDE']);
    await vi.advanceTimersByTimeAsync(CLEAR_HISTORY_DELAY_MS);
    expect(names()).toEqual(['menu.PAGE_AUDIOGUIDE']);
  });
});

describe('leaving the tour', () => {
  afterEach(() => vi.useRealTimers());

  // The landing is counted from the first tour screen, however many follow. With the museum page,
  // then four tour screens, that first one is entry 1 and the landing entry 0.
  it.each([
    ['the tour home', ['/main/PAGE_AUDIOGUIDE', '/main/preview', '/main/tour'], 'menu.preview'],
    ['the playlist', ['/main/PAGE_MUSEO', '/main/tour', '/main/tour-playlist'], 'menu.PAGE_MUSEO'],
    [
      'a track',
      ['/main/PAGE_MUSEO', '/main/tour', '/main/track/2', '/main/tour-playlist', '/main/track/5'],
      'menu.PAGE_MUSEO',
    ],
    ['a tour opened first', ['/main/tour-playlist', '/main/track/2'], 'menu.tour-track'],
  ])('from %s lands before the tour, as the root', async (_, urls, landing) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { exit, names, rootScope, visit } = await setUp();
    await visit(...urls);
    const home = vi.fn();
    rootScope.on('backToHome').subscribe(home);
    // Not awaited: the promise settles only after the faked delay, which the next line advances,
    // so waiting here would hang.
    void exit.exitAndGoToState();
    await vi.advanceTimersByTimeAsync(CLEAR_HISTORY_DELAY_MS);
    if (landing === 'menu.tour-track') {
      // Nothing lies before the tour: the first tab opens instead.
      expect(home).toHaveBeenCalledTimes(1);
      return;
    }
    expect(names()).toEqual([landing]);
  });

  // With a tour screen in the history the result is its first index minus one, so 2 gives 1 and 0
  // gives -1. Without one it is the entry before the last: length 2 gives 0.
  it.each([
    [['menu.PAGE_MUSEO', 'menu.tour', 'menu.tour-track'], 0],
    [['menu.PAGE_MUSEO', 'menu.preview', 'menu.tour', 'menu.tour-map', 'menu.PAGE_EVENTI'], 1],
    [['menu.tour', 'menu.tour-track'], -1],
    [['menu.PAGE_MUSEO', 'menu.PAGE_EVENTI'], 0],
  ])('lands on entry %j → %d', (history, index) => {
    expect(landingBeforeTour(history.map((name) => ({ name })))).toBe(index);
  });

  describe('delays', () => {
    eachDelay(
      async () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        return setUp();
      },
      (_exit, ms) => vi.advanceTimersByTimeAsync(ms),
      [
        {
          step: 'the view history is cleared after the step back',
          ms: 200,
          // Returns once the step back shows in the history, the point from which the delay is
          // measured.
          start: async ({ visit, exit, names }) => {
            await visit('/main/PAGE_MUSEO', '/main/PAGE_AUDIOGUIDE', '/main/tour');
            void exit.exitAndGoToState();
            await untilTrue(() => names().at(-1) === 'menu.PAGE_AUDIOGUIDE');
          },
          // Three entries were opened and two remain after the step back, so a length of one means
          // the clearing has run.
          done: ({ names }) => names().length === 1,
        },
      ],
    );
  });
});
