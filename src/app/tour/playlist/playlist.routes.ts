import { Routes } from '@angular/router';

/** The open tour's stops. */
export const playlistRoutes: Routes = [
  {
    path: 'tour-playlist',
    data: { state: 'menu.tour-playlist', slot: 'tabContent' },
    loadComponent: () => import('./playlist.page').then((m) => m.PlaylistController),
  },
];
