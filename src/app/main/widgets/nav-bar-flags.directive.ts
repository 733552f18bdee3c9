import { DestroyRef, Directive, Signal, effect, inject, input, untracked } from '@angular/core';
import { flagValue } from './flag-value';
import { FlagOnEnd, NavBarFlag, NavBarFlags } from './nav-bar-flags';

/** Writes the flag each time the screen's value changes, and once at its start. */
function bindNavBarFlag(owner: object, flag: NavBarFlag, onEnd: FlagOnEnd, value: Signal<boolean>): void {
  const flags = inject(NavBarFlags);
  effect(() => {
    const current = value();
    untracked(() => flags.set(owner, flag, current));
  });
  inject(DestroyRef).onDestroy(() => flags.release(owner, flag, onEnd));
}

/** The navigation bar shows the tour buttons; the value stays when the screen ends. */
@Directive({ selector: '[show-tour-action]' })
export class ShowTourActionDirective {
  readonly showTourAction = input(false, { alias: 'show-tour-action', transform: flagValue });

  constructor() {
    bindNavBarFlag(this, 'showTourAction', 'keep', this.showTourAction);
  }
}

/** The navigation bar shows the icon-only search button. */
@Directive({ selector: '[show-tour-search-action]' })
export class ShowTourSearchActionDirective {
  readonly showTourSearchAction = input(false, { alias: 'show-tour-search-action', transform: flagValue });

  constructor() {
    bindNavBarFlag(this, 'showTourSearchAction', 'reset', this.showTourSearchAction);
  }
}

/** The tour map is on screen: the map button is marked. */
@Directive({ selector: '[is-map]' })
export class IsMapDirective {
  readonly isMap = input(false, { alias: 'is-map', transform: flagValue });

  constructor() {
    bindNavBarFlag(this, 'isMap', 'reset', this.isMap);
  }
}

/** The track list is on screen: the tracks button is marked. */
@Directive({ selector: '[is-tracks]' })
export class IsTracksDirective {
  readonly isTracks = input(false, { alias: 'is-tracks', transform: flagValue });

  constructor() {
    bindNavBarFlag(this, 'isTracks', 'reset', this.isTracks);
  }
}

/** Every navigation-bar flag, for a screen's imports. */
export const NAV_BAR_FLAGS = [
  ShowTourActionDirective,
  ShowTourSearchActionDirective,
  IsMapDirective,
  IsTracksDirective,
] as const;
