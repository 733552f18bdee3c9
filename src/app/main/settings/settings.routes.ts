import { Routes } from '@angular/router';

/** The settings screen, in the kiosk tab bar's profile slot. */
export const settingsRoutes: Routes = [
  {
    path: 'settings',
    data: { state: 'menu.settings', slot: 'home-profile' },
    loadComponent: () => import('./settings.page').then((m) => m.SettingsController),
  },
];
