import { Routes } from '@angular/router';
import { itemOrList } from '../item-guard';
import { newsItemParam } from '../news/news-items';

/** One news item, handed over by the news list as `content`. */
export const newsDetailRoutes: Routes = [
  {
    path: 'news-details',
    data: { state: 'menu.news-details', slot: 'tabContent' },
    canActivate: [itemOrList((value) => newsItemParam(value) !== null, 'menu.PAGE_NORMEsdasd')],
    loadComponent: () => import('./news-detail.page').then((m) => m.NewsDetailController),
  },
];
