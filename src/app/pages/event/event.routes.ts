import { Routes } from '@angular/router';

/** The event list, the tab whose link code is "PAGE_EVENTI". */
export const eventRoutes: Routes = [
  {
    path: 'PAGE_EVENTI',
    data: { state: 'menu.PAGE_EVENTI', slot: 'tabContent' },
    loadComponent: () => import('./event.page').then((m) => m.EventController),
  },
];
