/*
 * Runs PackageUpdater against an in-memory file store and fake transfer, extractor, resizer and
 * dialogs, then checks what each download leaves behind. A download unpacks into a numbered folder
 * under .versions, and a record under .installed names the version in use; the list of downloaded
 * packages is kept separately in local storage. The harness from setUp hides that layout:
 * packageFiles shows the files as callers address them, and leftovers lists whatever should have
 * been removed. Later suites stop a download at a chosen store operation and start again over the
 * same files, or make local storage refuse writes.
 */
import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, from } from 'rxjs';
import { FakeLoadingOverlay, provideFakeLoadingOverlay } from '../../testing/fake-loading-overlay';
import { FakeImageResizer } from '../../testing/fake-image-resizer';
import { FakeFileTransfer, FakeZipExtractor, fakeArchive } from '../../testing/fake-package-ports';
import { FakeDialogs, provideFakePlatform } from '../../testing/fake-platform';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { provideTestConfig } from '../../testing/test-config';
import { untilTrue, waitFor } from '../../testing/until';
import { AjaxInterceptorManager } from '../main/ajax-interceptor-manager';
import { PavoClosePopupService } from '../main/close-popup.service';
import { TRANSLATION_TABLES } from '../main/i18n/tables';
import { Logger } from '../main/logger';
import { Popups, PopupOptions } from '../main/popups.service';
import { RootScope } from '../main/root-scope';
import { Translator } from '../main/translator';
import { FileError, FileWriter } from '../platform/file-store.port';
import { TransferError } from '../platform/file-transfer.port';
import { CataloguePackage } from './catalogue-package';
import { downloadAddress } from './download-address';
import { DownloadScreen } from './download-progress';
import { PackageHelper } from './package-helper.service';
import { PackageUpdater, THUMBNAIL_FOLDER } from './package-updater.service';
import { PackageVersions } from './package-versions.service';

/**
 * The same base is given to the configuration in setUp and used to build the expected addresses,
 * so the two cannot drift apart.
 */
const BASE = 'https://mw.example/v1/app/';
const ID = 'VALBRUNA_MUSEO_ITA';

/**
 * One stop by default. The number of stops later tells the versions apart: one in the old package,
 * two in the new one.
 */
const manifest = (stops: object[] = [{ Number: 1, ThumbnailImage: 'stop01_thumb.png' }]) =>
  JSON.stringify({ id: 96, info: { Language: 'ITA' }, author: {}, location: {}, maps: [], stops });
/**
 * Four files, and none of them is old.wav. Its first picture has the same name as the old one but
 * other contents, so a test can tell a replaced file from one left over.
 */
const NEW_VERSION = fakeArchive({
  'app.json': manifest([
    { Number: 1, ThumbnailImage: 'stop01_thumb.png' },
    { Number: 2, ThumbnailImage: 'stop02_thumb.png' },
  ]),
  'media/stop01_thumb.png': 'new picture 1',
  'media/stop02_thumb.png': 'new picture 2',
  'maps/1/15/1/2.png': 'tile',
});

/**
 * Stands for the catalogue's current entry with ref_package 5. Tests record the installed version
 * with ref_package 4, so that the two differ. Fields passed in override the defaults.
 */
const pkg = (fields: Partial<CataloguePackage> = {}): CataloguePackage => ({
  id: 96,
  product_id: ID,
  ref_package: 5,
  ref_test_package: 2,
  title: 'Museo',
  ...fields,
});

/** The web HTTP client's answers: the package list, and local files through their web-view address. */
@Injectable()
class StandInBackend implements HttpBackend {
  /**
   * The same store that the updater unpacks into, so an app.json requested over HTTP is the one
   * that the download has just written.
   */
  private readonly files = inject(MemoryFileStore);
  /**
   * What the package list request answers; 'fail' turns the answer into a 503.
   */
  list: CataloguePackage[] | 'fail' = [];
  readonly urls: string[] = [];

  /**
   * The answer starts when handle is called, not when the observable is subscribed to. A rejected
   * answer reaches the subscriber as an error of the observable.
   */
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.urls.push(request.url);
    return from(this.answer(request));
  }

  private async answer(request: HttpRequest<unknown>): Promise<HttpEvent<unknown>> {
    // Throws within the async answer, so the status becomes a rejection and nothing after the call
    // runs.
    const fail = (status: number) => {
      throw new HttpErrorResponse({ status, url: request.url });
    };
    if (request.url === `${BASE}packages/Valbruna`) {
      if (this.list === 'fail') fail(503);
      // The list is cloned, so that changes made by the receiver do not reach the list held here
      // or the objects a test compares with.
      return new HttpResponse({ status: 200, body: { data: structuredClone(this.list) } });
    }
    const prefix = this.files.localFilePrefix;
    // Whatever is neither the package list nor a local file gets a 404, so an unexpected request
    // fails instead of passing unnoticed.
    if (!request.url.startsWith(prefix)) fail(404);
    try {
      return new HttpResponse({
        status: 200,
        body: await this.files.readText(`file://${request.url.slice(prefix.length)}`),
      });
    } catch {
      return fail(404);
    }
  }
}

/** `files`: the file store of an earlier run of the app, for a start after a kill. */
function setUp(config: { debugSuffix?: string; files?: MemoryFileStore } = {}) {
  // A restart calls setUp a second time within one test. Without the reset, configuring a module
  // that has already been instantiated would throw.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig({
        ENV: {
          MIDDLEWARE_URI: 'https://mw.example/',
          MIDDLEWARE_ENDPOINT: BASE,
          MIDDLEWARE_XDEBUG_CONFIG: config.debugSuffix ?? '',
        },
      }),
      ...provideFakePlatform(),
      ...provideFakeLoadingOverlay(),
      provideHttpClient(),
      StandInBackend,
      { provide: HttpBackend, useExisting: StandInBackend },
      ...(config.files ? [{ provide: MemoryFileStore, useValue: config.files }] : []),
    ],
  });
  const logger = TestBed.inject(Logger);
  // The warning spy is handed out with the harness because one test checks the message; debug
  // output is only silenced.
  const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
  TestBed.inject(RootScope).lang.set('en');
  const translator = TestBed.inject(Translator);
  // The real translation tables are registered because the tests compare alert and overlay texts
  // word for word, such as 'Download has stopped'.
  for (const [lang, table] of Object.entries(TRANSLATION_TABLES)) translator.register(lang, table);
  translator.use('en');
  const files = TestBed.inject(MemoryFileStore);
  const data = files.dataDirectory;
  const transfer = TestBed.inject(FakeFileTransfer);
  // The default answer of the transfer. A test that needs another body, a status or a cut replaces
  // this object before it starts the download.
  transfer.answer = { body: NEW_VERSION };
  return {
    updater: TestBed.inject(PackageUpdater),
    helper: TestBed.inject(PackageHelper),
    files,
    data,
    transfer,
    extractor: TestBed.inject(FakeZipExtractor),
    resizer: TestBed.inject(FakeImageResizer),
    dialogs: TestBed.inject(FakeDialogs),
    overlay: TestBed.inject(FakeLoadingOverlay),
    interceptor: TestBed.inject(AjaxInterceptorManager),
    backend: TestBed.inject(StandInBackend),
    warn,
    /** An earlier version installed before versions had folders: a manifest, a picture and an audio file. */
    installOld: () => {
      // The files go straight into the plain package folder and nothing is written under
      // .installed, so no version is in use and the lookup falls back to that folder.
      files.put(`${data}${ID}/app.json`, manifest());
      files.put(`${data}${ID}/media/stop01_thumb.png`, 'old picture');
      files.put(`${data}${ID}/media/old.wav`, 'old audio');
    },
    /** The files of the package as its callers see them, under the package folder. */
    packageFiles: async () => {
      // Swaps the storage folder for the package folder: with version 2 in use,
      // .versions/ID/2/app.json is listed as ID/app.json. The expectations therefore hold for both
      // layouts.
      const stored = await storedPackageFolder(files);
      return files
        .list()
        .filter((name) => name.startsWith(stored))
        .map((name) => `${data}${ID}/${name.slice(stored.length)}`);
    },
    /** Whatever the data directory holds besides the package in use and its record. */
    leftovers: async () => {
      // A download resolves before the replaced version has been removed. Listing the files
      // without waiting for the tidying could count that version as left over.
      await TestBed.inject(PackageVersions).tidied();
      const version = await TestBed.inject(PackageVersions).inUse(ID);
      // Besides the files of the version, two JSON files belong to an installed package: the
      // record that names the version, and one beside the version's folder.
      const kept = [`${data}.installed/${ID}.json`, `${data}.versions/${ID}/${version}.json`];
      const stored = await storedPackageFolder(files);
      // Only the data directory is searched. A downloaded archive is stored there as tmp_ID, so
      // one that was not removed shows up here.
      return files
        .list()
        .filter((name) => name.startsWith(data) && !name.startsWith(stored) && !kept.includes(name));
    },
  };
}

type Harness = ReturnType<typeof setUp>;

/** Where the package's files are stored: the folder of the version in use, or the plain folder. */
async function storedPackageFolder(files: MemoryFileStore): Promise<string> {
  // Asked again at each call, because the version in use changes when a download completes.
  const version = await TestBed.inject(PackageVersions).inUse(ID);
  return version ? `${files.dataDirectory}.versions/${ID}/${version}/` : `${files.dataDirectory}${ID}/`;
}

/**
 * In the order in which the store lists names, which the array comparison depends on: old.wav
 * comes before stop01_thumb.png although installOld writes it last.
 */
const OLD_FILES = (data: string) => [
  `${data}${ID}/app.json`,
  `${data}${ID}/media/old.wav`,
  `${data}${ID}/media/stop01_thumb.png`,
];

/** Runs a download that must fail and checks what every failure leaves: the earlier version, and nothing else. */
async function expectFailedUpdate(h: Harness, alert: 'stopped' | 'failed'): Promise<unknown> {
  // Installs and records the earlier version itself, so a caller only prepares the fault and must
  // not install anything beforehand.
  h.installOld();
  h.helper.addDownloadedPackage(pkg({ ref_package: 4 }));
  const screen: DownloadScreen = {};
  // Both outcomes are turned into a value. A download that resolves by mistake yields 'resolved'
  // and fails the next check, and a rejection keeps its reason for the caller.
  const failure = await h.updater.download(screen, pkg(), 'download').then(
    () => 'resolved',
    (reason: unknown) => reason,
  );
  expect(failure).not.toBe('resolved');
  expect(await h.packageFiles()).toEqual(OLD_FILES(h.data));
  expect(await h.files.readText(`${h.data}${ID}/media/stop01_thumb.png`)).toBe('old picture');
  expect(await h.leftovers()).toEqual([]);
  // The record still says ref_package 4, although the failed download was for 5.
  expect(h.helper.getDownloadedPackages()).toEqual([pkg({ ref_package: 4 })]);
  // The screen must be usable again as well: the interceptor is back on, the overlay is gone and
  // the progress has returned to 0.
  expect(h.interceptor.enable).toBe(true);
  expect(h.overlay.visible).toBe(false);
  expect(screen._downloadProgress?.percentage()).toBe(0);
  // The whole list is compared, so a second alert for the same failure would fail the test too. A
  // stopped download has an empty title, a failed one 'Downloading error'.
  expect(h.dialogs.shown).toEqual([
    alert === 'stopped'
      ? { kind: 'alert', message: 'Download has stopped', title: '', buttons: ['Ok'] }
      : { kind: 'alert', message: 'Download has failed. Retry', title: 'Downloading error', buttons: ['Ok'] },
  ]);
  // Handed back so that the caller can check the kind of error, which differs from case to case.
  return failure;
}

describe('PackageUpdater.download', () => {
  it('a first download unpacks into a version folder, removes the archive and records the package', async () => {
    const h = setUp();
    const screen: DownloadScreen = {};
    // Not awaited yet: the two checks below look at what download does before it first gives up
    // control, which is to switch the interceptor off and show the overlay at 0%.
    const done = h.updater.download(screen, pkg(), 'download');
    expect(h.interceptor.enable).toBe(false);
    expect(h.overlay.text()).toBe('Downloading...\n0%');
    await done;
    expect(await TestBed.inject(PackageVersions).inUse(ID)).toBe('1');
    expect(await h.packageFiles()).toEqual([
      `${h.data}${ID}/app.json`,
      `${h.data}${ID}/maps/1/15/1/2.png`,
      `${h.data}${ID}/media/stop01_thumb.png`,
      `${h.data}${ID}/media/stop02_thumb.png`,
    ]);
    expect(await h.files.readText(`${h.data}${ID}/media/stop01_thumb.png`)).toBe('new picture 1');
    expect(await h.leftovers()).toEqual([]);
    // The stored entry is the catalogue package plus a test flag, which is false for the
    // 'download' type.
    expect(h.helper.getDownloadedPackages()).toEqual([{ ...pkg(), test: false }]);
    expect(h.interceptor.enable).toBe(true);
    // The overlay stays for the caller to hide or replace.
    expect(h.overlay.visible).toBe(true);
    expect(h.dialogs.shown).toEqual([]);
  });

  it('unpacks against the archive size the catalogue announced', async () => {
    const h = setUp();
    await h.updater.download({}, pkg({ package_size: 123_456 }), 'download');
    // The size goes to the extractor exactly as the catalogue gave it, under the name
    // announcedBytes.
    expect(h.extractor.extracted.map(({ expected }) => expected)).toEqual([{ announcedBytes: 123_456 }]);
  });

  it('neither a first download nor an update moves files: the record names the new version', async () => {
    const h = setUp();
    // The spy has no implementation of its own, so a rename would still work and only be counted.
    const rename = vi.spyOn(h.files, 'renameFolder');
    await h.updater.download({}, pkg({ ref_package: 4 }), 'download');
    await h.updater.download({}, pkg(), 'download');
    expect(rename).not.toHaveBeenCalled();
    // The first download made version 1 and the update version 2; only the number in the record
    // changed.
    expect(await TestBed.inject(PackageVersions).inUse(ID)).toBe('2');
    expect(await h.leftovers()).toEqual([]);
    expect(h.helper.getDownloadedPackages()).toEqual([{ ...pkg(), test: false }]);
  });

  // One fault for each stage: the transfer breaks off, the extractor gives up after two files, or
  // the archive unpacks completely but has no manifest.
  it.each([
    ['cut after 30 %', (h: Harness) => (h.transfer.answer = { body: NEW_VERSION, cutAfterPercent: 30 })],
    ['corrupt halfway through unpacking', (h: Harness) => (h.extractor.failAfterFiles = 2)],
    [
      'without an app.json',
      (h: Harness) => (h.transfer.answer = { body: fakeArchive({ 'media/a.png': 'x' }) }),
    ],
  ])('a first download %s leaves no package folder and nothing else', async (_case, fault) => {
    const h = setUp();
    // Applied after setUp, since it alters the fakes of this harness, and before the download
    // reads them.
    fault(h);
    await expect(h.updater.download({}, pkg(), 'download')).rejects.toBeDefined();
    expect(await h.packageFiles()).toEqual([]);
    expect(await h.files.exists(`${h.data}${ID}/app.json`)).toBe(false);
    expect(await h.leftovers()).toEqual([]);
    expect(h.helper.getDownloadedPackages()).toEqual([]);
  });

  it('an update is over once the record names the new version; the old one goes afterwards', async () => {
    const h = setUp();
    // OLD_VERSION is declared further down. That works because the body of a test runs once the
    // whole module has been evaluated; using it in a table of cases up here would throw.
    h.transfer.answer = { body: OLD_VERSION };
    await h.updater.download({}, pkg({ ref_package: 4 }), 'download');
    h.transfer.answer = { body: NEW_VERSION };
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((done) => (release = done));
    const order: string[] = [];
    const removeFolder = h.files.removeFolder.bind(h.files);
    vi.spyOn(h.files, 'removeFolder').mockImplementation(async (address) => {
      // Only the removal of version 1 is held back; other folders are removed as usual, so the
      // download can finish.
      if (!address.endsWith(`.versions/${ID}/1/`)) return removeFolder(address);
      await held;
      await removeFolder(address);
      order.push('old removed');
    });
    // That this await returns at all proves the point: the removal is still blocked, and a
    // download that waited for it would hang here.
    await h.updater.download({}, pkg(), 'download');
    const versions = TestBed.inject(PackageVersions);
    expect(await versions.inUse(ID)).toBe('2');
    expect(h.helper.getDownloadedPackages()).toEqual([{ ...pkg(), test: false }]);
    // The old audio is still on disk while version 2 is already in use and recorded.
    expect(h.files.list()).toContain(`${h.data}.versions/${ID}/1/media/old.wav`);
    // The next version looks at the versions and makes its folder only once the removal is over.
    const listFolder = h.files.listFolder.bind(h.files);
    vi.spyOn(h.files, 'listFolder').mockImplementation((address) => {
      if (address.endsWith(`.versions/${ID}/`)) order.push('versions listed');
      return listFolder(address);
    });
    const makeFolder = h.files.makeFolder.bind(h.files);
    vi.spyOn(h.files, 'makeFolder').mockImplementation(async (address) => {
      await makeFolder(address);
      if (address.endsWith(`.versions/${ID}/3/`)) order.push('next made');
    });
    // Started while the removal is blocked and awaited after the release. If create did not wait
    // for the removal, 'versions listed' could come before 'old removed'.
    const next = versions.create(ID);
    release();
    expect(await next).toBe('3');
    expect(order).toEqual(['old removed', 'versions listed', 'next made']);
    // Version 3 was created but never filled or recorded, so it has to be discarded or its folder
    // would count as left over.
    await versions.discard(ID, '3');
    expect(await h.leftovers()).toEqual([]);
  });

  it('an update replaces the old folder and the record, and clears the update mark', async () => {
    const h = setUp();
    h.installOld();
    h.helper.addDownloadedPackage(pkg({ ref_package: 4 }));
    // Compares the recorded ref_package 4 with 5 in this list and so sets the update mark that the
    // download has to clear.
    h.helper.checkUpdates([pkg()]);
    // The download checks for updates once more when it is done. With this list it finds 5 on both
    // sides, and the mark goes.
    h.backend.list = [pkg()];
    expect(h.helper.needUpdate(ID)).toBe(true);
    await h.updater.download({}, pkg(), 'download');
    expect(await h.packageFiles()).not.toContain(`${h.data}${ID}/media/old.wav`);
    expect(await h.leftovers()).toEqual([]);
    expect(await h.files.readText(`${h.data}${ID}/media/stop01_thumb.png`)).toBe('new picture 1');
    expect(h.helper.getDownloadedPackages()).toEqual([{ ...pkg(), test: false }]);
    expect(h.helper.needUpdate(ID)).toBe(false);
  });

  it('tester packages come from the tester download and are recorded as such', async () => {
    const h = setUp();
    h.installOld();
    h.helper.addDownloadedPackage(pkg({ ref_package: 4 }));
    await h.updater.download({}, pkg(), 'test');
    // The 'test' type changes the path to test/download, and the stored entry gets a test flag
    // that is true.
    expect(h.transfer.requests[0].url.startsWith(`${BASE}test/download?`)).toBe(true);
    expect(h.helper.getDownloadedPackages()[0].test).toBe(true);
  });

  it.each([
    ['', `${BASE}download?`],
    ['?XDEBUG_SESSION_START=1', `${BASE}download?XDEBUG_SESSION_START=1&`],
  ])(
    'with the debugging suffix "%s" the address begins %s and carries the package fields',
    async (suffix, start) => {
      const h = setUp({ debugSuffix: suffix });
      await h.updater.download({}, pkg(), 'download');
      const url = h.transfer.requests[0].url;
      expect(url.startsWith(start)).toBe(true);
      // The start is replaced by the plain one first, so that the debugging parameter is not
      // parsed among the fields. The ref_package sent is the package's id, 96, and not its own
      // ref_package, which is 5.
      expect(
        Object.fromEntries(new URL(url.replace(`${start}`, `${BASE}download?`)).searchParams),
      ).toMatchObject({
        ref_package: '96',
        transaction_id: 'device-uuid-1',
        ref_user: '1',
      });
      // The archive lies directly in the data directory, beside the package folders and not within
      // one, so unpacking never meets it.
      expect(h.transfer.requests[0].target).toBe(`${h.data}tmp_${ID}`);
    },
  );

  it('reports at most 101 notices a phase and switches the overlay to extracting', async () => {
    const h = setUp();
    const screen: DownloadScreen = {};
    const texts: string[] = [];
    const statuses: string[] = [];
    let notices = 0;
    const extractor = h.extractor;
    // Bound before the spy takes its place; calling the method through the object afterwards would
    // run the spy again without end.
    const original = extractor.extract.bind(extractor);
    vi.spyOn(extractor, 'extract').mockImplementation((archive, folder, onProgress) =>
      original(archive, folder, (progress) => {
        // The status is read before the notice is passed on and the text after it. The first
        // status is therefore still 'download': it is that notice which switches the screen to
        // extracting.
        statuses.push(screen._downloadProgress!.getStatus());
        onProgress?.(progress);
        texts.push(h.overlay.text()!);
      }),
    );
    // Counts each timeout as a notice and runs its callback at once, so the screen is up to date
    // when the wrapped handler reads it.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void) => {
      notices += 1;
      callback();
      return 0;
    }) as typeof setTimeout);
    await h.updater.download(screen, pkg(), 'download');
    vi.restoreAllMocks();
    // The transfer reports 1000 times, but only whole percentages lead to a notice: 0 to 100 makes
    // 101 for each phase, 202 at most for both.
    expect(h.transfer.reported).toHaveLength(1000);
    // 0 to 100 while downloading, then one per whole percentage of the unpacking.
    expect(notices).toBeLessThanOrEqual(101 + 101);
    expect(notices).toBeGreaterThanOrEqual(101);
    expect(statuses[0]).toBe('download');
    expect(texts.at(-1)).toBe('Extracting...\n100%');
  });

  it('downloads without percentages when the server announces no size', async () => {
    const h = setUp();
    // With no total there is nothing to divide by, so the percentage has to stay at 0 while the
    // reports keep coming.
    h.transfer.answer = { body: NEW_VERSION, noTotal: true };
    const screen: DownloadScreen = {};
    // What the screen would show at each report of the transfer.
    const percentages = new Set<number>();
    const transfer = h.transfer.download.bind(h.transfer);
    vi.spyOn(h.transfer, 'download').mockImplementation((url, target, options = {}) =>
      transfer(url, target, {
        ...options,
        // The updater's own handler runs first; reading the percentage before it would show the
        // state of the previous report.
        onProgress: (progress) => {
          options.onProgress?.(progress);
          percentages.add(screen._downloadProgress!.percentage());
        },
      }),
    );
    await h.updater.download(screen, pkg(), 'download');
    expect(h.transfer.reported.length).toBeGreaterThan(1);
    // A set that holds just 0 shows that no report moved the percentage, and the check above makes
    // sure that there was more than one report.
    expect([...percentages]).toEqual([0]);
    expect(await h.packageFiles()).toHaveLength(4);
  });

  it('asks for a thumbnail of every stop that has one, into the tour cache at the tour sizes', async () => {
    const h = setUp();
    // Three stops of which only the second names a picture, so exactly one resize is expected and
    // the stops without one must not lead to a request.
    h.transfer.answer = {
      body: fakeArchive({
        'app.json': manifest([
          { Number: 1 },
          { Number: 2, ThumbnailImage: 'stop02_thumb.png' },
          { Number: 3 },
        ]),
        'media/stop02_thumb.png': 'picture',
      }),
    };
    await h.updater.download({}, pkg(), 'download');
    // The address is that of the plain package folder, as callers see it, although the file is
    // stored in a version folder. Width and height are both the window's width, which makes the
    // box square.
    expect(h.resizer.asked).toEqual([
      {
        uri: `${h.files.localFilePrefix}${h.data.slice('file://'.length)}${ID}/media/stop02_thumb.png`,
        folderName: THUMBNAIL_FOLDER,
        quality: 80,
        width: window.innerWidth,
        height: window.innerWidth,
      },
    ]);
  });

  it('succeeds when every resize fails or app.json cannot be read over HTTP', async () => {
    const h = setUp();
    h.resizer.fail = true;
    await h.updater.download({}, pkg(), 'download');
    // Both stops of the new version were tried: the failure of the first resize did not keep the
    // second from being asked for.
    expect(h.resizer.asked).toHaveLength(2);
    h.backend.urls.length = 0;
    // Throws for each request, so the manifest cannot be read and the package list behind the
    // update check cannot be fetched either. The download still resolves.
    vi.spyOn(h.backend, 'handle').mockImplementation(() => {
      throw new HttpErrorResponse({ status: 404 });
    });
    await expect(h.updater.download({}, pkg(), 'download')).resolves.toBeUndefined();
  });

  it('writes new thumbnails only once the old thumbnail cache is gone', async () => {
    const h = setUp();
    // Something has to be in the cache from an earlier package, so that there is a removal to wait
    // for.
    h.files.put(`${h.files.cacheDirectory}${THUMBNAIL_FOLDER}/old.jpg`, 'old');
    let removeCache: (() => void) | undefined;
    const order: string[] = [];
    const removeFolder = h.files.removeFolder.bind(h.files);
    vi.spyOn(h.files, 'removeFolder').mockImplementation(async (address) => {
      if (!address.includes(THUMBNAIL_FOLDER)) return removeFolder(address);
      // The removal hangs until the test calls removeCache. The function is stored only when the
      // removal begins, so it also tells that this point was reached.
      await new Promise<void>((resolve) => (removeCache = resolve));
      await removeFolder(address);
      order.push('old cache removed');
    });
    const handle = h.backend.handle.bind(h.backend);
    vi.spyOn(h.backend, 'handle').mockImplementation((request) => {
      // Only requests for a manifest are noted; the request for the package list passes through
      // the same backend and would disturb the order.
      if (request.url.endsWith('/app.json')) order.push('manifest read');
      return handle(request);
    });
    const resize = h.resizer.resize.bind(h.resizer);
    vi.spyOn(h.resizer, 'resize').mockImplementation((options) => {
      order.push('thumbnail');
      return resize(options);
    });
    const done = h.updater.download({}, pkg(), 'download');
    // The package is in place: only its thumbnails are left, and they wait for the old cache to go.
    await untilTrue(() => h.helper.getDownloadedPackages().length > 0 && removeCache !== undefined);
    removeCache!();
    await done;
    // Two thumbnails, one for each stop of the new version, and neither these nor the reading of
    // the manifest come before the removal.
    expect(order).toEqual(['old cache removed', 'manifest read', 'thumbnail', 'thumbnail']);
  });

  describe('failures leave the installed version as it was', () => {
    // Failures after the transfer has reported progress show that the download stopped.
    it('an error status before any progress shows the download error', async () => {
      const h = setUp();
      // The status arrives before any data, so no progress has been reported and the alert is the
      // one with the title 'Downloading error'.
      h.transfer.answer = { body: NEW_VERSION, status: 500 };
      expect(await expectFailedUpdate(h, 'failed')).toBeInstanceOf(TransferError);
    });

    it('a connection cut after 30 % shows that the download stopped', async () => {
      const h = setUp();
      h.transfer.answer = { body: NEW_VERSION, cutAfterPercent: 30 };
      await expectFailedUpdate(h, 'stopped');
    });

    it('an archive with an entry that escapes its folder is refused', async () => {
      const h = setUp();
      h.transfer.answer = { body: fakeArchive({ 'app.json': manifest(), '../outside.txt': 'x' }) };
      expect(await expectFailedUpdate(h, 'stopped')).toMatchObject({ code: 'REFUSED_ENTRY' });
      // One level up from the plain package folder is the data directory, which is checked here.
      // One level up from the version folder would be under .versions, and the leftovers check
      // covers that.
      expect(await h.files.exists(`${h.data}outside.txt`)).toBe(false);
    });

    it('an archive refused while it arrives stops the transfer, and goes once nothing writes into its folder', async () => {
      const h = setUp();
      h.transfer.answer = { body: NEW_VERSION };
      // The extractor takes 100 pieces and refuses at the next one, hence 101 pieces below. By
      // then progress has been reported, so the alert says that the download stopped.
      h.extractor.refuseAfterPieces = 100;
      expect(await expectFailedUpdate(h, 'stopped')).toMatchObject({ code: 'REFUSED_ENTRY' });
      // No write may be under way when the folder is removed; a late one could bring a file back
      // after the clean-up.
      expect(h.extractor.arrival).toEqual({ pieces: 101, cancelled: true, writing: false });
      const last = h.transfer.reported.at(-1)!;
      // The last report is short of the total, so the transfer was broken off and did not run to
      // its end.
      expect(last.loaded).toBeLessThan(last.total!);
    });

    it('a corrupt archive that fails halfway through unpacking', async () => {
      const h = setUp();
      h.extractor.failAfterFiles = 2;
      expect(await expectFailedUpdate(h, 'stopped')).toMatchObject({ code: 'CORRUPT' });
    });

    // All three archives unpack without an error; it is the check of the manifest afterwards that
    // rejects them, before the installed version is touched.
    it.each([
      ['missing', fakeArchive({ 'media/a.png': 'x' })],
      ['not JSON', fakeArchive({ 'app.json': '<html>' })],
      ['without stops', fakeArchive({ 'app.json': JSON.stringify({ info: {} }) })],
    ])('an app.json that is %s', async (_case, body) => {
      const h = setUp();
      h.transfer.answer = { body };
      expect((await expectFailedUpdate(h, 'stopped')) as Error).toMatchObject({
        name: 'InvalidPackageError',
      });
    });

    it('full storage while unpacking', async () => {
      const h = setUp();
      const openWriter = h.files.openWriter.bind(h.files);
      vi.spyOn(h.files, 'openWriter').mockImplementation(async (address) => {
        // Only pictures in a version folder are refused, so the manifest can be written first. The
        // failure then leaves a partly filled folder, which has to be removed.
        if (address.includes('.versions/') && address.endsWith('.png'))
          throw new FileError('IO', 'QuotaExceededError');
        return openWriter(address);
      });
      expect(await expectFailedUpdate(h, 'stopped')).toMatchObject({ code: 'IO' });
    });

    it('a failure to write the record of the version in use keeps the old version and its record', async () => {
      const h = setUp();
      const openWriter = h.files.openWriter.bind(h.files);
      vi.spyOn(h.files, 'openWriter').mockImplementation(async (address) => {
        // The latest point before the switch: everything is unpacked, and only the record that
        // would name the new version cannot be written.
        if (address.includes('.installed/')) throw new FileError('IO', 'QuotaExceededError');
        return openWriter(address);
      });
      await expectFailedUpdate(h, 'stopped');
    });

    // The first row has no third value, so cut is undefined and the transfer runs to its end; the
    // second row stops it at 30 percent.
    it.each([
      ['an escaping entry', () => fakeArchive({ 'app.json': manifest(), '../outside.txt': 'x' })],
      ['a cut connection', () => NEW_VERSION, 30],
    ])('a first download refused for %s keeps no folder of versions', async (_case, body, cut?: number) => {
      const h = setUp();
      h.transfer.answer = { body: body(), cutAfterPercent: cut };
      await expect(h.updater.download({}, pkg(), 'download')).rejects.toBeDefined();
      // The parent folder has to go too, not just the version in it. The next line extends this to
      // the whole data directory, archive and record included.
      expect(await h.files.exists(`${h.data}.versions/${ID}/`)).toBe(false);
      expect(h.files.list().filter((name) => name.startsWith(h.data))).toEqual([]);
    });

    it('a package id that cannot name a folder is refused before anything is written', async () => {
      const h = setUp();
      // Taken before the call, so that the comparison afterwards shows any file written on the way
      // to the refusal.
      const before = h.files.list();
      await expect(
        h.updater.download({}, pkg({ product_id: '../escape' }), 'download'),
      ).rejects.toMatchObject({
        code: 'INVALID_PATH',
      });
      expect(h.transfer.requests).toEqual([]);
      expect(h.files.list()).toEqual(before);
      // The refusal comes with a rejection like other failures, and it must not leave the
      // interceptor switched off.
      expect(h.interceptor.enable).toBe(true);
    });
  });

  describe('once installed, the download succeeds and is recorded', () => {
    it('when the archive cannot be removed', async () => {
      const h = setUp();
      h.installOld();
      h.helper.addDownloadedPackage(pkg({ ref_package: 4 }));
      // Removing any single file fails here. The archive stays behind, but the new version is
      // already in use, so the download only logs a warning and resolves.
      vi.spyOn(h.files, 'removeFile').mockRejectedValue(new FileError('IO', 'busy'));
      await h.updater.download({}, pkg(), 'download');
      expect(h.helper.getDownloadedPackages()[0].ref_package).toBe(5);
      expect(h.warn).toHaveBeenCalledWith('the downloaded archive was not removed', expect.anything());
    });

    it('when the update check after it fails', async () => {
      const h = setUp();
      h.installOld();
      h.helper.addDownloadedPackage(pkg({ ref_package: 4 }));
      // The list is asked for after the package has been recorded. Its 503 must neither undo the
      // record nor reject the download.
      h.backend.list = 'fail';
      await expect(h.updater.download({}, pkg(), 'download')).resolves.toBeUndefined();
      expect(h.helper.getDownloadedPackages()[0].ref_package).toBe(5);
      expect(h.interceptor.enable).toBe(true);
    });
  });
});

/**
 * Holds the same three files as installOld writes, so the checks for the old version are the same
 * whether it came as a version folder or lies in the plain folder.
 */
const OLD_VERSION = fakeArchive({
  'app.json': manifest(),
  'media/stop01_thumb.png': 'old picture',
  'media/old.wav': 'old audio',
});

/**
 * Makes the first store operation that `kills` matches wait for ever, as if the app died there;
 * "written" lets a file written through it land first.
 */
function killAt(
  h: Harness,
  kills: (operation: string, address: string) => boolean | 'written',
): () => boolean {
  // Shared by the three replaced operations. Once it is set, each later call to any of them hangs
  // as well, since a dead app would not carry on with its clean-up.
  let killed = false;
  const never = () => new Promise<never>(() => undefined);
  for (const operation of ['openWriter', 'makeFolder', 'removeFolder'] as const) {
    // Taken before the spy replaces the method and bound to the store, because it is called on its
    // own later.
    const original = (h.files[operation] as (address: string) => Promise<unknown>).bind(h.files);
    vi.spyOn(h.files, operation).mockImplementation(async (address: string): Promise<never> => {
      // The flag is looked at first, so after the kill the predicate is no longer asked, and one
      // that counts its calls stops counting.
      const kill = killed || kills(operation, address);
      if (kill === 'written') {
        const writer = (await original(address)) as FileWriter;
        return {
          ...writer,
          // The file is closed for real before the flag is set, so it is complete on disk while
          // the caller waits for ever for the close to return.
          close: async () => {
            await writer.close();
            killed = true;
            return never();
          },
        } as never;
      }
      // Here the operation itself is not carried out: the folder is not made or removed, and the
      // file is not opened.
      if (kill) {
        killed = true;
        return never();
      }
      return original(address) as Promise<never>;
    });
  }
  // A function and not the value, because the kill happens later, while the download is running.
  return () => killed;
}

/** A new start of the app over the files and the local store the killed run left. */
async function restart(files: MemoryFileStore): Promise<Harness> {
  // The store is the same object as before the kill, and its replaced methods would still hang.
  // They have to be restored before the new start touches it.
  vi.restoreAllMocks();
  const h = setUp({ files });
  // The version records on disk come first, and the list of downloaded packages is then adjusted
  // to them. A kill between the two writes leaves them in disagreement, and this is where that is
  // settled.
  const installed = await TestBed.inject(PackageVersions).recover();
  h.helper.reconcile(installed!);
  return h;
}

describe('PackageUpdater.download killed at any step, then a start', () => {
  afterEach(() => vi.restoreAllMocks());

  // Matches before the new version has a folder, so the disk is as close as possible to the state
  // before the download.
  const asTheFolderIsMade = (operation: string, address: string) =>
    operation === 'makeFolder' && address.includes('.versions/');
  // Counts across calls of the predicate below and is shared by all cases, so each case sets it
  // back to 0 before its download.
  let written = 0;
  // The address is tested before the counter goes up, so only files in version folders count. The
  // kill comes as the third is opened: two are through, and the new version has four, so the
  // folder is incomplete.
  const duringUnpacking = (operation: string, address: string) =>
    operation === 'openWriter' && address.includes(`.versions/${ID}/`) && ++written === 3;
  // The record is never opened for writing, so the complete new folder is on disk but nothing
  // names it.
  const beforeRecord = (operation: string, address: string) =>
    operation === 'openWriter' && address.includes('.installed/');
  // Gives 'written' and not true when it matches, so the record lands on disk before the app
  // stops.
  const afterRecord = (operation: string, address: string) =>
    operation === 'openWriter' && address.includes('.installed/') && 'written';
  // Once the package is recorded, the replaced version (or the plain folder) is removed.
  const whileRemovingTheOld = (operation: string, address: string) =>
    operation === 'removeFolder' &&
    (address.includes(`.versions/${ID}/1`) || address.endsWith(`/files/${ID}/`));

  const installed = {
    nothing: async () => undefined,
    'a version folder': async (h: Harness) => {
      // The old archive is installed by a real download, which makes it version 1 with a record of
      // its own. The transfer is then set back to the new archive for the download that gets
      // killed.
      h.transfer.answer = { body: OLD_VERSION };
      await h.updater.download({}, pkg({ ref_package: 4 }), 'download');
      h.transfer.answer = { body: NEW_VERSION };
    },
    'a folder from before versions': async (h: Harness) => {
      h.installOld();
      h.helper.addDownloadedPackage(pkg({ ref_package: 4 }));
    },
  };

  // The record under .installed is the turning point. A kill before it is written leads back to
  // what was there, nothing or the old version; from then on the start keeps the new version, even
  // if the old one is only partly removed.
  it.each([
    ['nothing', "as the new version's folder is made", 'none', asTheFolderIsMade],
    ['nothing', 'during unpacking', 'none', duringUnpacking],
    ['nothing', 'between the folder write and the record', 'none', beforeRecord],
    ['nothing', 'after the record', 'new', afterRecord],
    ['nothing', 'while the replaced version is removed', 'new', whileRemovingTheOld],
    ['a version folder', "as the new version's folder is made", 'old', asTheFolderIsMade],
    ['a version folder', 'during unpacking', 'old', duringUnpacking],
    ['a version folder', 'between the folder write and the record', 'old', beforeRecord],
    ['a version folder', 'after the record', 'new', afterRecord],
    ['a version folder', 'while the replaced version is removed', 'new', whileRemovingTheOld],
    ['a folder from before versions', "as the new version's folder is made", 'old', asTheFolderIsMade],
    ['a folder from before versions', 'during unpacking', 'old', duringUnpacking],
    ['a folder from before versions', 'between the folder write and the record', 'old', beforeRecord],
    ['a folder from before versions', 'after the record', 'new', afterRecord],
    ['a folder from before versions', 'while the replaced version is removed', 'new', whileRemovingTheOld],
  ] as const)(
    'with %s installed, killed %s: the start leaves the %s version, whole and recorded',
    async (from, _step, expected, kills) => {
      const before = setUp();
      await installed[from](before);
      // Read from the harness and not spelled out, because the two old installations differ: the
      // downloaded one carries test: false, the one from before versions has no such field.
      const recordBefore = before.helper.getDownloadedPackages();
      written = 0;
      const killed = killAt(before, kills);
      // This promise never settles after the kill, so awaiting it would hang the test; the next
      // line waits for the kill instead.
      void before.updater.download({}, pkg(), 'download');
      await waitFor(() => expect(killed()).toBe(true));

      // Only the files are passed on. The new harness has fresh services, so whatever it knows
      // comes from the file store and local storage.
      const h = await restart(before.files);
      expect(await h.leftovers()).toEqual([]);
      const guide = (name: string) => h.files.readText(`${h.data}${ID}/${name}`);
      if (expected === 'none') {
        expect(await h.packageFiles()).toEqual([]);
        expect(h.helper.getDownloadedPackages()).toEqual([]);
        return;
      }
      // The number of stops identifies the version, and a file that only one of the two has shows
      // that it is whole: old.wav for the old, stop02_thumb.png for the new.
      const stops = (JSON.parse(await guide('app.json')) as { stops: unknown[] }).stops;
      if (expected === 'old') {
        expect(stops).toHaveLength(1);
        expect(await guide('media/old.wav')).toBe('old audio');
        expect(h.helper.getDownloadedPackages()).toEqual(recordBefore);
      } else {
        expect(stops).toHaveLength(2);
        expect(await guide('media/stop02_thumb.png')).toBe('new picture 2');
        expect(await h.packageFiles()).not.toContain(`${h.data}${ID}/media/old.wav`);
        expect(h.helper.getDownloadedPackages()).toEqual([{ ...pkg(), test: false }]);
      }
      // The next download goes on from there.
      await h.updater.download({}, pkg({ ref_package: 6 }), 'download');
      expect(h.helper.getDownloadedPackages()).toEqual([{ ...pkg({ ref_package: 6 }), test: false }]);
      expect(await h.leftovers()).toEqual([]);
    },
  );
});

describe('PackageUpdater.download with a full local store', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The store refuses every write of the downloaded-packages record after the first `accepted`. */
  function fillStoreAfter(accepted: number) {
    // Kept so that accepted writes and those under other keys still reach the real storage.
    const setItem = Storage.prototype.setItem;
    let writes = 0;
    // A function and not an arrow, because the real setItem has to be called on the storage object
    // that the caller used.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      // The key is compared first, so other writes are not counted. With accepted at 0 the first
      // write of the record throws; with 1 the first passes and the second throws.
      if (key === 'Tessaro_DownloadedPackages' && ++writes > accepted) {
        throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    });
  }

  it('a first download fails with the alert and leaves nothing of the package', async () => {
    const h = setUp();
    // Nothing is recorded beforehand in this test, so the very first write is the one at the end
    // of the download.
    fillStoreAfter(0);
    const screen: DownloadScreen = {};
    await expect(h.updater.download(screen, pkg(), 'download')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(h.dialogs.shown).toEqual([
      { kind: 'alert', message: 'Download has stopped', title: '', buttons: ['Ok'] },
    ]);
    // The files were already unpacked when the record was refused, so the version folder, its
    // record and the archive all have to be taken back.
    expect(h.files.list().filter((name) => name.startsWith(h.data))).toEqual([]);
    expect(h.helper.getDownloadedPackages()).toEqual([]);
    expect(h.overlay.visible).toBe(false);
  });

  it('an update fails with the alert and keeps the installed version in use and recorded', async () => {
    const h = setUp();
    // The one accepted write is the entry with ref_package 4 that expectFailedUpdate stores first;
    // the refused one is the download's own.
    fillStoreAfter(1);
    expect(await expectFailedUpdate(h, 'stopped')).toMatchObject({ name: 'QuotaExceededError' });
    vi.restoreAllMocks();
    expect(h.helper.getDownloadedPackages()).toEqual([pkg({ ref_package: 4 })]);
  });
});

describe('PackageUpdater', () => {
  it('updateDialog resolves on "Ok, update!", rejects on "Not now" and waits on a tap outside', async () => {
    const h = setUp();
    const shown: PopupOptions[] = [];
    // Keeps the options so that the test can press a button by calling its handler. The dismissal
    // resolves at once, which makes a popup without an answer look like a tap outside.
    vi.spyOn(TestBed.inject(Popups), 'show').mockImplementation(async (options) => {
      shown.push(options);
      return { onDidDismiss: async () => undefined, dismiss: async () => undefined };
    });
    const confirmed = h.updater.updateDialog('Museo');
    const later = h.updater.updateDialog('Museo').catch(() => 'later');
    const outside = h.updater.updateDialog('Museo').then(
      () => 'settled',
      () => 'settled',
    );
    // The popups are shown asynchronously, and the handlers are reachable only after that. They
    // are in the order of the three calls.
    await untilTrue(() => shown.length === 3);
    expect(shown[0].title).toContain('There is an update for "Museo"');
    expect(shown[0].buttons.map((button) => button.text)).toEqual(['Not now', ' Ok, update!']);
    // The second button confirms and settles the first promise. On the next line the first button
    // of the second popup declines and rejects its promise.
    shown[0].buttons[1].handler!();
    shown[1].buttons[0].handler!();
    await expect(confirmed).resolves.toBeUndefined();
    expect(await later).toBe('later');
    // The third, dismissed without a button (its dismissal answers at once), is still open: a
    // promise already settled would win the race against one settled only now.
    expect(await Promise.race([outside, Promise.resolve('open')])).toBe('open');
  });

  it('checkUpdates fetches the catalogue and rebuilds the marks; rejects with no value when it cannot', async () => {
    const h = setUp();
    h.helper.addDownloadedPackage(pkg({ ref_package: 4 }));
    // The catalogue has moved on to 6 while 4 is recorded, so the check has to set the mark.
    h.backend.list = [pkg({ ref_package: 6 })];
    await h.updater.checkUpdates(true);
    expect(h.helper.needUpdate(ID)).toBe(true);
    h.backend.list = 'fail';
    // The HTTP error is not passed on: the rejection carries undefined, so a caller cannot read a
    // reason from it.
    await expect(h.updater.checkUpdates()).rejects.toBeUndefined();
  });

  it('in the kiosk build, a check whose list asked the middleware nothing leaves the marks as they were', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const h = setUp();
      h.helper.addDownloadedPackage(pkg({ ref_package: 4 }));
      // The mark is set directly from a list, before the kiosk mode is switched on, so that there
      // is something to lose. The backend's own list is empty.
      h.helper.checkUpdates([pkg({ ref_package: 6 })]);
      TestBed.inject(RootScope).kioskMode.set(true);
      const check = h.updater.checkUpdates();
      // Runs whatever timeouts the check waits for; with the faked clock standing still, awaiting
      // it first could hang.
      await vi.runAllTimersAsync();
      await check;
      expect(h.helper.needUpdate(ID)).toBe(true);
    } finally {
      // In a finally block, so that a failed check does not leave the faked clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('the failure alert lifts the background blur once closed', async () => {
    const h = setUp();
    const removeBlur = vi.spyOn(TestBed.inject(PavoClosePopupService), 'removeBlur');
    h.transfer.answer = { body: '', status: 404 };
    await h.updater.download({}, pkg(), 'download').catch(() => undefined);
    // One more turn for pending promise callbacks: the blur is lifted once the alert has closed,
    // and the download does not have to wait for that.
    await Promise.resolve();
    expect(removeBlur).toHaveBeenCalled();
  });

  it('getDataPath is the data directory', () => {
    const h = setUp();
    expect(h.updater.getDataPath()).toBe(h.data);
    // The type adds the test/ segment to the base, and the fields follow as a query string.
    expect(downloadAddress(BASE, 'test', '', { a: 1 })).toBe(`${BASE}test/download?a=1`);
  });
});
