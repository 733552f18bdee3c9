import { Routes } from '@angular/router';
import { FALLBACK_URL } from './main/state.service';

/** Every navigation state, by address; the route data names the state and its view slot. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: FALLBACK_URL },
  {
    path: 'splash',
    data: { state: 'splash' },
    loadComponent: () => import('./splash/splash.page').then((m) => m.SplashController),
  },
  { path: '**', redirectTo: FALLBACK_URL },
];
