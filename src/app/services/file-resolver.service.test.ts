import { TestBed } from '@angular/core/testing';
import { FakeDialogs, provideFakePlatform } from '../../testing/fake-platform';
import { TRANSLATION_TABLES } from '../main/i18n/tables';
import { Logger } from '../main/logger';
import { Translator } from '../main/translator';
import { FileError } from '../platform/file-store.port';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { provideTestConfig } from '../../testing/test-config';
import { ANDROID_FILE_PREFIX, FileResolver, IOS_FILE_PREFIX } from './file-resolver.service';
import { isPackageFileName, isPackageFolderName } from './package-file-name';

const DATA = 'file:///data/user/0/com.tessaro.valbruna/files/';
const CACHE = 'file:///data/user/0/com.tessaro.valbruna/cache/';
const PACKAGE_PATH = '/data/user/0/com.tessaro.valbruna/files/tour-96/';

function setUp(prefix: string) {
  TestBed.configureTestingModule({ providers: [provideTestConfig(), ...provideFakePlatform()] });
  const store = TestBed.inject(MemoryFileStore);
  store.localFilePrefix = prefix;
  const resolver = TestBed.inject(FileResolver);
  return { resolver, store };
}

describe('FileResolver', () => {
  const platforms = [
    ['Android', ANDROID_FILE_PREFIX],
    ['iOS', IOS_FILE_PREFIX],
    ['the browser', 'http://localhost:4340/_app_file_'],
  ] as const;

  describe.each(platforms)('on %s', (_platform, prefix) => {
    it.each([
      ['app.json', `${prefix}${PACKAGE_PATH}app.json`],
      ['maps/1/3/4/2.png', `${prefix}${PACKAGE_PATH}maps/1/3/4/2.png`],
      [`${DATA}tour-96/app.json`, `${DATA}tour-96/app.json`],
      [`${prefix}${PACKAGE_PATH}media/a.jpg`, `${prefix}${PACKAGE_PATH}media/a.jpg`],
      [null, null],
      [undefined, null],
      ['', null],
    ])('resolve(%j) is %j', (name, expected) => {
      const { resolver } = setUp(prefix);
      resolver.setPackage('tour-96');
      expect(resolver.resolve(name)).toBe(expected);
    });

    it.each([
      ['stop1.mp3', `${prefix}${PACKAGE_PATH}media/stop1.mp3`],
      ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
      ['http://cdn.example.org/a.jpg', 'http://cdn.example.org/a.jpg'],
      [`${DATA}tour-96/media/a.jpg`, `${DATA}tour-96/media/a.jpg`],
      [`${prefix}${PACKAGE_PATH}media/a.jpg`, `${prefix}${PACKAGE_PATH}media/a.jpg`],
      [null, null],
      [undefined, null],
    ])('resolveMedia(%j) is %j', (name, expected) => {
      const { resolver } = setUp(prefix);
      resolver.setPackage('tour-96');
      expect(resolver.resolveMedia(name)).toBe(expected);
    });
  });

  describe.each(platforms)('addresses already in a local form, on %s', (_platform, prefix) => {
    const web = `${prefix}/data/user/0/com.tessaro.valbruna/files/`;
    it.each([
      ['file, own package', `${DATA}tour-96/media/a.jpg`, true],
      ['file, own package, odd name', `${DATA}tour-96/media/100%.wav`, true],
      ['web view, own package, encoded name', `${web}tour-96/media/100%25.wav`, true],
      ['web view, own package, encoded accent', `${web}tour-96/media/citt%C3%A0.wav`, true],
      ['file, another package', `${DATA}OTHER_PKG/app.json`, false],
      ['file, a package whose name begins the same', `${DATA}tour-960/app.json`, false],
      ['file, climbing out', `${DATA}tour-96/../../etc/passwd`, false],
      ['file, a "." segment', `${DATA}tour-96/./app.json`, false],
      ['file, an empty segment', `${DATA}tour-96//app.json`, false],
      ['file, the folder itself', `${DATA}tour-96`, false],
      ['file, the data directory', `${DATA}app.json`, false],
      ['web view, another package', `${web}OTHER_PKG/app.json`, false],
      ['web view, climbing out', `${web}tour-96/../../index.html`, false],
      ['web view, encoded slashes', `${web}tour-96/..%2f..%2fsecret`, false],
      ['web view, encoded slashes at the data directory', `${web}..%2f..%2fsecret`, false],
      ['web view, encoded dots', `${web}tour-96/%2e%2e/%2E%2E/x`, false],
      ['web view, an encoded backslash', `${web}tour-96/..%5c..%5cx`, false],
      ['web view, a name that does not decode', `${web}tour-96/media/%zz.wav`, false],
      ['web view, a query', `${web}tour-96/app.json?x=../../y`, false],
      ['web view, the app itself', `${prefix}/data/../../index.html`, false],
    ])('%s: %s', (_case, address, accepted) => {
      const { resolver } = setUp(prefix);
      resolver.setPackage('tour-96');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(resolver.resolve(address)).toBe(accepted ? address : null);
      expect(resolver.resolveMedia(address)).toBe(accepted ? address : null);
    });

    it('accepts no local address before a package is in use', () => {
      const { resolver } = setUp(prefix);
      void resolver.init();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(resolver.resolve(`${DATA}tour-96/app.json`)).toBeNull();
      expect(resolver.resolveMedia(`${web}tour-96/media/a.jpg`)).toBeNull();
    });

    it.each([
      ['100%.wav', '100%25.wav'],
      ['a#b.wav', 'a%23b.wav'],
      ['q?x.wav', 'q%3Fx.wav'],
      ['citt\u00e0.wav', 'citt%C3%A0.wav'],
      ['a b.jpg', 'a%20b.jpg'],
    ])('encodes the name %j once in the address it makes', (name, encoded) => {
      const { resolver } = setUp(prefix);
      resolver.setPackage('tour-96');
      expect(resolver.resolveMedia(name)).toBe(`${web}tour-96/media/${encoded}`);
    });
  });

  it.each([
    '../other/app.json',
    'media/../../secret.json',
    '/etc/passwd',
    'file:///data/other/app.json',
    'C:/Windows/win.ini',
    'media\\..\\x.mp3',
    '%2e%2e/other/app.json',
    'media/%2E%2E/x.mp3',
  ])('refuses the package file name %j', (name) => {
    const { resolver } = setUp(ANDROID_FILE_PREFIX);
    resolver.setPackage('tour-96');
    expect(resolver.resolve(name)).toBeNull();
    expect(resolver.resolveMedia(name.replace(/^media\//, ''))).toBeNull();
  });

  it('knows the directories once init has run', async () => {
    const { resolver, store } = setUp(ANDROID_FILE_PREFIX);
    expect(resolver.InternalBasePath).toBe('');
    await resolver.init();
    expect(store.prepared).toBe(true);
    expect(resolver.InternalBasePath).toBe(DATA);
    expect(resolver.getCachePath()).toBe(CACHE);
    expect(resolver.getCacheImagePath()).toBe(`${CACHE}_tmpImages/`);
    expect(resolver.getCacheImagePath('_tourCache')).toBe(`${CACHE}_tourCache/`);
  });

  describe('a file store that does not start', () => {
    const GERMAN_ALERT = {
      kind: 'alert',
      title: 'Fehler',
      message:
        'Die auf diesem Telefon gespeicherten Führungen können jetzt nicht geöffnet werden. Bitte starten Sie die App neu.',
      buttons: ['Ok'],
    };

    function setUpStarting() {
      const { resolver, store } = setUp(ANDROID_FILE_PREFIX);
      const translator = TestBed.inject(Translator);
      for (const [lang, table] of Object.entries(TRANSLATION_TABLES)) translator.register(lang, table);
      translator.use('de');
      vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
      let started!: () => void;
      let failed!: (error: unknown) => void;
      vi.spyOn(store, 'prepare').mockReturnValue(
        new Promise<void>((done, fail) => ((started = done), (failed = fail))),
      );
      let ready = false;
      void resolver.whenReady().then(() => (ready = true));
      return {
        resolver,
        started: () => started(),
        failed: (error: unknown) => failed(error),
        isReady: () => ready,
      };
    }

    afterEach(() => vi.useRealTimers());

    it('says so at once when it fails, and local addresses stop being awaited', async () => {
      const { resolver, failed } = setUpStarting();
      const init = resolver.init();
      failed(new FileError('IO', 'the browser refused the file worker'));
      await init;
      await expect(resolver.whenReady()).resolves.toBeUndefined();
      expect(TestBed.inject(FakeDialogs).shown).toEqual([GERMAN_ALERT]);
    });

    it.each([
      [
        'starts after all: what waited for local files goes on',
        (store: ReturnType<typeof setUpStarting>) => store.started(),
      ],
      [
        'fails later: it is not told twice',
        (store: ReturnType<typeof setUpStarting>) => store.failed(new FileError('IO', 'gone')),
      ],
    ])('is reported 10000 ms after init, and waited for; when it then %s', async (_case, outcome) => {
      vi.useFakeTimers();
      const store = setUpStarting();
      const dialogs = TestBed.inject(FakeDialogs);
      void store.resolver.init();
      await vi.advanceTimersByTimeAsync(9_999);
      expect(dialogs.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.shown).toEqual([GERMAN_ALERT]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(store.isReady()).toBe(false);
      outcome(store);
      await expect(store.resolver.whenReady()).resolves.toBeUndefined();
      expect(dialogs.shown).toEqual([GERMAN_ALERT]);
    });

    it('a store that starts within 10000 ms is not reported', async () => {
      vi.useFakeTimers();
      const store = setUpStarting();
      void store.resolver.init();
      await vi.advanceTimersByTimeAsync(9_999);
      store.started();
      await store.resolver.whenReady();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(TestBed.inject(FakeDialogs).shown).toEqual([]);
    });
  });

  it('setPackage runs init first, and refuses an id that is no folder name', () => {
    const { resolver } = setUp(ANDROID_FILE_PREFIX);
    resolver.setPackage(96);
    expect(resolver.InternalPackagePath).toBe(`${DATA}96/`);
    expect(() => resolver.setPackage('../96')).toThrow();
    expect(() => resolver.setPackage('..')).toThrow();
    expect(resolver.InternalPackageName).toBe('96');
  });

  it('clearCachedImages removes the folder with its content, and rejects when there is none', async () => {
    const { resolver, store } = setUp(ANDROID_FILE_PREFIX);
    store.put(`${CACHE}_tmpImages/a`, 'x');
    store.put(`${CACHE}_tourCache/b`, 'y');
    await resolver.clearCachedImages();
    expect(store.list()).toEqual([`${CACHE}_tourCache/b`]);
    await expect(resolver.clearCachedImages()).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });
});

describe('package file names', () => {
  it.each([
    ['app.json', true, true],
    ['media/a b.jpg', true, false],
    ['a..b.jpg', true, true],
    ['..', false, false],
    ['.', true, false],
    ['', true, false],
    ['x/../y', false, false],
    ['%2E', false, false],
    ['a\\b', false, false],
    ['https://x', false, false],
  ])('%j: file name %s, folder name %s', (name, file, folder) => {
    expect(isPackageFileName(name)).toBe(file);
    expect(isPackageFolderName(name)).toBe(folder);
  });
});
