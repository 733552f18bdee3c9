/*
 * Checks which components are built anew as the app moves between states. The test components
 * write to a shared list from their constructors, so the list shows every construction in order,
 * and a reused component leaves no entry.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideStateReuse } from './state-reuse-strategy';
import { StateService } from './state.service';

const built: string[] = [];

@Component({ template: '' })
class TrackScreen {
  constructor() {
    built.push(`track ${inject(ActivatedRoute).snapshot.params['number']}`);
  }
}

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class Shell {
  constructor() {
    built.push('shell');
  }
}

describe('StateReuseStrategy', () => {
  it('builds a new screen for every navigation, also to the same state, and keeps the shell', async () => {
    // Emptied in place, because the component constructors keep writing to this same array.
    built.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'main',
            component: Shell,
            data: { state: 'menu' },
            children: [{ path: 'track/:number', component: TrackScreen, data: { state: 'menu.track' } }],
          },
        ]),
        provideStateReuse(),
      ],
    });
    const harness = await RouterTestingHarness.create();
    const state = TestBed.inject(StateService);
    const go = async (navigation: Promise<boolean>) => {
      await navigation;
      await harness.fixture.whenStable();
    };
    await go(state.go('menu.track', { number: 3 }));
    await go(state.go('menu.track', { number: 4 }));
    await go(state.go('menu.track', { number: 4, autoPlay: true }));
    await go(state.back());
    // The shell appears once for all the navigations. Going to 4 again builds a second screen
    // although only autoPlay differs, and one step back from there lands on 3.
    expect(built).toEqual(['shell', 'track 3', 'track 4', 'track 4', 'track 3']);
  });
});
