import {
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import {
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { NavigationError, Router } from '@angular/router';
import { Observable, throwError } from 'rxjs';
import { catchError, filter, map, tap } from 'rxjs/operators';
import { DialogsPort } from '../platform/dialogs.port';
import { AjaxInterceptorManager } from './ajax-interceptor-manager';
import { RootScope } from './root-scope';

export interface AjaxInterceptorOptions {
  /** Name of the request header that carries the token. */
  readonly authorizationHeader: string;
  /** While absent, no header is added. */
  readonly authorizationToken?: string;
  /** Host (with port if needed) for the one retry of a request that failed without a status. */
  readonly fallbackIp?: string;
  readonly transformRequest?: (request: HttpRequest<unknown>) => HttpRequest<unknown>;
  readonly transformResponse?: (response: HttpResponse<unknown>) => HttpResponse<unknown>;
  /** Title of the alert on a failed navigation. */
  readonly title: string;
  /** Message of that alert when the navigation error carries none. */
  readonly defaultMessage: string;
  /** Whether a failed navigation shows that alert. */
  readonly stateChangeError: boolean;
}

const DEFAULT_OPTIONS: AjaxInterceptorOptions = {
  authorizationHeader: 'Authorization',
  title: 'Error',
  defaultMessage: 'Unknown error',
  stateChangeError: true,
};

const ALERT_BUTTON = 'OK';

export const AJAX_INTERCEPTOR_OPTIONS = new InjectionToken<AjaxInterceptorOptions>('AjaxInterceptorOptions');

/** Configures the interceptor (once, at start-up); without it every request passes untouched. */
export function provideAjaxInterceptor(options: Partial<AjaxInterceptorOptions> = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: AJAX_INTERCEPTOR_OPTIONS, useValue: Object.freeze({ ...DEFAULT_OPTIONS, ...options }) },
    provideEnvironmentInitializer(alertFailedNavigations),
  ]);
}

/**
 * The address of the retry through the fallback host: the host segment of an absolute address
 * replaced; null when there is no fallback, the address is not absolute, or it already is the
 * fallback host (so a request is retried at most once).
 */
export function fallbackAddress(url: string, fallbackIp: string | undefined): string | null {
  if (!fallbackIp || !/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return null;
  const segments = url.split('/');
  if (segments[2] === fallbackIp) return null;
  segments[2] = fallbackIp;
  return segments.join('/');
}

/** Every request of the web HTTP client passes here (installed in the app configuration). */
export const ajaxInterceptor: HttpInterceptorFn = (request, next) => {
  const options = inject(AJAX_INTERCEPTOR_OPTIONS, { optional: true });
  if (!options) return next(request);
  const manager = inject(AjaxInterceptorManager);
  const rootScope = inject(RootScope);
  const http = inject(HttpClient);
  const loading = (name: 'loading:show' | 'loading:hide') => {
    if (manager.enable) rootScope.broadcast(name, undefined);
  };

  let outgoing: HttpRequest<unknown>;
  try {
    outgoing = options.transformRequest ? options.transformRequest(request) : request;
    if (manager.enable) {
      loading('loading:show');
      if (options.authorizationToken) {
        outgoing = outgoing.clone({
          setHeaders: { [options.authorizationHeader]: options.authorizationToken },
        });
      }
    }
  } catch (error) {
    loading('loading:hide');
    return throwError(() => error);
  }

  return next(outgoing).pipe(
    map((event) =>
      event instanceof HttpResponse && options.transformResponse ? options.transformResponse(event) : event,
    ),
    tap((event) => {
      if (event instanceof HttpResponse) loading('loading:hide');
    }),
    catchError((error: unknown): Observable<HttpEvent<unknown>> => {
      if (manager.enable && error instanceof HttpErrorResponse && error.status === 0) {
        const retry = fallbackAddress(request.url, options.fallbackIp);
        // The retry passes these hooks again; its outcome is the outcome of this request.
        if (retry) return http.request(request.clone({ url: retry }));
      }
      loading('loading:hide');
      return throwError(() => error);
    }),
  );
};

function alertFailedNavigations(): void {
  const options = inject(AJAX_INTERCEPTOR_OPTIONS);
  if (!options.stateChangeError) return;
  const dialogs = inject(DialogsPort);
  inject(Router)
    .events.pipe(filter((event) => event instanceof NavigationError))
    .subscribe(
      (event) =>
        void dialogs.alert(
          navigationMessage(event.error) || options.defaultMessage,
          options.title,
          ALERT_BUTTON,
        ),
    );
}

function navigationMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}
