import { Routes } from '@angular/router';
import { testPackages, testerOnly } from './tester-list.resolver';

/** The kiosk build's tester list, in the profile's slot. */
export const testerListRoutes: Routes = [
  {
    path: 'download',
    data: { state: 'menu.download', slot: 'home-profile' },
    canActivate: [testerOnly],
    resolve: { testPackages },
    loadComponent: () => import('./tester-list.page').then((m) => m.TestController),
  },
];
