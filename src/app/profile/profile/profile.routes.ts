import { Routes } from '@angular/router';

/** The kiosk build's profile, the tab of the slot "home-profile". */
export const profileRoutes: Routes = [
  {
    path: 'profile',
    data: { state: 'menu.profile', slot: 'home-profile' },
    loadComponent: () => import('./profile.page').then((m) => m.ProfileController),
  },
];
