import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { StateService } from '../../main/state.service';
import { orderParam } from './ticket-detail-order';

/** A detail without an order (an address typed or reloaded) shows the ticket home instead. */
export const ticketDetailGuard: CanActivateFn = (route) => {
  const state = inject(StateService);
  if (orderParam(state.paramsOf(route)['content']) !== null) return true;
  return inject(Router).parseUrl(state.href('menu.PAGE_BIGLIETTI') ?? '/');
};

/** One order's tickets with their barcodes. */
export const ticketDetailRoutes: Routes = [
  {
    path: 'ticket-detail',
    data: { state: 'menu.ticket-detail', slot: 'tabContent', params: { content: null } },
    canActivate: [ticketDetailGuard],
    loadComponent: () => import('./ticket-detail.page').then((m) => m.TicketDetailController),
  },
];
