import { Routes } from '@angular/router';
import { mapEnableGuard, mapsResolver } from './map.resolver';

/** The open tour's maps. */
export const mapRoutes: Routes = [
  {
    path: 'tour-map',
    data: { state: 'menu.tour-map', slot: 'tabContent' },
    canActivate: [mapEnableGuard],
    resolve: { maps: mapsResolver },
    loadComponent: () => import('./map.page').then((m) => m.MapController),
  },
];
