import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import { filter, first } from 'rxjs';
import { FALLBACK_URL } from './state.service';

/** A navigation that ended without a screen; a redirect or a newer navigation goes on instead. */
export function isRefusedNavigation(event: Event): boolean {
  if (event instanceof NavigationError) return true;
  return (
    event instanceof NavigationCancel &&
    event.code !== NavigationCancellationCode.Redirect &&
    event.code !== NavigationCancellationCode.SupersededByNewNavigation
  );
}

/**
 * An address whose screen refuses to open as the first navigation (its data cannot be had, its
 * guard says no) goes to the splash, as an address that matches no state does: with nothing on
 * screen yet, a refusal would leave the app blank.
 */
export function provideStartFallback(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const router = inject(Router);
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd || isRefusedNavigation(event)),
        first(),
        filter(isRefusedNavigation),
      )
      .subscribe(() => void router.navigateByUrl(FALLBACK_URL, { replaceUrl: true }));
  });
}
