import { Routes } from '@angular/router';
import { currentExhibitionItem } from './mostre-detail.resolver';

/** An exhibition's page, by its content code. */
export const mostreDetailRoutes: Routes = [
  {
    path: 'MOSTRA',
    data: { state: 'menu.MOSTRA', slot: 'tabContent', params: { content: null } },
    resolve: { currentItem: currentExhibitionItem },
    loadComponent: () => import('./mostre-detail.page').then((m) => m.MostreDetailController),
  },
];
