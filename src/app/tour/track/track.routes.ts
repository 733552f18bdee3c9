import { Routes } from '@angular/router';
import { tracksResolver } from './track.resolver';

/** One track of the open tour: `number`, and a beacon's `autoPlay` and `seekTo` (seconds). */
export const trackRoutes: Routes = [
  {
    path: 'track/:number',
    data: {
      state: 'menu.tour-track',
      slot: 'tabContent',
      params: { number: null, autoPlay: false, seekTo: 0 },
    },
    resolve: { Tracks: tracksResolver },
    loadComponent: () => import('./track.page').then((m) => m.TrackController),
  },
];
