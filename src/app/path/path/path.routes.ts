import { Routes } from '@angular/router';

/** The itinerary screen, the tab whose link code is "PAGE_PERCORSI". */
export const pathRoutes: Routes = [
  {
    path: 'PAGE_PERCORSI',
    data: { state: 'menu.PAGE_PERCORSI', slot: 'tabContent' },
    loadComponent: () => import('./path.page').then((m) => m.PathController),
  },
];
