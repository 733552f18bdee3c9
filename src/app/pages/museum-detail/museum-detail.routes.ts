import { Routes } from '@angular/router';
import { currentMuseumItem } from './museum-detail.resolver';

/** A museum area's page, by its content code. */
export const museumDetailRoutes: Routes = [
  {
    path: 'MUSEO',
    data: { state: 'menu.MUSEO', slot: 'tabContent', params: { content: null, title: null } },
    resolve: { currentItem: currentMuseumItem },
    loadComponent: () => import('./museum-detail.page').then((m) => m.MuseumDetailController),
  },
];
