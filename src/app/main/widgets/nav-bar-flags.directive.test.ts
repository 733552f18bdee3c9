import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../../testing/fake-platform';
import { RootScope } from '../root-scope';
import { NAV_BAR_FLAGS } from './nav-bar-flags.directive';

/** Two screens in one slot: the entering one starts while the leaving one is still there. */
@Component({
  imports: [NAV_BAR_FLAGS],
  template: `
    @if (tourMap()) {
      <div show-tour-action="true" is-tracks="false" is-map="true">tour map</div>
    }
    @if (playlist()) {
      <div [show-tour-action]="true" [is-tracks]="true" [is-map]="playlistMap()">playlist</div>
    }
    @if (keypad()) {
      <div show-tour-search-action="true">keypad</div>
    }
    @if (catalogue()) {
      <div>catalogue</div>
    }
  `,
})
class Slot {
  readonly tourMap = signal(false);
  readonly playlist = signal(false);
  readonly playlistMap = signal(false);
  readonly keypad = signal(false);
  readonly catalogue = signal(false);
}

type Screen = 'tourMap' | 'playlist' | 'keypad' | 'catalogue';

describe('navigation-bar flags', () => {
  let fixture: ComponentFixture<Slot>;
  let scope: RootScope;

  function show(screen: Screen, shown: boolean): void {
    fixture.componentInstance[screen].set(shown);
    fixture.detectChanges();
  }

  function flags() {
    return {
      showTourAction: scope.showTourAction(),
      showTourSearchAction: scope.showTourSearchAction(),
      isMap: scope.isMap(),
      isTracks: scope.isTracks(),
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    scope = TestBed.inject(RootScope);
    fixture = TestBed.createComponent(Slot);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('entering the tour map: tracks unmarked at once, map marked 100 ms after it starts', () => {
    scope.isTracks.set(true);
    show('tourMap', true);
    expect(flags()).toEqual({
      showTourAction: false,
      showTourSearchAction: false,
      isMap: false,
      isTracks: false,
    });
    vi.advanceTimersByTime(99);
    expect(scope.isMap()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(flags()).toEqual({
      showTourAction: true,
      showTourSearchAction: false,
      isMap: true,
      isTracks: false,
    });

    show('tourMap', false);
    expect(flags()).toEqual({
      showTourAction: true,
      showTourSearchAction: false,
      isMap: false,
      isTracks: false,
    });
  });

  it.each([
    ['within the delay', 50],
    ['after the delay', 300],
  ])('the entering screen keeps its flags when the leaving one ends %s', (_, leavingAfter) => {
    show('tourMap', true);
    vi.advanceTimersByTime(100);
    show('playlist', true);
    vi.advanceTimersByTime(leavingAfter);
    show('tourMap', false);
    vi.advanceTimersByTime(100);
    expect(flags()).toEqual({
      showTourAction: true,
      showTourSearchAction: false,
      isMap: false,
      isTracks: true,
    });
  });

  it('a leaving screen resets a flag that the entering screen does not set', () => {
    show('keypad', true);
    vi.advanceTimersByTime(100);
    expect(scope.showTourSearchAction()).toBe(true);
    show('catalogue', true);
    show('keypad', false);
    expect(scope.showTourSearchAction()).toBe(false);
  });

  it('leaving a tour screen for one without the attribute keeps showTourAction', () => {
    show('playlist', true);
    vi.advanceTimersByTime(100);
    show('catalogue', true);
    show('playlist', false);
    vi.advanceTimersByTime(100);
    expect(flags()).toEqual({
      showTourAction: true,
      showTourSearchAction: false,
      isMap: false,
      isTracks: false,
    });
  });

  it('a value that turns false before its delayed true lands stays false', () => {
    fixture.componentInstance.playlistMap.set(true);
    show('playlist', true);
    vi.advanceTimersByTime(50);
    fixture.componentInstance.playlistMap.set(false);
    fixture.detectChanges();
    vi.advanceTimersByTime(200);
    expect(scope.isMap()).toBe(false);
    expect(scope.isTracks()).toBe(true);
  });

  it('a screen that ends before its delayed true lands does not write it afterwards', () => {
    show('tourMap', true);
    vi.advanceTimersByTime(50);
    show('catalogue', true);
    show('tourMap', false);
    vi.advanceTimersByTime(200);
    expect(scope.isMap()).toBe(false);
  });
});
