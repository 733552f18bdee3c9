import { Routes } from '@angular/router';

const textScreen = () => import('./text.page').then((m) => m.TextController);

/** The text screen, plain and inside a tour (whose navigation bar offers the tour search). */
export const textRoutes: Routes = [
  {
    path: 'text',
    data: { state: 'menu.text', slot: 'tabContent', isTour: false },
    loadComponent: textScreen,
  },
  {
    path: 'tour-text',
    data: { state: 'menu.tour-text', slot: 'tabContent', isTour: true },
    loadComponent: textScreen,
  },
];
