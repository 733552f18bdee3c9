import { Routes } from '@angular/router';

/** The form that fetches an order by e-mail address and booking code. */
export const ticketDownloadRoutes: Routes = [
  {
    path: 'ticket-download',
    data: { state: 'menu.ticket-download', slot: 'tabContent' },
    loadComponent: () => import('./ticket-download.page').then((m) => m.TicketDownloadController),
  },
];
