import { DestroyRef, Directive, effect, inject, input, untracked } from '@angular/core';
import { flagValue } from '../main/widgets/flag-value';
import { NavBarHidden } from '../main/widgets/nav-bar-hidden';

/** A screen that shows without the shell's navigation bar: `[hide-nav-bar]="..."`; shown again when it ends. */
@Directive({ selector: '[hide-nav-bar]' })
export class HideNavBarDirective {
  readonly hideNavBar = input(false, { alias: 'hide-nav-bar', transform: flagValue });

  constructor() {
    const bar = inject(NavBarHidden);
    effect(() => {
      const hidden = this.hideNavBar();
      untracked(() => bar.set(this, hidden));
    });
    inject(DestroyRef).onDestroy(() => bar.release(this));
  }
}
