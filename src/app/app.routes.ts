import { Routes } from '@angular/router';
import { FALLBACK_URL } from './main/state.service';
import { menuRoutes } from './menu/menu.routes';
import { tourExitGuard } from './menu/tour-exit.guard';
import { SplashController } from './splash/splash/splash.page';

/**
 * Every navigation state, by address; the route data names the state and its view slot. The
 * splash comes with the first load; the shell and every screen after it load while it shows.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: FALLBACK_URL },
  { path: 'splash', data: { state: 'splash' }, component: SplashController },
  {
    path: 'walkthrough',
    data: { state: 'walkthrough' },
    loadComponent: () =>
      import('./walkthrough/walkthrough/walkthrough.page').then((m) => m.WalkthroughController),
  },
  {
    path: 'main',
    data: { state: 'menu' },
    loadComponent: () => import('./menu/menu.page').then((m) => m.MenuController),
    canActivateChild: [tourExitGuard],
    children: menuRoutes,
  },
  { path: '**', redirectTo: FALLBACK_URL },
];
