import { Routes } from '@angular/router';

/** The news list, the tab whose link code is "PAGE_NORMEsdasd". */
export const newsRoutes: Routes = [
  {
    path: 'PAGE_NORMEdssada',
    data: { state: 'menu.PAGE_NORMEsdasd', slot: 'tabContent' },
    loadComponent: () => import('./news.page').then((m) => m.NewsController),
  },
];
