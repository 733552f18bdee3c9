import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateChildFn, Router } from '@angular/router';
import { StateData } from '../main/state.service';
import { TourExitService } from './tour-exit.service';

/**
 * The tour exit guard on every screen of the shell, browser back included: it answers at once,
 * so a refused navigation never starts loading its screen. One decision per navigation.
 */
export const tourExitGuard: CanActivateChildFn = (_child, routerState) => {
  const navigation = inject(Router).currentNavigation()?.id ?? -1;
  const target = (leaf(routerState.root).data as Partial<StateData>).state ?? '';
  return inject(TourExitService).decide(navigation, target);
};

function leaf(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let node = snapshot;
  while (node.firstChild) node = node.firstChild;
  return node;
}
