// Runs in Chromium: the app's package download and install against a raw download of the same
// archive into the same file store.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { BASE_SETTINGS } from '../src/environments/build-settings';
import { Config } from '../src/app/main/config';
import { LoadingOverlay } from '../src/app/main/loading-overlay.service';
import { DialogsPort } from '../src/app/platform/dialogs.port';
import { FileStorePort } from '../src/app/platform/file-store.port';
import { PackageVersions } from '../src/app/services/package-versions.service';
import { providePlatform } from '../src/app/platform/provide-platform';
import { ApiService } from '../src/app/services/api.service';
import { DownloadProgress, DownloadScreen } from '../src/app/services/download-progress';
import { FileResolver } from '../src/app/services/file-resolver.service';
import { PackageUpdater } from '../src/app/services/package-updater.service';

interface Round {
  readonly ms: number;
  /**
   * Peak of the JS heap over its size before the round, bytes. In a timed round it counts garbage
   * not yet collected; in a held round, only what the work holds.
   */
  readonly heapGrowth: number;
  readonly notices: number;
}

/** One round each with the collector forced before every heap sample. */
interface HeldRounds {
  readonly app: Round;
  readonly update: Round;
  readonly raw: Round;
}

/** Between two heap samples of a held round; each sample is a full collection, so not too often. */
const HELD_SAMPLE_MS = 100;

declare global {
  interface Window {
    runBench(
      productId: string,
      rounds: number,
    ): Promise<{
      app: Round[];
      update: Round[];
      raw: Round[];
      held: HeldRounds;
      archiveBytes: number;
      /** The path the archive comes from, for the line's throttle. */
      downloadPath: string;
    }>;
    /** First downloads against raw ones, alternating, once the stand-in paces the archive. */
    runThrottled(productId: string, rounds: number): Promise<{ app: Round[]; raw: Round[] }>;
    gc?: () => void;
  }
  interface Performance {
    memory?: { usedJSHeapSize: number };
  }
}

const heap = () => performance.memory?.usedJSHeapSize ?? 0;

/** Most collections before a round, and the pause after each. */
const SETTLE_COLLECTIONS = 5;
const SETTLE_MS = 50;

/**
 * The heap once the collector has nothing more to take. One collection right after a round can
 * leave most of that round's garbage in place (the next round's first sample then falls below
 * the start, and its growth reads 0), so it collects until the heap stops falling.
 */
async function collected(): Promise<number> {
  let size = heap();
  for (let i = 0; i < SETTLE_COLLECTIONS && window.gc; i++) {
    window.gc();
    await new Promise((done) => setTimeout(done, SETTLE_MS));
    const now = heap();
    if (now >= size) break;
    size = now;
  }
  return size;
}

/**
 * Runs `work` while sampling the heap; the growth is measured from a collected heap. With `held`,
 * every sample collects first, so that the peak is what the work holds at once rather than the
 * garbage it leaves; those collections slow the work, so such a round's time is not a figure.
 */
async function measured(work: () => Promise<number>, held = false): Promise<Round> {
  if (held && !window.gc) throw new Error('held rounds need --js-flags=--expose-gc');
  const before = await collected();
  let peak = before;
  const sample = () => {
    if (held) window.gc!();
    peak = Math.max(peak, heap());
  };
  const sampler = setInterval(sample, held ? HELD_SAMPLE_MS : 10);
  const started = performance.now();
  try {
    const notices = await work();
    const ms = performance.now() - started;
    sample();
    return { ms, heapGrowth: peak - before, notices };
  } finally {
    clearInterval(sampler);
  }
}

/** The app, the package and the two kinds of download, set up once for both runs. */
let benched: Promise<Bench> | undefined;

interface Bench {
  readonly versions: PackageVersions;
  readonly downloadPath: string;
  /** A first download, or with `over` an update over the version the round before installed. */
  install(over?: boolean): Promise<number>;
  raw(): Promise<number>;
  removeRaw(): Promise<void>;
  archiveBytes(): number;
}

async function setUp(productId: string): Promise<Bench> {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      provideRouter([]),
      ...providePlatform(),
      {
        provide: Config,
        useValue: Config.from({
          ...BASE_SETTINGS,
          ENV: {
            ...BASE_SETTINGS.ENV,
            MIDDLEWARE_URI: `${location.origin}/middleware/`,
            MIDDLEWARE_ENDPOINT: `${location.origin}/middleware/v1/app/`,
          },
        }),
      },
      // What is measured is the work, not the drawing of the overlay; no alert is expected.
      { provide: LoadingOverlay, useValue: { show: () => undefined, hide: () => undefined } },
      { provide: DialogsPort, useValue: { alert: async () => undefined, confirm: async () => 1 } },
    ],
  });
  const injector = app.injector;
  await injector.get(FileResolver).init();
  const files = injector.get(FileStorePort);
  const updater = injector.get(PackageUpdater);
  const pkg = (await injector.get(ApiService).getAvailablePackages(true, true)).find(
    (candidate) => candidate.product_id === productId,
  );
  if (!pkg) throw new Error(`${productId} is not listed`);
  const url = (await updater['address'](pkg, 'download')) as string;
  const versions = injector.get(PackageVersions);
  const rawFile = `${files.dataDirectory}raw_${productId}`;

  const install = async (over = false) => {
    if (!over) await versions.remove(productId);
    let notices = 0;
    // Every progress notice sets the overlay's percentage once.
    const screen: DownloadScreen = {};
    Object.defineProperty(screen, '_downloadProgress', {
      set(progress: DownloadProgress) {
        const set = progress.percentage.set.bind(progress.percentage);
        progress.percentage.set = (value) => {
          notices += 1;
          set(value);
        };
      },
    });
    await updater.download(screen, pkg, 'download');
    // The last notice lands on a 0 ms timer.
    await new Promise((done) => setTimeout(done, 0));
    return notices;
  };
  let archiveBytes = 0;
  const raw = async () => {
    if (await files.exists(rawFile)) await files.removeFile(rawFile);
    const response = await fetch(url, { cache: 'no-store' });
    const writer = await files.openWriter(rawFile);
    const reader = response.body!.getReader();
    archiveBytes = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      archiveBytes += chunk.value.length;
      await writer.write(chunk.value);
    }
    await writer.close();
    return 0;
  };
  return {
    versions,
    downloadPath: new URL(url, location.href).pathname,
    install,
    raw,
    removeRaw: () => files.removeFile(rawFile),
    archiveBytes: () => archiveBytes,
  };
}

window.runBench = async (productId, rounds) => {
  const { versions, downloadPath, install, raw, removeRaw, archiveBytes } = await (benched ??=
    setUp(productId));
  // One warm-up round each, then the two alternate so that both meet the same conditions.
  await install();
  await raw();
  const times = { app: [] as Round[], update: [] as Round[], raw: [] as Round[] };
  for (let i = 0; i < rounds; i++) {
    // The earlier round's package goes before the clock starts; a first download finds none.
    await versions.remove(productId);
    times.app.push(await measured(() => install()));
    times.update.push(await measured(() => install(true)));
    // The replaced version goes in the background, after the update is over: not in the next round.
    await versions.tidied();
    times.raw.push(await measured(raw));
  }
  await versions.remove(productId);
  const heldApp = await measured(() => install(), true);
  const heldUpdate = await measured(() => install(true), true);
  await versions.tidied();
  const held = { app: heldApp, update: heldUpdate, raw: await measured(raw, true) };
  await removeRaw();
  return { ...times, held, archiveBytes: archiveBytes(), downloadPath };
};

window.runThrottled = async (productId, rounds) => {
  const { versions, install, raw, removeRaw } = await (benched ??= setUp(productId));
  const times = { app: [] as Round[], raw: [] as Round[] };
  for (let i = 0; i < rounds; i++) {
    await versions.remove(productId);
    times.app.push(await measured(() => install()));
    times.raw.push(await measured(raw));
  }
  await versions.remove(productId);
  await removeRaw();
  return times;
};
