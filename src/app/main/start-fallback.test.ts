/*
 * Sends a test router to addresses that refuse to open and checks where the app ends up. A refused
 * first navigation must lead to the splash, while a refusal after a screen has opened must leave
 * that screen in place.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { EMPTY } from 'rxjs';
import { provideStartFallback } from './start-fallback';
import { waitFor } from '../../testing/until';

@Component({ template: 'screen' })
class Screen {}

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'splash', component: Screen },
        { path: 'open', component: Screen },
        { path: 'refused', component: Screen, canActivate: [() => false] },
        { path: 'no-data', component: Screen, resolve: { data: () => EMPTY } },
        { path: 'failing', component: Screen, resolve: { data: () => Promise.reject(new Error('down')) } },
        { path: 'moved', redirectTo: 'open' },
      ]),
      provideStartFallback(),
    ],
  });
  // The harness is created without an address, so the navigation each test makes is the first one.
  return { harness: await RouterTestingHarness.create(), router: TestBed.inject(Router) };
}

describe('start fallback', () => {
  it.each([
    ['a guard that says no', '/refused', '/splash'],
    ['a resolver without data', '/no-data', '/splash'],
    ['a resolver that fails', '/failing', '/splash'],
    ['a redirect', '/moved', '/open'],
  ])('a first navigation ended by %s lands at %s', async (_, address, landed) => {
    const { harness, router } = await setUp();
    // A failing navigation may reject here, which is expected. The fallback starts a navigation of
    // its own that this promise does not cover, so the address is polled.
    await harness.navigateByUrl(address).catch(() => undefined);
    await waitFor(() => expect(router.url).toBe(landed));
  });

  it('a later refusal keeps the screen on show', async () => {
    const { harness, router } = await setUp();
    // This success is the one event the fallback waits for, so it no longer reacts to the refusals
    // that follow.
    await harness.navigateByUrl('/open');
    await harness.navigateByUrl('/refused').catch(() => undefined);
    await harness.navigateByUrl('/no-data').catch(() => undefined);
    expect(router.url).toBe('/open');
  });
});
