import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { StateService } from '../main/state.service';

/**
 * A page that shows the item handed to it: entered without one (a reload, a typed address), the
 * visitor lands on the list it belongs to instead.
 */
export function itemOrList(isItem: (value: unknown) => boolean, listState: string): CanActivateFn {
  return (route) => {
    const state = inject(StateService);
    if (isItem(state.paramsOf(route)['content'])) return true;
    const list = state.href(listState);
    return list === null ? false : inject(Router).parseUrl(list);
  };
}
