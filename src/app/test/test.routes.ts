import { Routes } from '@angular/router';
import { testPackages, testerOnly } from './test.resolver';

/** The kiosk build's tester list, in the profile's slot. */
export const testRoutes: Routes = [
  {
    path: 'download',
    data: { state: 'menu.download', slot: 'home-profile' },
    canActivate: [testerOnly],
    resolve: { testPackages },
    loadComponent: () => import('./test.page').then((m) => m.TestController),
  },
];
