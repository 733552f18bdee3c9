import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideServiceTesting } from '../../../testing/provide-services';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { ApiService } from '../../services/api.service';
import { SplashController } from './splash.page';

@Component({ template: 'next' })
class NextScreen {}

/** What the tour screen's resolver waits for. */
let tourGate = gate();

/**
 * The promise executor runs synchronously, so `resolve` is assigned before it is returned.
 */
function gate() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Stored values go into `localStorage` before anything is injected, so the splash finds them as if
 * left by an earlier start.
 */
async function setUp(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const sent: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(),
      provideRouter([
        { path: 'splash', component: SplashController, data: { state: 'splash' } },
        { path: 'walkthrough', component: NextScreen, data: { state: 'walkthrough' } },
        { path: 'main/PAGE_MUSEO', component: NextScreen, data: { state: 'menu.PAGE_MUSEO' } },
        { path: 'main/ticket-detail', component: NextScreen, data: { state: 'menu.ticket-detail' } },
        {
          path: 'main/tour',
          component: NextScreen,
          data: { state: 'menu.tour' },
          resolve: { tour: () => tourGate.promise },
        },
      ]),
      {
        provide: ApiService,
        useValue: {
          // Records the event, then fails as if offline, so every test also shows that leaving the
          // splash does not depend on the events being accepted.
          addAnalytics: (type: string) => {
            sent.push(type);
            return Promise.reject(new Error('offline'));
          },
        },
      },
    ],
  });
  // Creates the splash, whose constructor subscribes to the announcement; an `update` sent earlier
  // would go unheard.
  const harness = await RouterTestingHarness.create('/splash');
  const state = TestBed.inject(StateService);
  const update = () => TestBed.inject(RootScope).broadcast('DataService.update', null);
  // Fires the timers that are due, then waits for the navigation they started to reach the view.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await harness.fixture.whenStable();
  };
  return { state, sent, update, advance };
}

describe('SplashController', () => {
  // Fakes just the two timer functions the splash uses; the rest of the clock stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('first start: 3000 ms after the content is ready the walkthrough opens as root; AppDownload, then AppOpen', async () => {
    const { state, sent, update, advance } = await setUp();
    // Ten seconds without an announcement change nothing, because the hold starts with the
    // announcement and not with the screen.
    await advance(10_000);
    expect(state.current()?.name).toBe('splash');
    update();
    await advance(2999);
    expect(state.current()?.name).toBe('splash');
    await advance(1);
    expect(state.current()?.name).toBe('walkthrough');
    expect(state.hasBackView()).toBe(false);
    expect(sent).toEqual(['AppDownload', 'AppOpen']);
    // Leaving the splash does not end the first use: the stored value is `true` afterwards.
    expect(localStorage.getItem('Tessaro_first-use-app')).toBe('true');
  });

  it('a later start opens the museum page; only AppOpen is sent', async () => {
    const { state, sent, update, advance } = await setUp({ 'Tessaro_first-use-app': 'false' });
    update();
    await advance(3000);
    expect(state.current()?.name).toBe('menu.PAGE_MUSEO');
    expect(state.hasBackView()).toBe(false);
    expect(sent).toEqual(['AppOpen']);
  });

  it('leaves once, 3000 ms after the first of several announcements', async () => {
    const { state, sent, update, advance } = await setUp({ 'Tessaro_first-use-app': 'false' });
    update();
    // The second announcement comes at 2000 ms. If it restarted the hold, the splash would leave
    // at 5000 ms; the museum page at 3000 ms shows that it does not. The third one arrives after
    // leaving and must not send a second `AppOpen`.
    await advance(2000);
    update();
    await advance(1000);
    expect(state.current()?.name).toBe('menu.PAGE_MUSEO');
    update();
    await advance(10_000);
    expect(sent).toEqual(['AppOpen']);
    expect(state.current()?.name).toBe('menu.PAGE_MUSEO');
  });

  it('a screen still on its way when the hold ends arrives and keeps its place', async () => {
    // A promise resolves only once, so this test needs a gate of its own that is still closed.
    tourGate = gate();
    const { state, sent, update } = await setUp({ 'Tessaro_first-use-app': 'false' });
    update();
    await vi.advanceTimersByTimeAsync(1000);
    // The tour starts at 1000 ms and hangs on its resolver, so the hold runs out at 3000 ms with
    // the splash still alive. `leave` then waits for the navigation to settle, finds the splash
    // destroyed and stops.
    const arrived = state.go('menu.tour');
    // The view is not stable while the navigation waits.
    await vi.advanceTimersByTimeAsync(5000);
    tourGate.resolve();
    expect(await arrived).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.current()?.name).toBe('menu.tour');
    expect(sent).toEqual([]);
  });

  it('a screen opened while it waited keeps its place', async () => {
    const { state, sent, update, advance } = await setUp({ 'Tessaro_first-use-app': 'false' });
    update();
    await advance(1000);
    // This navigation completes at 1000 ms and destroys the splash, which clears its timer, so
    // `leave` never runs.
    await state.go('menu.ticket-detail');
    await advance(5000);
    expect(state.current()?.name).toBe('menu.ticket-detail');
    expect(sent).toEqual([]);
  });
});
