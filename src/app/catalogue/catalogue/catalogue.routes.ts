import { Routes } from '@angular/router';
import { filterDataResolver, getAvailablePackages } from './catalogue.resolver';

/** The audio-guide catalogue, the content tab `PAGE_AUDIOGUIDE`. */
export const catalogueRoutes: Routes = [
  {
    path: 'PAGE_AUDIOGUIDE',
    data: { state: 'menu.PAGE_AUDIOGUIDE', slot: 'tabContent' },
    resolve: { availablePackages: getAvailablePackages, filterData: filterDataResolver },
    loadComponent: () => import('./catalogue.page').then((m) => m.PackageController),
  },
];
