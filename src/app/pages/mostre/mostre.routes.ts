import { Routes } from '@angular/router';

/** The exhibition list, the tab whose link code is "PAGE_PERCORSIasdas". */
export const mostreRoutes: Routes = [
  {
    path: 'PAGE_PERCORSIdaasd',
    data: { state: 'menu.PAGE_PERCORSIasdas', slot: 'tabContent' },
    loadComponent: () => import('./mostre.page').then((m) => m.MostreController),
  },
];
