import { Routes } from '@angular/router';
import { filterDataResolver } from './catalogue.resolver';

/** The audio-guide catalogue, the content tab `PAGE_AUDIOGUIDE`. */
export const catalogueRoutes: Routes = [
  {
    path: 'PAGE_AUDIOGUIDE',
    data: { state: 'menu.PAGE_AUDIOGUIDE', slot: 'tabContent' },
    // The package list is read by the screen itself, so that it shows as it arrives.
    resolve: { filterData: filterDataResolver },
    loadComponent: () => import('./catalogue.page').then((m) => m.PackageController),
  },
];
