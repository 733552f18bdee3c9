import { Routes } from '@angular/router';

/** The guides on the phone, the drawer's entry `PAGE_ACQUISTI`. */
export const myGuidesRoutes: Routes = [
  {
    path: 'PAGE_ACQUISTI',
    data: { state: 'menu.PAGE_ACQUISTI', slot: 'tabContent' },
    loadComponent: () => import('./my-guides.page').then((m) => m.MyGuidesController),
  },
];
