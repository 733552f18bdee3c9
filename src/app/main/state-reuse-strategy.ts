import { Injectable, Provider } from '@angular/core';
import { ActivatedRouteSnapshot, BaseRouteReuseStrategy, RouteReuseStrategy } from '@angular/router';
import { StateData } from './state.service';

/**
 * Every navigation to a state builds its screen anew, also when only its parameters change (one
 * track to the next): a screen reads its parameters and resolved data once, when it starts. The
 * frames around the screens (the shell) are kept.
 */
@Injectable()
export class StateReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== current.routeConfig) return false;
    return !isScreenState(future);
  }
}

/** A state with nothing under it: the screen of the navigation. */
function isScreenState(route: ActivatedRouteSnapshot): boolean {
  const data = route.routeConfig?.data as Partial<StateData> | undefined;
  return data?.state !== undefined && !route.routeConfig?.children?.length;
}

/** For the app's and the tests' router set-up. */
export function provideStateReuse(): Provider {
  return { provide: RouteReuseStrategy, useClass: StateReuseStrategy };
}
