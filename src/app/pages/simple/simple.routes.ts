import { Routes } from '@angular/router';

/** The rules page, the tab whose link code is "PAGE_NORME". */
export const simplePageRoutes: Routes = [
  {
    path: 'PAGE_NORME',
    data: { state: 'menu.PAGE_NORME', slot: 'tabContent' },
    loadComponent: () => import('./simple.page').then((m) => m.SimplePageController),
  },
];
