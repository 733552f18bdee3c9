/*
 * Opens the text screen by state name through the router and checks what it shows and what it does
 * to the navigation bar. The parameters travel in the navigation's state, the screen reads them
 * once as it is built, and the shared scope signals then tell which buttons are asked for. Timing
 * matters: some checks run before the fake clock moves, others after it has passed the 100 ms
 * delay.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideServiceTesting } from '../../../testing/provide-services';
import { RootScope } from '../root-scope';
import { StateService } from '../state.service';
import { NavBarFlags } from '../widgets/nav-bar-flags';
import { ViewTitle } from '../widgets/view-title';
import { textRoutes } from './text.routes';

@Component({ template: 'other' })
class OtherScreen {}

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(),
      provideRouter([
        ...textRoutes,
        { path: 'other', component: OtherScreen, data: { state: 'menu.other' } },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  const scope = TestBed.inject(RootScope);
  // The navigation's promise settles before the view has necessarily rendered, so the fixture is
  // awaited too before a test reads the page.
  const open = async (name: string, params: Record<string, unknown>) => {
    await state.go(name, params);
    await harness.fixture.whenStable();
  };
  const html = () => harness.fixture.nativeElement as HTMLElement;
  return { harness, state, scope, open, html, flags: TestBed.inject(NavBarFlags) };
}

describe('TextController', () => {
  // Faking just the two timeout functions lets a test step through delayed flag changes by hand,
  // while promises and the router run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['menu.tour-text', true],
    ['menu.text', false],
  ])('%s sets the tour search to %s at once and hides the tour buttons', async (name, search) => {
    const { scope, open } = await setUp();
    scope.showTourAction.set(true);
    // Starting from the opposite value means the check cannot pass on a flag the screen never
    // touched. No `isTour` parameter is passed, so the value comes from the route's data.
    scope.showTourSearchAction.set(!search);
    await open(name, { title: 'Information', body: '<p>Open daily</p>' });
    expect(scope.showTourSearchAction()).toBe(search);
    expect(scope.showTourAction()).toBe(false);
    expect(TestBed.inject(ViewTitle).title()).toBe('Information');
  });

  it('shows the body without scripts or event handlers', async () => {
    const { open, html } = await setUp();
    await open('menu.text', {
      title: 'How to get here?',
      body: '<p onclick="alert(1)">By train<script>alert(2)</script></p><img src="x.png" onerror="alert(3)">',
    });
    const body = html().querySelector('.text-body')!;
    // The exact text shows that the script's content is gone as well as its tag; the image adds no
    // text.
    expect(body.textContent).toBe('By train');
    expect(body.querySelector('script, [onclick], [onerror]')).toBeNull();
  });

  it('without title or body: an empty title and an empty page', async () => {
    const { open, html } = await setUp();
    await open('menu.text', {});
    expect(TestBed.inject(ViewTitle).title()).toBe('');
    expect(html().querySelector('.text-body')!.innerHTML).toBe('');
  });

  it('the keypad leaving after it has entered does not clear its search button; leaving resets nothing', async () => {
    const { scope, open, flags } = await setUp();
    const keypad = {};
    flags.set(keypad, 'showTourSearchAction', true);
    await open('menu.tour-text', { title: 'Credits', body: '' });
    // The keypad lets go after the text screen has claimed the flag, the order in which a late
    // reset could overwrite the newer value. Moving the clock by 100 ms gives such a reset time to
    // run before the flag is read.
    flags.release(keypad, 'showTourSearchAction', 'reset');
    await vi.advanceTimersByTimeAsync(100);
    expect(scope.showTourSearchAction()).toBe(true);

    await open('menu.other', {});
    await vi.advanceTimersByTimeAsync(100);
    expect(scope.showTourSearchAction()).toBe(true);
  });
});
