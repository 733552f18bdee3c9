import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeDevice, FakeNativeHttp, provideFakePlatform } from '../../testing/fake-platform';
import { provideTestConfig } from '../../testing/test-config';
import { sentRequests } from '../../testing/http-requests';
import { LocalStorage } from '../main/local-storage.service';
import { Logger } from '../main/logger';
import { RootScope } from '../main/root-scope';
import { ApiService } from './api.service';
import { PlayLogEntry } from './play-log-entry';

const BASE = 'https://mw.example/v1/app/';
const DEVICE = {
  platform: 'android',
  model: 'Pixel 9',
  version: '15',
  uuid: 'device-uuid-1',
  app_type: 8,
  app_version: '2.3.0',
  language: 'it',
};
const anna = { id: 42, email: 'anna@example.org', name: 'Anna', surname: 'Rossi', testEnabled: true };

function setUp(debugSuffix = '') {
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig({
        ENV: { MIDDLEWARE_ENDPOINT: BASE, MIDDLEWARE_XDEBUG_CONFIG: debugSuffix },
        MUSEUM_SITE: 'Valbruna',
      }),
      ...provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  const rootScope = TestBed.inject(RootScope);
  rootScope.lang.set('it');
  rootScope.swVersion.set('2.3.0');
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    rootScope,
    store: TestBed.inject(LocalStorage),
    native: TestBed.inject(FakeNativeHttp),
  };
}

/** The one request the call has sent once its fields were built. */
async function sent(http: HttpTestingController): Promise<TestRequest> {
  const [request] = await sentRequests(http);
  return request;
}

function queryOf(request: TestRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.request.url).searchParams);
}

async function settle<T>(promise: Promise<T>): Promise<{ value?: T; reason?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (reason: unknown) => ({ reason }),
  );
}

describe('ApiService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('CallAPI', () => {
    it('posts the fields as JSON with the JSON content type and resolves with the answer', async () => {
      const { api, http } = setUp();
      const answer = api.checkVersion();
      const request = await sent(http);
      expect(request.request.method).toBe('POST');
      expect(request.request.url).toBe(`${BASE}version`);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.body).toEqual(DEVICE);
      request.flush({ link: 'https://store.example/app', mandatory: 0 });
      expect(await answer).toEqual({ link: 'https://store.example/app', mandatory: 0 });
    });

    it.each([
      ['', `${BASE}packages/config/Valbruna/it?platform=android`],
      [
        '?XDEBUG_SESSION_START=1',
        `${BASE}packages/config/Valbruna/it?XDEBUG_SESSION_START=1&platform=android`,
      ],
    ])('sends a GET with debug suffix %j as a query without a body', async (suffix, start) => {
      const { api, http } = setUp(suffix);
      void settle(api.configAudioguide());
      const request = await sent(http);
      expect(request.request.method).toBe('GET');
      expect(request.request.url.startsWith(start)).toBe(true);
      expect(request.request.body).toBeNull();
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(queryOf(request)).toEqual({
        ...DEVICE,
        app_type: '8',
        ...(suffix ? { XDEBUG_SESSION_START: '1' } : {}),
      });
      request.flush({ info: { info: {} } });
    });

    it.each([
      [
        'an error status with a body',
        { status: 404, statusText: 'Not Found' },
        { error: { message: 'x' } },
        404,
        { error: { message: 'x' } },
      ],
      ['an error status without a body', { status: 500, statusText: 'Server Error' }, null, 500, null],
    ])('rejects with {status, data} on %s', async (_, options, body, status, data) => {
      const { api, http } = setUp();
      const outcome = settle(api.checkVersion());
      (await sent(http)).flush(body, options);
      expect((await outcome).reason).toEqual({ status, data });
    });

    it('rejects with status 0 and no data when no answer arrived', async () => {
      const { api, http } = setUp();
      const outcome = settle(api.checkVersion());
      (await sent(http)).error(new ProgressEvent('error'));
      expect((await outcome).reason).toEqual({ status: 0, data: null });
    });
  });

  describe('play', () => {
    const entry: PlayLogEntry = {
      id: '5b0c9d6e-1111-4222-8333-944455556666',
      ref_package: 7,
      LogDateTime: '1760000000000',
      Track: 12,
      TrackTime: 31,
      TrackTotalTime: 95,
      Offline: 1,
      sync: false,
    };

    it.each([
      ['2.3.0', false],
      ['', true],
    ])(
      'sends the entry and seven device fields in the query (version %j, test mode %s)',
      async (swVersion, test) => {
        const { api, http, rootScope } = setUp();
        rootScope.swVersion.set(swVersion);
        api.setTicketTestMode(test);
        const answer = api.play(entry);
        const request = await sent(http);
        expect(request.request.url.startsWith(`${BASE}play?`)).toBe(true);
        const { app_version: _, ...withoutVersion } = DEVICE;
        expect(queryOf(request)).toEqual({
          id: entry.id,
          ref_package: '7',
          LogDateTime: '1760000000000',
          Track: '12',
          TrackTime: '31',
          TrackTotalTime: '95',
          Offline: '1',
          sync: 'false',
          ...(swVersion ? DEVICE : withoutVersion),
          app_type: '8',
        });
        // Any 2xx counts, whatever the body.
        request.flush('OK');
        await expect(answer).resolves.toBe('OK');
      },
    );
  });

  describe('addAnalytics', () => {
    it.each([
      ['with an order', { PNR: 'AB12CD', Email: 'a@b.it' }, { pnr: 'AB12CD', email: 'a@b.it' }],
      ['with an order that lacks PNR', { Email: 'a@b.it' }, { email: 'a@b.it' }],
      ['without an order', undefined, {}],
    ])('posts the device fields and the type %s', async (_, order, extra) => {
      const { api, http } = setUp();
      api.setTicketTestMode(true);
      void api.addAnalytics('TicketOpen', order);
      const request = await sent(http);
      expect(request.request.url).toBe(`${BASE}analytics/add`);
      expect(request.request.body).toEqual({ ...DEVICE, TestLog: 1, type: 'TicketOpen', ...extra });
      request.flush({});
    });
  });

  describe('account', () => {
    it('logs in: the answer with user and token sets the login state', async () => {
      const { api, http, rootScope } = setUp();
      const answer = api.userAuthenticate('anna@example.org', 's3cret');
      const request = await sent(http);
      expect(request.request.url).toBe(`${BASE}authenticate`);
      expect(request.request.body).toEqual({ ...DEVICE, email: 'anna@example.org', password: 's3cret' });
      request.flush({ user: anna, token: 'tok-1' });
      expect(await answer).toEqual({ user: anna, token: 'tok-1' });
      expect(rootScope.user()).toEqual(anna);
      expect(rootScope.loggedIn()).toBe(true);
    });

    it.each([
      ['an empty record', {}],
      ['a token without a user', { token: 'tok-1' }],
      ['a user that is null', { user: null, token: 'tok-1' }],
      ['a user that is a text', { user: 'anna', token: 'tok-1' }],
      ['a user that is a list', { user: [anna], token: 'tok-1' }],
      ['a user without a token', { user: anna }],
      ['a user with a null token', { user: anna, token: null }],
      ['a user with an empty token', { user: anna, token: '' }],
      ['a user with a blank token', { user: anna, token: '  ' }],
      ['a user with a number for a token', { user: anna, token: 42 }],
      ['a user with a record for a token', { user: anna, token: { value: 'tok-1' } }],
      ['null', null],
    ])(
      'a 200 answer with %s logs no one in: it rejects with the answer, the state unchanged',
      async (_, body) => {
        const { api, http, rootScope } = setUp();
        // Someone else is logged in, so that a user taken from the answer would show.
        const before = { id: 7, email: 'bruno@example.org' };
        rootScope.user.set(before);
        rootScope.loggedIn.set(true);
        const outcome = settle(api.userAuthenticate('anna@example.org', 's3cret'));
        (await sent(http)).flush(body);
        expect((await outcome).reason).toEqual({ status: 200, data: body });
        expect(rootScope.user()).toBe(before);
        expect(rootScope.loggedIn()).toBe(true);
      },
    );

    it.each([
      ['wrong credentials', 401, { error: 'invalid_credentials' }],
      ['no network', 0, null],
    ])('%s: rejects with {status, data}, logs neither address nor password', async (_, status, data) => {
      const { api, http, rootScope } = setUp();
      const lines: string[] = [];
      const logger = TestBed.inject(Logger);
      for (const level of ['debug', 'info', 'warn', 'error'] as const) {
        vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
      }
      const outcome = settle(api.userAuthenticate('anna@example.org', 's3cret'));
      const request = await sent(http);
      if (status === 0) request.error(new ProgressEvent('error'));
      else request.flush(data, { status, statusText: 'Unauthorized' });
      expect((await outcome).reason).toEqual({ status, data });
      expect(rootScope.loggedIn()).toBe(false);
      expect(rootScope.user()).toBeNull();
      expect(lines).toEqual([`middleware call authenticate failed with status ${status}`]);
    });

    it('logs out 50 ms after it is asked', async () => {
      vi.useFakeTimers();
      try {
        const { api, rootScope } = setUp();
        rootScope.user.set(anna);
        rootScope.loggedIn.set(true);
        let done: boolean | undefined;
        void api.logout().then((value) => (done = value));
        await vi.advanceTimersByTimeAsync(49);
        expect(rootScope.loggedIn()).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        expect(done).toBe(true);
        expect(rootScope.user()).toBeNull();
        expect(rootScope.loggedIn()).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    });

    it('asks for a password reminder', async () => {
      const { api, http } = setUp();
      void api.userRecoveryPassword('anna@example.org');
      const request = await sent(http);
      expect(request.request.url).toBe(`${BASE}password/remind`);
      expect(request.request.body).toEqual({ ...DEVICE, email: 'anna@example.org' });
      request.flush({});
    });
  });

  describe('configAudioguide', () => {
    const booking = { BuyOnline: 1, BuyOnlineUrl: 'https://shop.example/', TicketFilter: 'VAL01' };

    it.each([
      [
        'with donation and survey',
        { Booking: booking, Donation: { Enabled: 1 }, Survey: { Url: 'https://s.example/' } },
        { booking, donation: { Enabled: 1 }, survey: { Url: 'https://s.example/' } },
      ],
      ['without donation and survey', { Booking: booking }, { booking, donation: {}, survey: {} }],
    ])('builds the record %s', async (_, info, expected) => {
      const { api, http, rootScope } = setUp();
      rootScope.lang.set('de');
      const record = api.configAudioguide();
      const request = await sent(http);
      expect(request.request.url.startsWith(`${BASE}packages/config/Valbruna/de?`)).toBe(true);
      request.flush({ info: { info } });
      expect(await record).toEqual(expected);
    });

    it.each([[{}], [{ info: {} }], [{ info: { info: null } }], [null]])(
      'rejects an answer %j without info.info',
      async (body) => {
        const { api, http } = setUp();
        const outcome = settle(api.configAudioguide());
        (await sent(http)).flush(body);
        expect((await outcome).reason).toMatchObject({ status: 200 });
      },
    );
  });

  describe('ticket calls', () => {
    it.each([
      [false, 'ticket/verify', 'ticket/verify/purchase'],
      [true, 'ticket/test/verify', 'ticket/test/verify/purchase'],
    ])('test mode %s: %s and %s', async (test, verify, purchase) => {
      const { api, http } = setUp();
      api.setTicketTestMode(test);
      const testLog = test ? { TestLog: 1 } : {};
      void api.downloadTicket('anna@example.org', 'AB12CD');
      const download = await sent(http);
      expect(download.request.url).toBe(BASE + verify);
      expect(download.request.body).toEqual({
        ...DEVICE,
        ...testLog,
        email: 'anna@example.org',
        pnr: 'AB12CD',
      });
      download.flush({ answer: [] });
      void api.ticketPurchased();
      const bought = await sent(http);
      expect(bought.request.url).toBe(BASE + purchase);
      expect(bought.request.body).toEqual({ ...DEVICE, ...testLog });
      bought.flush({ answer: [] });
    });

    it.each([
      ['nothing stored', undefined, undefined],
      ['a booking without TicketFilter', { booking: { BuyOnline: 1 }, donation: {}, survey: {} }, undefined],
      ['no booking', { donation: {} }, undefined],
      ['a TicketFilter', { booking: { TicketFilter: 'VAL01' }, donation: {}, survey: {} }, 'VAL01'],
    ])('with %s the appCode is %s', async (_, stored, appCode) => {
      const { api, http, store } = setUp();
      if (stored) store.set('audioguide_config', stored);
      void api.ticketPurchased();
      const request = await sent(http);
      expect((request.request.body as Record<string, unknown>)['appCode']).toBe(appCode);
      expect('appCode' in (request.request.body as object)).toBe(appCode !== undefined);
      request.flush({ answer: [] });
    });

    it('sends no email when the ticket link had none', async () => {
      const { api, http } = setUp();
      void api.downloadTicket(undefined, 'AB12CD');
      const request = await sent(http);
      expect('email' in (request.request.body as object)).toBe(false);
      request.flush({ answer: {} });
    });
  });

  describe('ticket test mode', () => {
    it('reads false on first use and writes that value; set stores {test}', () => {
      const { api } = setUp();
      expect(api.getTicketTestMode()).toBe(false);
      expect(localStorage.getItem('Tessaro_ticket_test_mode')).toBe('{"test":false}');
      api.setTicketTestMode(true);
      expect(localStorage.getItem('Tessaro_ticket_test_mode')).toBe('{"test":true}');
      expect(api.getTicketTestMode()).toBe(true);
    });

    it('a stored JSON null counts as missing: calls still go out, not in test mode', () => {
      const { api } = setUp();
      localStorage.setItem('Tessaro_ticket_test_mode', 'null');
      expect(api.getTicketTestMode()).toBe(false);
      expect(localStorage.getItem('Tessaro_ticket_test_mode')).toBe('{"test":false}');
    });
  });

  describe('getCurrentPlatform', () => {
    it('is worked out once', async () => {
      const { api } = setUp();
      const device = TestBed.inject(FakeDevice);
      device.facts = { ...device.facts, platform: 'ios' };
      expect(await api.getCurrentPlatform()).toBe('ios');
      device.facts = { ...device.facts, platform: 'android' };
      expect(await api.getCurrentPlatform()).toBe('ios');
    });
  });

  describe('native HTTP client', () => {
    const URL_ = 'https://cms.example/static/json_files/update_versione.json';

    it('GET clears the cookies first and resolves with the parsed answer', async () => {
      const { api, native } = setUp();
      native.answer = { status: 200, text: '{"versione":4}' };
      expect(await api.httpGetRequest(URL_)).toEqual({ versione: 4 });
      expect(native.calls).toEqual([{ method: 'GET', url: URL_, cookiesCleared: true }]);
    });

    it.each([
      ['a 404', { status: 404, text: '{"error":"nf"}' }, { status: 404, data: { error: 'nf' } }],
      ['a 500 that is not JSON', { status: 500, text: '<html>' }, { status: 500, data: null }],
      ['a 400', { status: 400, text: '' }, { status: 400, data: null }],
      ['a 200 that is not JSON', { status: 200, text: '<html>oops</html>' }, { status: 200, data: null }],
      ['no answer', new Error('offline'), { status: 0, data: null }],
    ])('GET rejects %s with {status, data}', async (_, answer, failure) => {
      const { api, native } = setUp();
      native.answer = answer;
      expect((await settle(api.httpGetRequest(URL_))).reason).toEqual(failure);
    });

    it('POST sends the payload and resolves with the parsed answer', async () => {
      const { api, native } = setUp();
      native.answer = { status: 201, text: '{"data":{"news":[]}}' };
      expect(await api.httpPostRequest('https://cms.example/news/list', {})).toEqual({ data: { news: [] } });
      expect(native.calls).toEqual([
        { method: 'POST', url: 'https://cms.example/news/list', payload: {}, cookiesCleared: false },
      ]);
    });

    it.each([
      ['a 500', { status: 500, text: '{}' }],
      ['a 399 that is not JSON', { status: 399, text: 'x' }],
      ['no answer', new Error('offline')],
    ])('POST rejects %s with no value', async (_, answer) => {
      const { api, native } = setUp();
      native.answer = answer;
      const outcome = await settle(api.httpPostRequest('https://cms.example/news/list', {}));
      expect('reason' in outcome && outcome.reason).toBeUndefined();
      expect(Object.keys(outcome)).toEqual(['reason']);
    });
  });
});
