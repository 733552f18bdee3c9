import { Routes } from '@angular/router';

/** The kiosk build's login form, in the profile's slot. */
export const loginRoutes: Routes = [
  {
    path: 'login',
    data: { state: 'menu.login', slot: 'home-profile' },
    loadComponent: () => import('./login.page').then((m) => m.LoginController),
  },
];
