import { Routes } from '@angular/router';
import { museumRoutes } from '../pages/museum/museum.routes';
import { museumDetailRoutes } from '../pages/museum-detail/museum-detail.routes';
import { mostreRoutes } from '../pages/mostre/mostre.routes';
import { mostreDetailRoutes } from '../pages/mostre-detail/mostre-detail.routes';
import { pathRoutes } from '../path/path/path.routes';
import { settingsRoutes } from '../main/settings/settings.routes';
import { textRoutes } from '../main/text/text.routes';
import { catalogueRoutes } from '../catalogue/catalogue/catalogue.routes';
import { previewRoutes } from '../preview/preview/preview.routes';
import { mapRoutes } from '../tour/map/map.routes';
import { keypadRoutes } from '../tour/keypad/keypad.routes';
import { trackRoutes } from '../tour/track/track.routes';
import { playlistRoutes } from '../tour/playlist/playlist.routes';
import { tourCreditsRoutes } from '../tour/tour-credits/tour-credits.routes';
import { trackPreviewRoutes } from '../tour/track-preview/track-preview.routes';
import { tourHomeRoute } from '../tour/tour/tour.routes';
import { ticketDetailRoutes } from '../ticket/ticket-detail/ticket-detail.routes';
import { ticketDownloadRoutes } from '../ticket/ticket-download/ticket-download.routes';
import { ticketRoutes } from '../ticket/ticket/ticket.routes';
import { homePackagesResolver } from './home.resolver';
import { newsRoutes } from '../pages/news/news.routes';
import { newsDetailRoutes } from '../pages/news-detail/news-detail.routes';
import { eventRoutes } from '../pages/event/event.routes';
import { eventDetailRoutes } from '../pages/event-detail/event-detail.routes';
import { simplePageRoutes } from '../pages/simple/simple.routes';
import { loginRoutes } from '../login/login/login.routes';
import { myGuidesRoutes } from '../my-guides/my-guides/my-guides.routes';
import { testerListRoutes } from '../tester-list/tester-list/tester-list.routes';
import { profileRoutes } from '../profile/profile/profile.routes';

/** The states inside the shell, by their address under "/main". */
export const menuRoutes: Routes = [
  // A state without a slot of the shell: it becomes current, and the shell shows nothing for it.
  { path: 'home', data: { state: 'menu.home' }, resolve: { packages: homePackagesResolver }, children: [] },
  ...textRoutes,
  ...settingsRoutes,
  // Museum content
  ...museumRoutes,
  ...museumDetailRoutes,
  ...pathRoutes,
  ...mostreRoutes,
  ...mostreDetailRoutes,
  ...newsRoutes,
  ...newsDetailRoutes,
  ...eventRoutes,
  ...eventDetailRoutes,
  ...simplePageRoutes,
  // Tickets
  ...ticketRoutes,
  ...ticketDownloadRoutes,
  ...ticketDetailRoutes,
  // Guides
  ...catalogueRoutes,
  ...previewRoutes,
  ...myGuidesRoutes,
  ...testerListRoutes,
  // The open tour
  ...tourHomeRoute,
  ...playlistRoutes,
  ...tourCreditsRoutes,
  ...trackPreviewRoutes,
  ...trackRoutes,
  ...mapRoutes,
  ...keypadRoutes,
  // Account (kiosk build)
  ...loginRoutes,
  ...profileRoutes,
];
