import { Routes } from '@angular/router';

/** The museum list, the tab whose link code is "PAGE_MUSEO". */
export const museumRoutes: Routes = [
  {
    path: 'PAGE_MUSEO',
    data: { state: 'menu.PAGE_MUSEO', slot: 'tabContent' },
    loadComponent: () => import('./museum.page').then((m) => m.MuseumController),
  },
];
