import { Injectable, WritableSignal, inject } from '@angular/core';
import { RootScope } from '../root-scope';

/** The application-wide flags through which screens choose the tour buttons of the navigation bar. */
export type NavBarFlag = 'showTourAction' | 'showTourSearchAction' | 'isMap' | 'isTracks';

/** What happens to a flag when the screen that set it ends. */
export type FlagOnEnd = 'keep' | 'reset';

/** A true is written this long after the screen asks for it, a false at once. */
export const NAV_BAR_TRUE_DELAY_MS = 100;

/**
 * Writes the navigation-bar flags for the screens. Each flag belongs to the screen that wrote it
 * last: a leaving screen can end after the entering one has started (a transition, a modal), and
 * its reset must not undo what the entering screen has just asked for.
 */
@Injectable({ providedIn: 'root' })
export class NavBarFlags {
  private readonly rootScope = inject(RootScope);
  private readonly owners = new Map<NavBarFlag, object>();
  private readonly delayed = new Map<NavBarFlag, ReturnType<typeof setTimeout>>();

  /** The screen `owner` asks for `value`; an earlier delayed true of any screen is dropped. */
  set(owner: object, flag: NavBarFlag, value: boolean): void {
    this.owners.set(flag, owner);
    this.cancelDelayed(flag);
    if (!value) {
      this.signal(flag).set(false);
      return;
    }
    this.delayed.set(
      flag,
      setTimeout(() => {
        this.delayed.delete(flag);
        this.signal(flag).set(true);
      }, NAV_BAR_TRUE_DELAY_MS),
    );
  }

  /** The screen `owner` writes `value` now, true included, and owns the flag from then on. */
  setAtOnce(owner: object, flag: NavBarFlag, value: boolean): void {
    this.owners.set(flag, owner);
    this.cancelDelayed(flag);
    this.signal(flag).set(value);
  }

  /** The screen `owner` ends; a flag another screen has written since is left alone. */
  release(owner: object, flag: NavBarFlag, onEnd: FlagOnEnd): void {
    if (this.owners.get(flag) !== owner) return;
    this.owners.delete(flag);
    // A kept flag keeps what the screen asked for, even a true still on its way.
    if (onEnd === 'keep') return;
    this.cancelDelayed(flag);
    this.signal(flag).set(false);
  }

  private cancelDelayed(flag: NavBarFlag): void {
    const timer = this.delayed.get(flag);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.delayed.delete(flag);
  }

  private signal(flag: NavBarFlag): WritableSignal<boolean> {
    return this.rootScope[flag];
  }
}
