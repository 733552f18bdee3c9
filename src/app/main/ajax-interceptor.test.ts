import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { FakeDialogs, provideFakePlatform } from '../../testing/fake-platform';
import { provideTestConfig } from '../../testing/test-config';
import { AjaxInterceptorManager } from './ajax-interceptor-manager';
import {
  AjaxInterceptorOptions,
  ajaxInterceptor,
  fallbackAddress,
  provideAjaxInterceptor,
} from './ajax-interceptor';
import { RootScope } from './root-scope';

@Component({ template: '' })
class Blank {}

/** The start-up's configuration. */
const APP_OPTIONS = { title: 'Error', defaultMessage: 'Ops! An error occurred...', stateChangeError: false };

function setUp(options: Partial<AjaxInterceptorOptions> | null = APP_OPTIONS) {
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig(),
      ...provideFakePlatform(),
      provideRouter([
        { path: 'ok', component: Blank },
        { path: 'broken', loadComponent: () => Promise.reject(new Error('Screen missing')) },
        { path: 'silent', loadComponent: () => Promise.reject({ code: 7 }) },
      ]),
      provideHttpClient(withInterceptors([ajaxInterceptor])),
      provideHttpClientTesting(),
      ...(options ? [provideAjaxInterceptor(options)] : []),
    ],
  });
  const events: string[] = [];
  const rootScope = TestBed.inject(RootScope);
  rootScope.on('loading:show').subscribe(() => events.push('show'));
  rootScope.on('loading:hide').subscribe(() => events.push('hide'));
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    manager: TestBed.inject(AjaxInterceptorManager),
    events,
  };
}

const offline = { status: 0, statusText: 'Unknown Error' };
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error as HttpErrorResponse,
  );

describe('ajaxInterceptor', () => {
  it('broadcasts loading around a request and lets the answer through', async () => {
    const { http, backend, events } = setUp();
    const answer = firstValueFrom(http.get('https://a.example/v1/app/list'));
    expect(events).toEqual(['show']);
    backend.expectOne('https://a.example/v1/app/list').flush({ ok: 1 });
    await expect(answer).resolves.toEqual({ ok: 1 });
    expect(events).toEqual(['show', 'hide']);
  });

  it.each([
    ['no token: no header, the caller’s own goes out unchanged', undefined, 'Bearer mine'],
    ['a token: the named header carries exactly it', 'abc123', 'abc123'],
  ])('%s', (_, token, expected) => {
    const { http, backend } = setUp({
      ...APP_OPTIONS,
      authorizationHeader: 'X-Auth',
      authorizationToken: token,
    });
    void firstValueFrom(http.get('https://a.example/x', { headers: { 'X-Auth': 'Bearer mine' } }));
    const request = backend.expectOne('https://a.example/x').request;
    expect(request.headers.get('X-Auth')).toBe(expected);
    expect(request.headers.has('Authorization')).toBe(false);
  });

  it('passes a status-less failure back once when no fallback host is set', async () => {
    const { http, backend, events } = setUp();
    const answer = failure(firstValueFrom(http.get('https://a.example/x')));
    backend.expectOne('https://a.example/x').error(new ProgressEvent('error'), offline);
    expect((await answer)?.status).toBe(0);
    backend.verify();
    expect(events).toEqual(['show', 'hide']);
  });

  it('retries a status-less failure once through the fallback host; its failure is the result', async () => {
    const { http, backend, events } = setUp({ ...APP_OPTIONS, fallbackIp: 'fallback:8080' });
    const answer = failure(
      firstValueFrom(http.post('https://a.example/x?y=1', { b: 2 }, { params: { p: 'q' } })),
    );
    backend.expectOne('https://a.example/x?y=1&p=q').error(new ProgressEvent('error'), offline);
    const retry = backend.expectOne('https://fallback:8080/x?y=1&p=q');
    expect(retry.request.method).toBe('POST');
    expect(retry.request.body).toEqual({ b: 2 });
    retry.error(new ProgressEvent('error'), { ...offline, statusText: 'second' });
    expect((await answer)?.statusText).toBe('second');
    backend.verify();
    expect(events).toEqual(['show', 'show', 'hide']);
  });

  it('answers with the retry when it succeeds', async () => {
    const { http, backend } = setUp({ ...APP_OPTIONS, fallbackIp: 'fallback' });
    const answer = firstValueFrom(http.get('https://a.example/x'));
    backend.expectOne('https://a.example/x').error(new ProgressEvent('error'), offline);
    backend.expectOne('https://fallback/x').flush('from fallback');
    await expect(answer).resolves.toBe('from fallback');
  });

  it.each([404, 500])('rejects a %i at once, whatever the fallback host', async (status) => {
    const { http, backend } = setUp({ ...APP_OPTIONS, fallbackIp: 'fallback' });
    const answer = failure(firstValueFrom(http.get('https://a.example/x')));
    backend
      .expectOne('https://a.example/x')
      .flush({ error: { message: 'no' } }, { status, statusText: 'Failed' });
    const error = await answer;
    expect(error?.status).toBe(status);
    expect(error?.error).toEqual({ error: { message: 'no' } });
    backend.verify();
  });

  it('while switched off: nothing broadcast, no header, no retry', async () => {
    const { http, backend, manager, events } = setUp({
      ...APP_OPTIONS,
      authorizationToken: 't',
      fallbackIp: 'fallback',
    });
    manager.enable = false;
    const answer = failure(firstValueFrom(http.get('https://a.example/x')));
    const request = backend.expectOne('https://a.example/x');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.error(new ProgressEvent('error'), offline);
    expect((await answer)?.status).toBe(0);
    backend.verify();
    expect(events).toEqual([]);

    manager.enable = true;
    void firstValueFrom(http.get('https://a.example/y'));
    expect(backend.expectOne('https://a.example/y').request.headers.get('Authorization')).toBe('t');
    expect(events).toEqual(['show']);
  });

  it('intercepts nothing until it is configured', () => {
    const { http, backend, events } = setUp(null);
    void firstValueFrom(http.get('https://a.example/x'));
    backend.expectOne('https://a.example/x').flush({});
    expect(events).toEqual([]);
  });

  it('applies the request and response transformers', async () => {
    const { http, backend } = setUp({
      ...APP_OPTIONS,
      transformRequest: (request) => request.clone({ setHeaders: { 'X-App': '8' } }),
      transformResponse: (response) => response.clone({ body: { wrapped: response.body } }),
    });
    const answer = firstValueFrom(http.get('https://a.example/x'));
    const request = backend.expectOne('https://a.example/x');
    expect(request.request.headers.get('X-App')).toBe('8');
    request.flush(5);
    await expect(answer).resolves.toEqual({ wrapped: 5 });
  });

  describe('failed navigations', () => {
    it.each([
      ['/broken', 'Screen missing'],
      ['/silent', 'Unknown error'],
    ])('%s alerts %j when the alert is on', async (url, message) => {
      setUp({ stateChangeError: true });
      await TestBed.inject(Router)
        .navigateByUrl(url)
        .catch(() => false);
      expect(TestBed.inject(FakeDialogs).shown).toEqual([
        { kind: 'alert', message, title: 'Error', buttons: ['OK'] },
      ]);
    });

    it('show nothing in the app’s configuration', async () => {
      setUp();
      await TestBed.inject(Router)
        .navigateByUrl('/broken')
        .catch(() => false);
      expect(TestBed.inject(FakeDialogs).shown).toEqual([]);
    });
  });
});

describe('fallbackAddress', () => {
  it.each([
    ['https://a.example/v1/x', 'fb', 'https://fb/v1/x'],
    ['http://a:8080/x?y=1', 'fb:9000', 'http://fb:9000/x?y=1'],
    ['https://fb/v1/x', 'fb', null],
    ['https://a.example/x', undefined, null],
    ['v1/app/list', 'fb', null],
  ])('%s through %s gives %s', (url, fallback, expected) => {
    expect(fallbackAddress(url, fallback)).toBe(expected);
  });
});
