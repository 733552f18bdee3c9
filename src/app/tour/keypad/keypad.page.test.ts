/*
 * Drives the keypad page through the real router and checks the code it collects and where the go
 * key leads. Every test begins with onKeypad, which loads a tour with stops 3, 7 and 101 and
 * navigates to the page. Keys are fed straight to keyPressed on the routed component, and the
 * outcome is read from the rendered code, the current state and its parameters, or the shared
 * title and bar flags.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { loadTestTour, provideTourScreenTesting } from '../../../testing/tour/tour-screen-testing';
import { aTourManifest, aTrackStop, anExtraStop } from '../../../testing/tour/tour-fixtures';
import { Logger } from '../../main/logger';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { ViewTitle } from '../../main/widgets/view-title';
import { trackRoutes } from '../track/track.routes';
import { DELETE_KEY, GO_KEY, KeypadController } from './keypad.page';
import { keypadRoutes } from './keypad.routes';
import { waitFor } from '../../../testing/until';

async function onKeypad() {
  // The track routes are registered too, since the go key has to be able to land on the track
  // screen.
  TestBed.configureTestingModule({ providers: provideTourScreenTesting([...keypadRoutes, ...trackRoutes]) });
  // Silences the warnings and makes them countable: the unknown-number test waits for one.
  vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  await loadTestTour(aTourManifest({ stops: [aTrackStop(3), aTrackStop(7), anExtraStop(101)] }));
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  await state.go('menu.tour-keypad');
  await harness.fixture.whenStable();
  const keypad = harness.routeDebugElement!.componentInstance as KeypadController;
  const html = () => harness.fixture.nativeElement as HTMLElement;
  const press = async (...keys: number[]) => {
    for (const key of keys) keypad.keyPressed(key);
    await harness.fixture.whenStable();
  };
  return { state, html, press, code: () => html().querySelector('.keypad-code')!.textContent!.trim() };
}

describe('KeypadController', () => {
  // Leading zeros fall away because the code is parsed as a decimal number: 007 opens 7. Delete
  // drops the last digit, so 77 becomes 7.
  it.each([
    [[0, 0, 7], 7],
    [[3], 3],
    [[1, 0, 1], 101],
    [[7, 7, DELETE_KEY], 7],
  ])('keys %j then go open track %i without autoplay', async (keys, number) => {
    const { state, press } = await onKeypad();
    await press(...keys, GO_KEY);
    // keyPressed does not wait for the navigation it starts, so the state is polled.
    await waitFor(() => expect(state.current()?.name).toBe('menu.tour-track'));
    expect(state.params()).toMatchObject({ number, autoPlay: false, seekTo: 0 });
  });

  it('delete empties the code and the hint shows again; go on an empty code does nothing', async () => {
    const { state, html, press, code } = await onKeypad();
    const hintShown = () => !html().querySelector('.keypad-hint')!.classList.contains('hidden');
    expect([code(), hintShown()]).toEqual(['', true]);
    await press(4);
    expect([code(), hintShown()]).toEqual(['4', false]);
    // The second delete meets an empty code, which stays empty.
    await press(DELETE_KEY, DELETE_KEY);
    expect([code(), hintShown()]).toEqual(['', true]);
    // An empty code fails the digits-only check, so no track is asked for.
    await press(GO_KEY);
    expect(state.current()?.name).toBe('menu.tour-keypad');
  });

  it('an unknown number opens nothing and keeps the code as typed', async () => {
    const { state, press, code } = await onKeypad();
    await press(4, 2, GO_KEY);
    // No stop has number 42, so there is no navigation to wait for; the logged warning shows that
    // the request has been dealt with.
    await waitFor(() => expect(TestBed.inject(Logger).warn).toHaveBeenCalled());
    expect([state.current()?.name, code()]).toEqual(['menu.tour-keypad', '42']);
  });

  it('titles the bar, hides the tabs and the tour buttons and offers the search', async () => {
    const { html } = await onKeypad();
    const scope = TestBed.inject(RootScope);
    await waitFor(() => expect(scope.showTourSearchAction()).toBe(true));
    expect([scope.hideTabs(), scope.showTourAction()]).toEqual([true, false]);
    expect(TestBed.inject(ViewTitle).title()).toBe('tessaro.package.search_track');
    // One key for each digit from 0 to 9; delete and go are not counted among them.
    expect(html().querySelectorAll('.keypad-key.digit')).toHaveLength(10);
  });
});
