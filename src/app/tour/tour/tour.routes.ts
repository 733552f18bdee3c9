import { Routes } from '@angular/router';
import { getCurrentTour } from './tour.resolver';

/** The tour home, where every opened tour starts; its resolver loads the tour. */
export const tourHomeRoute: Routes = [
  {
    path: 'tour',
    data: { state: 'menu.tour', slot: 'tabContent' },
    resolve: { currentTour: getCurrentTour },
    loadComponent: () => import('./tour.page').then((m) => m.TourController),
  },
];
