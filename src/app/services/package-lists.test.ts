import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { eachDelay } from '../../testing/delays';
import { FakeDevice, FakeNativeHttp, FakeNetwork, provideFakePlatform } from '../../testing/fake-platform';
import { sentRequests } from '../../testing/http-requests';
import { provideTestConfig } from '../../testing/test-config';
import { LocalStorage } from '../main/local-storage.service';
import { Logger } from '../main/logger';
import { Popups } from '../main/popups.service';
import { RootScope } from '../main/root-scope';
import { StoreKeys } from '../main/store-keys';
import { Translator } from '../main/translator';
import { TRANSLATION_TABLES } from '../main/i18n/tables';
import { TrackSanitizer } from '../tour/track-sanitizer.service';
import { ApiService, KIOSK_LIST_DELAY_MS, PackageBatch, PackageListReading } from './api.service';
import { CataloguePackage } from './catalogue-package';
import { PackageHelper } from './package-helper.service';
import { PackagePreview } from './package-preview';

const URI = 'https://mw.example/';
const BASE = `${URI}v1/app/`;

const listed = (product_id: string, fields: Partial<CataloguePackage> = {}): CataloguePackage => ({
  id: 96,
  product_id,
  ref_package: 4,
  cover: 'media/cover.png',
  authorImage: 'media/author.png',
  ...fields,
});

function setUp(options: { kiosk?: boolean; lang?: string } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig({ ENV: { MIDDLEWARE_URI: URI, MIDDLEWARE_ENDPOINT: BASE } }),
      ...provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  const warn = vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  const rootScope = TestBed.inject(RootScope);
  rootScope.lang.set(options.lang ?? 'en');
  rootScope.kioskMode.set(options.kiosk ?? false);
  const translator = TestBed.inject(Translator);
  for (const [lang, table] of Object.entries(TRANSLATION_TABLES)) translator.register(lang, table);
  translator.use(options.lang ?? 'en');
  const popups = vi.spyOn(TestBed.inject(Popups), 'show').mockResolvedValue({
    onDidDismiss: async () => undefined,
    dismiss: async () => undefined,
  });
  const events: unknown[] = [];
  rootScope.on('packages-updated').subscribe((payload) => events.push(payload));
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(LocalStorage),
    network: TestBed.inject(FakeNetwork),
    device: TestBed.inject(FakeDevice),
    helper: TestBed.inject(PackageHelper),
    popups,
    warn,
    events,
  };
}

async function sent(http: HttpTestingController, url: string): Promise<TestRequest> {
  const [request] = await sentRequests(http, url);
  return request;
}

describe('package lists', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['getAvailablePackages', `${BASE}packages/Valbruna`],
    ['getAvailablePercorsiPackages', `${BASE}packages/percorsi/Valbruna`],
    ['getTestPackages', `${BASE}test/packages`],
  ] as const)(
    '%s posts the list request, makes images absolute, marks downloaded packages and stores the list',
    async (operation, url) => {
      const { api, http, store, helper, events } = setUp();
      helper.addDownloadedPackage({ ...listed('A_ITA'), ref_package: 3 });
      const answer = api[operation]();
      const request = await sent(http, url);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ platform: 'android', email: null, uuid: 'device-uuid-1' });
      request.flush({
        data: [
          listed('A_ITA'),
          listed('B_ENG', { cover: 'https://cdn.example/b.png', authorImage: undefined }),
        ],
      });
      const list = await answer;
      expect(list).toEqual([
        listed('A_ITA', {
          cover: `${URI}media/cover.png`,
          authorImage: `${URI}media/author.png`,
          alreadyDownloaded: true,
        }),
        // The prefix goes before every address, also a full one; a missing picture stays missing.
        listed('B_ENG', {
          cover: `${URI}https://cdn.example/b.png`,
          authorImage: undefined,
          alreadyDownloaded: false,
        }),
      ]);
      expect(store.get(StoreKeys.Packages, null)).toEqual(JSON.parse(JSON.stringify(list)));
      expect(store.get(StoreKeys.ImageToBeUpdated, null)).toEqual([]);
      expect(helper.needUpdate('A_ITA')).toBe(true);
      expect(events).toHaveLength(1);
    },
  );

  it('a list too large for the store is still answered, and the update marks follow it', async () => {
    const { api, http, store, helper, warn } = setUp();
    helper.addDownloadedPackage(listed('A_ITA'));
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      if (key === StoreKeys.Packages) throw new DOMException('full', 'QuotaExceededError');
      return set(key, value);
    });
    const answer = api.getAvailablePackages();
    (await sent(http, `${BASE}packages/Valbruna`)).flush({
      data: [listed('A_ITA', { ref_package: 9 }), listed('B_ENG')],
    });
    expect((await answer).map((pkg) => pkg.product_id)).toEqual(['A_ITA', 'B_ENG']);
    expect(helper.needUpdate('A_ITA')).toBe(true);
    expect(warn).toHaveBeenCalled();
  });

  it('leaves out and logs listed packages whose product_id cannot name a folder', async () => {
    const { api, http, warn, store } = setUp();
    const answer = api.getAvailablePackages();
    (await sent(http, `${BASE}packages/Valbruna`)).flush({
      data: [listed('../../escape'), listed('A_ITA'), listed('B ENG'), { ...listed('x'), product_id: 7 }],
    });
    expect((await answer).map((pkg) => pkg.product_id)).toEqual(['A_ITA']);
    expect(store.get<CataloguePackage[]>(StoreKeys.Packages, null)?.map((pkg) => pkg.product_id)).toEqual([
      'A_ITA',
    ]);
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['an error status', (request: TestRequest) => request.flush({}, { status: 500, statusText: 'Error' })],
    ['no list in the answer', (request: TestRequest) => request.flush({ data: null })],
  ])('on %s rejects with no value and keeps the stored list and the update marks', async (_case, answer) => {
    const { api, http, store, helper, events } = setUp();
    store.set(StoreKeys.Packages, [listed('OLD_ITA')]);
    helper.addDownloadedPackage(listed('A_ITA'));
    helper.checkUpdates([listed('A_ITA', { ref_package: 9 })]);
    const result = api.getAvailablePackages(true).then(
      () => 'resolved',
      (reason: unknown) => ({ reason }),
    );
    answer(await sent(http, `${BASE}packages/Valbruna`));
    expect(await result).toEqual({ reason: undefined });
    expect(store.get(StoreKeys.Packages, null)).toEqual([listed('OLD_ITA')]);
    expect(helper.needUpdate('A_ITA')).toBe(true);
    expect(events).toHaveLength(1);
  });

  describe('readAvailablePackages', () => {
    /** Every step of a reading: its batches, then the whole list or the failure. */
    async function readAll(reading: PackageListReading) {
      const batches: PackageBatch[] = [];
      try {
        for (;;) {
          const next = await reading.next();
          if (next.done) return { batches, list: next.value };
          batches.push(next.value);
        }
      } catch (reason) {
        return { batches, failure: { reason } };
      }
    }

    const many = (count: number) =>
      Array.from({ length: count }, (_, index) => listed(`P${index}_ITA`, { title: 'x'.repeat(300) }));

    it('posts the list request through the native client and hands the packages over as they come, prepared; the whole list is then stored and its updates marked', async () => {
      const { api, store, helper, events } = setUp();
      helper.addDownloadedPackage({ ...listed('P1_ITA'), ref_package: 3 });
      const native = TestBed.inject(FakeNativeHttp);
      native.answer = { status: 200, text: JSON.stringify({ data: [...many(200), listed('../escape')] }) };
      const { batches, list } = await readAll(api.readAvailablePackages());
      expect(native.calls).toEqual([
        expect.objectContaining({
          method: 'POST',
          url: `${BASE}packages/Valbruna`,
          payload: { platform: 'android', email: null, uuid: 'device-uuid-1' },
        }),
      ]);
      expect(batches.length).toBeGreaterThan(1);
      const expected = many(200).map((pkg) => ({
        ...pkg,
        cover: `${URI}media/cover.png`,
        authorImage: `${URI}media/author.png`,
        alreadyDownloaded: pkg.product_id === 'P1_ITA',
      }));
      expect(batches.flatMap((batch) => batch.packages)).toEqual(expected);
      expect(list).toEqual(expected);
      expect(store.get<CataloguePackage[]>(StoreKeys.Packages, null)).toHaveLength(200);
      expect(helper.needUpdate('P1_ITA')).toBe(true);
      expect(events).toHaveLength(1);
    });

    it.each([
      ['cut off halfway', () => JSON.stringify({ data: many(200) }).slice(0, 40_000), 200],
      ['an error status', () => '{"error":"x"}', 503],
      ['no list in the answer', () => '{"data":null}', 200],
    ])(
      '%s: rejects with no value after what came, the stored list and the update marks kept',
      async (_, text, status) => {
        const { api, store, helper, events } = setUp();
        store.set(StoreKeys.Packages, [listed('OLD_ITA')]);
        helper.addDownloadedPackage(listed('P1_ITA'));
        helper.checkUpdates([listed('P1_ITA', { ref_package: 9 })]);
        TestBed.inject(FakeNativeHttp).answer = { status, text: text() };
        const { failure } = await readAll(api.readAvailablePackages());
        expect(failure).toEqual({ reason: undefined });
        expect(store.get(StoreKeys.Packages, null)).toEqual([listed('OLD_ITA')]);
        expect(helper.needUpdate('P1_ITA')).toBe(true);
        expect(events).toHaveLength(1);
      },
    );
  });

  describe('kiosk and offline', () => {
    afterEach(() => vi.useRealTimers());

    it('the kiosk build fetches nothing and answers an empty list 50 ms later', async () => {
      vi.useFakeTimers();
      const { api, http, store, events } = setUp({ kiosk: true });
      store.set(StoreKeys.Packages, [listed('OLD_ITA')]);
      let list: unknown;
      void api.getAvailablePackages(true).then((answer) => (list = answer));
      await vi.advanceTimersByTimeAsync(KIOSK_LIST_DELAY_MS - 1);
      expect(list).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(list).toEqual([]);
      http.expectNone(() => true);
      expect(store.get(StoreKeys.Packages, null)).toEqual([listed('OLD_ITA')]);
      expect(events).toEqual([]);
    });

    it('the kiosk bypass and the tester list fetch in the kiosk build', async () => {
      const { api, http } = setUp({ kiosk: true });
      const catalogue = api.getAvailablePackages(false, true);
      const tester = api.getTestPackages();
      for (const request of await sentRequests(http, () => true, 2)) request.flush({ data: [] });
      expect(await catalogue).toEqual([]);
      expect(await tester).toEqual([]);
    });

    it('offline, answers the list stored by any of the three operations, on a timer, without a request', async () => {
      const { api, http, store, network } = setUp();
      network.online = false;
      const stored = [listed('A_ITA', { cover: `${URI}c.png` })];
      store.set(StoreKeys.Packages, stored);
      let answered = false;
      const answer = api.getAvailablePercorsiPackages().then((list) => {
        answered = true;
        return list;
      });
      await Promise.resolve();
      expect(answered).toBe(false);
      expect(await answer).toEqual(stored);
      http.expectNone(() => true);
    });

    it('offline with nothing stored, answers an empty list', async () => {
      const { api, network } = setUp();
      network.online = false;
      expect(await api.getAvailablePackages()).toEqual([]);
      expect(await api.getTestPackages()).toEqual([]);
    });

    it('a desktop browser without a native bridge fetches even when reported offline', async () => {
      const { api, http, network, device } = setUp();
      network.online = false;
      device.facts = { ...device.facts, platform: 'web' };
      const answer = api.getAvailablePackages();
      (await sent(http, `${BASE}packages/Valbruna`)).flush({ data: [] });
      expect(await answer).toEqual([]);
    });
  });

  it('overlapping fetches: the list whose answer arrives last is the stored one, and both lists mark updates', async () => {
    const { api, http, store, helper } = setUp();
    helper.addDownloadedPackage(listed('A_ITA'));
    const catalogue = api.getAvailablePackages();
    const paths = api.getAvailablePercorsiPackages();
    const [[first], [second]] = [
      await sentRequests(http, `${BASE}packages/Valbruna`),
      await sentRequests(http, `${BASE}packages/percorsi/Valbruna`),
    ];
    second.flush({ data: [listed('A_ITA', { ref_package: 8 })] });
    first.flush({ data: [listed('C_ITA')] });
    await Promise.all([catalogue, paths]);
    expect(store.get<CataloguePackage[]>(StoreKeys.Packages, null)?.map((pkg) => pkg.product_id)).toEqual([
      'C_ITA',
    ]);
    // Each list keeps its own update marks: the itinerary list's newer revision still counts.
    expect(helper.needUpdate('A_ITA')).toBe(true);
  });

  describe('delays', () => {
    afterEach(() => vi.useRealTimers());
    eachDelay(
      async () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        return { ...setUp({ kiosk: true }), answers: [] as unknown[] };
      },
      (_lists, ms) => vi.advanceTimersByTimeAsync(ms),
      [
        {
          step: 'the kiosk build answers the catalogue with an empty list',
          ms: 50,
          start: ({ api, answers }) => void api.getAvailablePackages(true).then((list) => answers.push(list)),
          done: ({ answers }) => answers.length === 1,
        },
      ],
    );
  });

  describe('getPackageById', () => {
    it('posts the list request with id_catalog and answers the first package with absolute images', async () => {
      const { api, http, store } = setUp();
      const answer = api.getPackageById(97);
      const request = await sent(http, `${BASE}package`);
      expect(request.request.body).toEqual({
        platform: 'android',
        email: null,
        uuid: 'device-uuid-1',
        id_catalog: 97,
      });
      request.flush({ data: [listed('B_ENG', { id: 97 }), listed('C_ITA')] });
      expect(await answer).toEqual(
        listed('B_ENG', { id: 97, cover: `${URI}media/cover.png`, authorImage: `${URI}media/author.png` }),
      );
      expect(store.get(StoreKeys.Packages, null)).toBeNull();
    });

    it.each([
      ['an empty list', { data: [] }],
      ['an unsafe product_id', { data: [listed('../x')] }],
      ['a refused first record before a good one', { data: [listed('../x', { id: 97 }), listed('C_ITA')] }],
      ['a first record that is no record', { data: ['B_ENG', listed('C_ITA')] }],
    ])('answers nothing for %s', async (_case, body) => {
      const { api, http } = setUp();
      const answer = api.getPackageById(97);
      (await sent(http, `${BASE}package`)).flush(body);
      expect(await answer).toBeUndefined();
    });

    it('rejects with no value when the call fails', async () => {
      const { api, http } = setUp();
      const answer = api.getPackageById(97).catch((reason: unknown) => ({ reason }));
      (await sent(http, `${BASE}package`)).flush({}, { status: 404, statusText: 'Not found' });
      expect(await answer).toEqual({ reason: undefined });
    });
  });
});

describe('getPreview', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const record = { id: 96, ref_package: 12, product_id: 'VALBRUNA_MUSEO_ITA' };
  const previewAnswer = (): PackagePreview => ({
    preview: {
      Number: 0,
      ThumbnailImage: 'intro.png',
      Audio: { AudioFile: { file: 'intro.mp3', length: 30 } },
    },
    info: {
      info: {
        Language: 'ita',
        OtherLanguagesAvailable: 'ITA,ENG,FRA',
        CoverImageFile: 'https://cdn.example/cover.png',
        ThumbImageFile: 'thumb.png',
      },
      author: { ImageFile: 'author.png' },
      stops: [{ Number: 1, ThumbnailImage: 's1.png' }, { Number: 2 }],
    },
    tracks: [{ Number: 1, ThumbnailImage: 'http://cdn.example/t1.png' }],
  });

  it('asks with the package fields and the track number, and puts media under the preview folder', async () => {
    const { api, http } = setUp();
    const sanitize = vi.spyOn(TestBed.inject(TrackSanitizer), 'sanitizePreview');
    const answer = api.getPreview({ ...record, TrackNumber: 3 });
    const [request] = await sentRequests(http, (candidate) => candidate.url.startsWith(`${BASE}preview?`));
    expect(request.request.method).toBe('GET');
    const query = Object.fromEntries(new URL(request.request.url).searchParams);
    expect(query).toMatchObject({ ref_package: '96', TrackNumber: '3', transaction_id: 'device-uuid-1' });
    request.flush(previewAnswer());
    const preview = await answer;
    const under = (path: string) => `${URI}app/preview/12/${path}`;
    expect(preview.preview?.ThumbnailImage).toBe(under('intro.png'));
    expect(preview.info?.info).toEqual({
      Language: 'Italian',
      LanguageCode: 'ITA',
      OtherLanguagesAvailable: 'English, French',
      OtherLanguagesAvailableArray: ['English', 'French'],
      OtherLanguagesAvailableArrayCode: ['ENG', 'FRA'],
      CoverImageFile: 'https://cdn.example/cover.png',
      ThumbImageFile: under('thumb.png'),
      productId: 'VALBRUNA_MUSEO_ITA',
    });
    expect(preview.info?.author?.ImageFile).toBe(under('author.png'));
    expect(preview.info?.stops?.map((stop) => stop.ThumbnailImage)).toEqual([under('s1.png'), undefined]);
    expect(preview.tracks?.[0].ThumbnailImage).toBe('http://cdn.example/t1.png');
    expect(sanitize).toHaveBeenCalledWith(12, preview.preview, expect.any(Function));
    const strategy = sanitize.mock.calls[0][2];
    expect(strategy(12, 'intro.mp3')).toBe(under('intro.mp3'));
    expect(strategy(12, 'https://cdn.example/a.mp3')).toBe('https://cdn.example/a.mp3');
  });

  it('keeps a blank after a comma as part of the next code', async () => {
    const { api, http } = setUp();
    const answer = api.getPreview(record);
    const body = previewAnswer();
    body.info!.info!.OtherLanguagesAvailable = 'ITA, ENG';
    (await sentRequests(http))[0].flush(body);
    const info = (await answer).info?.info;
    expect(info?.OtherLanguagesAvailableArrayCode).toEqual([' ENG']);
  });

  it('on failure shows the no-connection alert once and rejects with the error response', async () => {
    const { api, http, popups } = setUp();
    const answer = api.getPreview(record).catch((reason: unknown) => reason);
    (await sentRequests(http))[0].flush({ error: 'x' }, { status: 503, statusText: 'Unavailable' });
    expect(await answer).toEqual({ status: 503, data: { error: 'x' } });
    expect(popups).toHaveBeenCalledTimes(1);
    expect(popups.mock.calls[0][0]).toMatchObject({
      title: 'No connection',
      message: 'You must be connected to internet to view this page...',
    });
  });
});
