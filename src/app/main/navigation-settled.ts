import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

/** Whether a router event ends a navigation, whatever its outcome. */
export function endsNavigation(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/**
 * Resolves once no navigation is under way. A screen's own timed navigation waits for this, so
 * that a screen opened on purpose meanwhile (a ticket link, a tour) arrives rather than being
 * cancelled by it.
 */
export async function navigationSettled(router: Router): Promise<void> {
  while (router.currentNavigation()) await firstValueFrom(router.events.pipe(filter(endsNavigation)));
}
