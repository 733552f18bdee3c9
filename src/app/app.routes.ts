import { Routes } from '@angular/router';
import { FALLBACK_URL } from './main/state.service';
import { MenuController } from './menu/menu.page';
import { menuRoutes } from './menu/menu.routes';
import { tourExitGuard } from './menu/tour-exit.guard';
import { SplashController } from './splash/splash.page';

/**
 * Every navigation state, by address; the route data names the state and its view slot. The
 * splash and the shell come with the first load; every screen after them loads when it opens.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: FALLBACK_URL },
  { path: 'splash', data: { state: 'splash' }, component: SplashController },
  {
    path: 'walkthrough',
    data: { state: 'walkthrough' },
    loadComponent: () => import('./walkthrough/walkthrough.page').then((m) => m.WalkthroughController),
  },
  {
    path: 'main',
    data: { state: 'menu' },
    component: MenuController,
    canActivateChild: [tourExitGuard],
    children: menuRoutes,
  },
  { path: '**', redirectTo: FALLBACK_URL },
];
