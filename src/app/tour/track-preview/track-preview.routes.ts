import { Routes } from '@angular/router';

/** The streamed introduction track of a package preview. */
export const trackPreviewRoutes: Routes = [
  {
    path: 'preview-track',
    data: {
      state: 'menu.preview-track',
      slot: 'tabContent',
      params: { track: null, tracks: [], leftToRight: true },
    },
    loadComponent: () => import('./track-preview.page').then((m) => m.TrackPreviewController),
  },
];
