import { Routes } from '@angular/router';

/** The credits of a tour or of a previewed package: `author` and `stops` are handed over, both optional. */
export const tourCreditsRoutes: Routes = [
  {
    path: 'tour-credits',
    data: { state: 'menu.tour-credits', slot: 'tabContent', params: { author: null, stops: null } },
    loadComponent: () => import('./tour-credits.page').then((m) => m.TCreditsController),
  },
];
