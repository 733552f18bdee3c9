/*
 * Registers the lazily loaded ticket home, whose resolver supplies the orders and the device UUID
 * before the screen is built.
 */
import { Routes } from '@angular/router';
import { ticketHomeResolver } from './ticket.resolver';

/** The ticket home: the content tab "PAGE_BIGLIETTI". */
export const ticketRoutes: Routes = [
  {
    path: 'PAGE_BIGLIETTI',
    data: { state: 'menu.PAGE_BIGLIETTI', slot: 'tabContent' },
    resolve: { home: ticketHomeResolver },
    loadComponent: () => import('./ticket.page').then((m) => m.TicketController),
  },
];
