import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs/operators';

/**
 * Call in a screen's injection context: `run` follows once the navigation that built the screen
 * has ended (its state is then the current one in the view history), unless the screen has gone.
 */
export function whenScreenEntered(run: () => void): void {
  const entered = inject(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
    )
    .subscribe(() => run());
  inject(DestroyRef).onDestroy(() => entered.unsubscribe());
}
