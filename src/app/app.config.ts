import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { provideIonic } from './main/provide-ionic';
import { ajaxInterceptor, provideAjaxInterceptor } from './main/ajax-interceptor';
import { provideStartFallback } from './main/start-fallback';
import { provideStateReuse } from './main/state-reuse-strategy';
import { HTTP_INTERCEPTOR_OPTIONS, StartupService } from './startup/startup.service';
import { providePlatform } from './platform/provide-platform';
import { TICKET_CALLBACKS } from './main/ticket-callbacks';
import { TicketService } from './ticket/ticket.service';
import { TourActionsService } from './menu/tour-actions.service';
import { TourExitService } from './menu/tour-exit.service';
import { TourActions } from './tour/tour-actions';
import { TourExit } from './tour/tour-exit';
import { provideTourPlayer } from './tour/provide-tour-player';

export const appConfig: ApplicationConfig = {
  providers: [
    // Unhandled promise rejections reach the error handler, which logs them.
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({
      mode: 'ios',
      swipeBackEnabled: false,
      backButtonText: '',
      hardwareBackButton: true,
      // Overlay components get their properties as (signal) inputs.
      useSetInputAPI: true,
    }),
    provideRouter(routes),
    provideStartFallback(),
    provideStateReuse(),
    provideHttpClient(withFetch(), withInterceptors([ajaxInterceptor])),
    provideAjaxInterceptor(HTTP_INTERCEPTOR_OPTIONS),
    ...providePlatform(),
    { provide: TICKET_CALLBACKS, useExisting: TicketService },
    { provide: TourExit, useExisting: TourExitService },
    provideTourPlayer(),
    { provide: TourActions, useExisting: TourActionsService },
    provideAppInitializer(async () => {
      const startup = inject(StartupService);
      await startup.configure();
      // The platform-ready sequence completes later; the first screen does not wait for it.
      void startup.run();
    }),
  ],
};
