import { TestBed } from '@angular/core/testing';
import Dexie from 'dexie';
import { FakeNativeHttp, HeldNativeRequest } from '../../testing/fake-platform';
import { useFreshIndexedDb } from '../../testing/fresh-indexed-db';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideServiceTesting } from '../../testing/provide-services';
import { untilTrue } from '../../testing/until';
import { AppSettings } from '../main/app-settings.service';
import { RootScope } from '../main/root-scope';
import { Translator } from '../main/translator';
import { WEB_STORAGE } from '../main/web-storage';
import { CmsDatabase, SYNCED_VERSION_KEY } from './cms-database';
import { Logger } from '../main/logger';
import { DataService } from './data.service';

const CMS = 'https://cms.example.org/';
const VERSION_URL = `${CMS}static/json_files/update_versione.json`;
const contentUrl = (lang: string) => `${CMS}static/json_files/orlena_${lang.toUpperCase()}.json`;

const MENU = [
  { id: 1, codice: 'MAIN_MENU', ordine: 2, titolo: 'Tickets', tipo_link: 'PAGE', link: 'PAGE_BIGLIETTI' },
  { id: 2, codice: 'MAIN_MENU', ordine: 1, titolo: 'Museum', tipo_link: 'PAGE', link: 'PAGE_MUSEO' },
  { id: 3, codice: 'MAIN_MENU', ordine: 3, titolo: 'News', link: 'PAGE_NORMEsdasd', active: false },
  { id: 4, codice: 'SIDE_MENU', ordine: 1, titolo: 'Rules', link: 'PAGE_NORME' },
  { id: 10, codice: 'MUSEO_MENU', ordine: 1, titolo: 'Paintings', link: 'MUSEO_PINACOTECA' },
  { id: 11, codice: 'MUSEO_MENU', ordine: 2, titolo: 'Garden', link: 'MUSEO_GIARDINO', active: false },
  { id: 12, codice: 'MUSEO_MENU', ordine: 3, titolo: 'Shows', link: 'MOSTRA_DOPPIA' },
];
const CONTENTS = [
  { id: 100, codice: 'MUSEO_PINACOTECA', tipologia: 'MUSEO', titolo: 'Pinacoteca', path_immagine: 'p.jpg' },
  { id: 101, tipologia: 'GALLERY', id_padre: 100, titolo: 'One', path_immagine: 'g1.jpg' },
  { id: 102, tipologia: 'GALLERY', id_padre: 100, titolo: 'No image', path_immagine: '' },
  { id: 103, tipologia: 'MOSTRA', id_padre: 100, titolo: 'Not a gallery image', path_immagine: 'x.jpg' },
  { id: 104, tipologia: 'GALLERY', id_padre: 100, titolo: 'Two', path_immagine: 'g2.jpg' },
  { id: 105, tipologia: 'GALLERY', id_padre: 200, titolo: 'Elsewhere', path_immagine: 'g3.jpg' },
  { id: 201, codice: 'MOSTRA_DOPPIA', tipologia: 'MOSTRA', titolo: 'B' },
  { id: 200, codice: 'MOSTRA_DOPPIA', tipologia: 'MOSTRA', titolo: 'A' },
];
const PAGES = [{ id: 1, codice: 'PAGE_NORME', pagina_corpo: [{ blocco: 1, corpo: '<p>Rules</p>' }] }];

function contentFile(versione: number, label = '') {
  return {
    versione,
    menu: MENU.map((row) => ({ ...row, titolo: `${row.titolo}${label}` })),
    pagine: PAGES,
    contenuti: CONTENTS,
  };
}

function setUp(lang = 'en') {
  useFreshIndexedDb();
  const storage = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting({ ENV: { CMS_ENDPOINT: CMS } }),
      { provide: WEB_STORAGE, useValue: storage },
    ],
  });
  TestBed.inject(Translator).use(lang);
  const events: number[] = [];
  TestBed.inject(RootScope)
    .on('DataService.update')
    .subscribe((payload) => {
      expect(payload).toBeNull();
      events.push(Date.now());
    });
  const native = TestBed.inject(FakeNativeHttp);
  native.hold();
  const data = TestBed.inject(DataService);
  /** Answers the request for the address once the service has sent it. */
  const answer = async (url: string, body: unknown) => {
    const request = await sent(native, url);
    if (body instanceof ProgressEvent) request.reply(new Error('no answer'));
    else if (typeof body === 'number') request.reply({ status: body, text: '' });
    else request.reply({ status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) });
  };
  /** Answers the requests of one sync: the version file, then the language's content file. */
  const sync = async (running: Promise<void>, lang: string, versione: number, file: unknown) => {
    await answer(VERSION_URL, { versione });
    await answer(contentUrl(lang), file);
    await running;
  };
  return {
    data,
    native,
    storage,
    events,
    /** The content version the language's database holds. */
    stored: (of: string) => versionIn(of),
    answer,
    sync,
  };
}

async function versionIn(lang: string): Promise<number> {
  const database = new CmsDatabase(lang);
  try {
    return await database.syncedVersion();
  } finally {
    database.close();
  }
}

/** A database of the language that holds content of the version, as a sync left it. */
async function holdVersion(lang: string, version: number): Promise<void> {
  const database = new CmsDatabase(lang);
  await database.synced.put({ key: SYNCED_VERSION_KEY, version });
  database.close();
}

/** The request for the address, once the service has come to send it. */
async function sent(native: FakeNativeHttp, url: string): Promise<HeldNativeRequest> {
  let request: HeldNativeRequest | undefined;
  await untilTrue(
    () => {
      const [first, ...more] = native.takeHeld(url);
      expect(more).toEqual([]);
      request = first;
      return request !== undefined;
    },
    { what: `sent: ${url}` },
  );
  return request!;
}

/** The rows a query calls back with; rejects when it calls nothing back. */
async function rowsOf<T>(query: (callback: (rows: T[]) => void) => Promise<void>): Promise<T[]> {
  let rows: T[] | undefined;
  await query((answer) => (rows = answer));
  if (!rows) throw new Error('no answer');
  return rows;
}

const offline = () => new ProgressEvent('error');

describe('DataService', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  describe('sync', () => {
    it('first start: fills the tables, stores the version and announces 250 ms after the write', async () => {
      const { data, native, events, stored, sync } = setUp('en');
      await sync(data.init(), 'en', 3, contentFile(3));
      const written = Date.now();
      // Both files through the native client, each after its cookies were cleared.
      expect(native.calls).toEqual([
        { method: 'GET', url: VERSION_URL, cookiesCleared: true },
        { method: 'GET', url: contentUrl('en'), cookiesCleared: true },
      ]);
      expect(await stored('en')).toBe(3);
      vi.advanceTimersByTime(249);
      expect(events).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(events).toEqual([written + 250]);
      expect((await rowsOf(data.getMainMenu.bind(data))).map((row) => row.titolo)).toEqual([
        'Museum',
        'Tickets',
      ]);
    });

    it.each([
      ['the same version', { versione: 3 }],
      ['an older version', { versione: 2 }],
      ['no network', offline()],
      ['a version file that is not JSON', '<html>maintenance</html>'],
      ['a server error', 500],
    ])(
      'with %s: no content fetch, nothing changes, the event 100 ms after the answer',
      async (_case, version) => {
        const { data, native, answer, events, stored } = setUp('en');
        await holdVersion('en', 3);
        const syncing = data.init();
        await answer(VERSION_URL, version);
        await syncing;
        const answered = Date.now();
        expect(native.calls.map((call) => call.url)).toEqual([VERSION_URL]);
        vi.advanceTimersByTime(99);
        expect(events).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(events).toEqual([answered + 100]);
        expect(await stored('en')).toBe(3);
      },
    );

    it('first start without network: the event after 100 ms, the menus empty, version 0 stored', async () => {
      const { data, answer, events, stored } = setUp('it');
      const syncing = data.init();
      await answer(VERSION_URL, offline());
      await syncing;
      vi.advanceTimersByTime(100);
      expect(events).toHaveLength(1);
      expect(await stored('it')).toBe(0);
      expect(await rowsOf(data.getMainMenu.bind(data))).toEqual([]);
    });

    it('German without its file (404): switches to Italian for good and shows the Italian content', async () => {
      const { data, native, answer, events, stored, storage } = setUp('de');
      const syncing = data.init();
      await answer(VERSION_URL, { versione: 3 });
      await answer(contentUrl('de'), 404);
      await answer(VERSION_URL, { versione: 3 });
      await answer(contentUrl('it'), contentFile(3, ' (it)'));
      await syncing;
      expect(native.held).toEqual([]);
      expect(storage.getItem('selectedLanguage')).toBe('it');
      expect(TestBed.inject(AppSettings).getLanguage()).toBe('it');
      expect(TestBed.inject(RootScope).lang()).toBe('it');
      expect(await stored('it')).toBe(3);
      expect(await stored('de')).toBe(0);
      vi.advanceTimersByTime(250);
      expect(events).toHaveLength(1);
      const titles = (await rowsOf(data.getMainMenu.bind(data))).map((row) => row.titolo);
      expect(titles).toEqual(['Museum (it)', 'Tickets (it)']);
    });

    it('an Italian file missing is a plain failure', async () => {
      const { data, native, events, stored, sync } = setUp('it');
      await sync(data.init(), 'it', 3, 404);
      expect(native.held).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(events).toHaveLength(1);
      expect(await stored('it')).toBe(0);
    });

    it.each([
      ['not JSON', '<html>Service unavailable</html>'],
      ['a textual version', { ...contentFile(4), versione: '4' }],
      ['no version', { menu: [], pagine: [], contenuti: [] }],
      ['menu not a list', { ...contentFile(4), menu: { id: 1 } }],
      ['no contents', { versione: 4, menu: [], pagine: [] }],
      ['contents not a list', { ...contentFile(4), contenuti: null }],
      ['a list, not an object', [contentFile(4)]],
      ['unreachable', offline()],
      ['a server error', 503],
    ])('a content file that is %s changes nothing', async (_case, file) => {
      const { data, events, stored, sync } = setUp('en');
      await sync(data.init(), 'en', 3, contentFile(3));
      vi.advanceTimersByTime(250);
      await sync(data.setupDB(), 'en', 4, file);
      vi.advanceTimersByTime(99);
      expect(events).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(events).toHaveLength(2);
      expect(await stored('en')).toBe(3);
      expect(await rowsOf(data.getMenuByType.bind(data, { codice: 'SIDE_MENU' }))).toHaveLength(1);
    });

    it('a failed insert leaves every table as it was and the version where it stood', async () => {
      const { data, events, stored, sync } = setUp('en');
      await sync(data.init(), 'en', 3, contentFile(3));
      const broken = {
        versione: 4,
        menu: [{ id: 1, codice: 'MAIN_MENU', titolo: 'New' }],
        pagine: [],
        // Two rows with one id: the insert fails after the other tables were rewritten.
        contenuti: [
          { id: 7, codice: 'A' },
          { id: 7, codice: 'B' },
        ],
      };
      await sync(data.setupDB(), 'en', 4, broken);
      vi.advanceTimersByTime(250);
      expect(events).toHaveLength(2);
      expect(await stored('en')).toBe(3);
      const database = new CmsDatabase('en');
      expect(await database.menu.count()).toBe(MENU.length);
      expect(await database.page.count()).toBe(PAGES.length);
      expect(await database.content.count()).toBe(CONTENTS.length);
      database.close();
    });

    it('a language opened earlier in the run is synced without opening it again', async () => {
      const { data, stored, sync } = setUp('en');
      const opens = vi.spyOn(CmsDatabase.prototype, 'open');
      const settings = TestBed.inject(AppSettings);
      await sync(data.init(), 'en', 3, contentFile(3));
      settings.setLanguage('fr');
      await sync(data.setupDB(), 'fr', 3, contentFile(3, ' (fr)'));
      settings.setLanguage('en');
      await sync(data.setupDB(), 'en', 4, contentFile(4, ' v4'));
      expect(opens).toHaveBeenCalledTimes(2);
      expect(await stored('en')).toBe(4);
      expect((await rowsOf(data.getMainMenu.bind(data)))[0].titolo).toBe('Museum v4');
    });

    it('a language change during a sync: the sync fills its own database, queries address the new one', async () => {
      const { data, answer, stored } = setUp('en');
      const en = data.init();
      await answer(VERSION_URL, { versione: 3 });
      TestBed.inject(AppSettings).setLanguage('fr');
      const fr = data.setupDB();
      await answer(VERSION_URL, { versione: 3 });
      await answer(contentUrl('en'), contentFile(3, ' (en)'));
      await en;
      expect(await rowsOf(data.getMainMenu.bind(data))).toEqual([]);
      await answer(contentUrl('fr'), contentFile(3, ' (fr)'));
      await fr;
      expect((await rowsOf(data.getMainMenu.bind(data)))[0].titolo).toBe('Museum (fr)');
      expect([await stored('en'), await stored('fr')]).toEqual([3, 3]);
      const database = new CmsDatabase('en');
      expect((await database.menu.get(2))?.titolo).toBe('Museum (en)');
      database.close();
    });

    it('a 404 that arrives after the visitor chose another language does not switch to Italian', async () => {
      const { data, answer, events } = setUp('de');
      const de = data.init();
      await answer(VERSION_URL, { versione: 3 });
      TestBed.inject(AppSettings).setLanguage('fr');
      await answer(contentUrl('de'), 404);
      await de;
      expect(TestBed.inject(AppSettings).getLanguage()).toBe('fr');
      vi.advanceTimersByTime(100);
      expect(events).toHaveLength(1);
    });

    it('a database that cannot be opened even anew: the event after 100 ms, nothing fetched', async () => {
      const { data, native, events } = setUp('en');
      const open = vi.spyOn(CmsDatabase.prototype, 'open').mockRejectedValue(new Error('quota'));
      await data.init();
      open.mockRestore();
      expect(native.calls).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(events).toHaveLength(1);
    });

    describe('a lost or foreign database heals: made anew at version 0, the next sync fills it', () => {
      /** A database of another schema under the content database's name, as raw IndexedDB makes it. */
      const foreign = (version: number, stores: Record<string, string[]>) =>
        new Promise<void>((done, fail) => {
          const request = (Dexie.dependencies.indexedDB as IDBFactory).open('cms-en', version);
          request.onupgradeneeded = () => {
            for (const [store, indexes] of Object.entries(stores)) {
              const created = request.result.createObjectStore(store, { keyPath: 'id' });
              for (const index of indexes) created.createIndex(index, index);
              created.put({ id: 1, codice: 'MAIN_MENU', titolo: 'Foreign', active: true });
            }
          };
          request.onsuccess = () => {
            request.result.close();
            done();
          };
          request.onerror = () => fail(request.error);
        });

      it.each([
        ['opened anew', async () => undefined],
        ['of a later version with other tables', () => foreign(100, { other: [] })],
        [
          'of the same version without its indexes',
          () => foreign(20, { menu: [], page: [], content: [], synced: [] }),
        ],
        ['of an older version', () => foreign(1, { menu: ['codice'] })],
      ])('%s', async (_case, make) => {
        const { data, sync, stored } = setUp('en');
        vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
        await make();
        await sync(data.init(), 'en', 3, contentFile(3));
        expect(await stored('en')).toBe(3);
        expect((await rowsOf(data.getMainMenu.bind(data))).map((row) => row.titolo)).toEqual([
          'Museum',
          'Tickets',
        ]);
      });

      it('deleted between two runs, whatever the local store still says', async () => {
        const { data, sync, stored, storage } = setUp('en');
        await sync(data.init(), 'en', 3, contentFile(3));
        // What an earlier build kept, and what a lost database left standing.
        storage.setItem('Tessaro_cms_version_en', '{"version":3}');
        await Dexie.delete('cms-en');
        const nextRun = TestBed.runInInjectionContext(() => new DataService());
        await sync(nextRun.init(), 'en', 3, contentFile(3, ' again'));
        expect(await stored('en')).toBe(3);
        expect((await rowsOf(nextRun.getMainMenu.bind(nextRun)))[0].titolo).toBe('Museum again');
        expect(storage.getItem('Tessaro_cms_version_en')).toBeNull();
      });
    });
  });

  describe('queries', () => {
    async function synced() {
      const context = setUp('en');
      await context.sync(context.data.init(), 'en', 3, contentFile(3));
      return context.data;
    }

    it('getByType leaves inactive rows out; getByTypeWithContent joins every row by link', async () => {
      const data = await synced();
      const active = await rowsOf(data.getMenuByType.bind(data, { codice: 'MUSEO_MENU' }));
      expect(active.map((row) => row.id)).toEqual([10, 12]);
      const joined = await rowsOf(data.getMenuByTypeWithContent.bind(data, 'MUSEO_MENU'));
      expect(joined).toEqual([
        {
          'menu.id': 10,
          'menu.codice': 'MUSEO_MENU',
          'menu.ordine': 1,
          'menu.titolo': 'Paintings',
          'menu.link': 'MUSEO_PINACOTECA',
          'menu.active': true,
          'content.id': 100,
          'content.codice': 'MUSEO_PINACOTECA',
          'content.tipologia': 'MUSEO',
          'content.titolo': 'Pinacoteca',
          'content.path_immagine': 'p.jpg',
        },
        {
          'menu.id': 11,
          'menu.codice': 'MUSEO_MENU',
          'menu.ordine': 2,
          'menu.titolo': 'Garden',
          'menu.link': 'MUSEO_GIARDINO',
          'menu.active': false,
        },
        expect.objectContaining({ 'menu.id': 12, 'content.id': 200, 'content.titolo': 'A' }),
        expect.objectContaining({ 'menu.id': 12, 'content.id': 201, 'content.titolo': 'B' }),
      ]);
    });

    it('pages and contents by code, galleries by their parent', async () => {
      const data = await synced();
      expect(await rowsOf(data.getPageByCode.bind(data, 'PAGE_NORME'))).toEqual(PAGES);
      expect(await rowsOf(data.getContentByCode.bind(data, 'MOSTRA_DOPPIA'))).toHaveLength(2);
      const gallery = await rowsOf(data.getContentGallery.bind(data, 'MUSEO_PINACOTECA'));
      expect(gallery.map((row) => row.titolo)).toEqual(['One', 'Two']);
      expect(await rowsOf(data.getContentGallery.bind(data, 'NO_SUCH_CODE'))).toEqual([]);
      expect(await rowsOf(data.getSideMenu.bind(data))).toEqual([
        { id: 4, codice: 'SIDE_MENU', ordine: 1, titolo: 'Rules', link: 'PAGE_NORME', active: true },
      ]);
    });

    it('a query that fails calls nothing back', async () => {
      const data = await synced();
      await expect(rowsOf(data.getMenuByType.bind(data, {} as { codice: string }))).rejects.toThrow(
        'no answer',
      );
    });
  });
});
