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
import { FileTransferPort } from '../src/app/platform/file-transfer.port';
import { PackageVersions } from '../src/app/services/package-versions.service';
import { providePlatform } from '../src/app/platform/provide-platform';
import { ApiService } from '../src/app/services/api.service';
import { DownloadProgress, DownloadScreen } from '../src/app/services/download-progress';
import { FileResolver } from '../src/app/services/file-resolver.service';
import { PackageUpdater } from '../src/app/services/package-updater.service';
import {
  installRecordAddress,
  parseInstallRecord,
  versionFolderAddress,
} from '../src/app/platform/package-folders';
import { OpfsFileStore } from '../src/app/platform/browser/opfs-file-store';
import { unpackingPool } from '../src/app/platform/browser/zip-content-pool';
import { crc32 } from '../src/app/platform/crc32';
import { collected, heap } from './page-heap';
import { interleaved } from './rounds';

interface Round {
  readonly ms: number;
  /**
   * Peak of the JS heap over its size before the round, bytes. In a timed round it counts garbage
   * not yet collected; in a held round, only what the work holds.
   */
  readonly heapGrowth: number;
  /** Peak of the renderers' resident memory (page, unpacking workers, file worker) over its size before, bytes. */
  readonly rendererGrowth: number;
  readonly notices: number;
}

/** Milliseconds per file, one round each way. */
interface FileReads {
  readonly throughWorker: number[];
  readonly direct: number[];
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
      /** The app's own transfer into the same file, with nothing unpacked. */
      transfer: Round[];
      held: HeldRounds;
      archiveBytes: number;
      /** The path the archive comes from, for the line's throttle. */
      downloadPath: string;
    }>;
    /** First downloads against raw ones, alternating, once the stand-in paces the archive. */
    runThrottled(productId: string, rounds: number): Promise<{ app: Round[]; raw: Round[] }>;
    /** The installed package's files at `paths` (inside its folder), through the file worker and read directly. */
    runFileReads(productId: string, paths: string[], rounds: number): Promise<FileReads>;
    /**
     * Milliseconds per small file created through the store, one at a time and eight at once, and
     * written in place by the unpacking workers, eight at once, as an install writes them.
     */
    runFileWrites(
      productId: string,
      files: number,
      rounds: number,
    ): Promise<{ oneAtATime: number[]; eightAtOnce: number[]; byWorkers: number[] }>;
  }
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
  await window.benchMemory('start');
  const started = performance.now();
  try {
    const notices = await work();
    const ms = performance.now() - started;
    const rendererGrowth = await window.benchMemory('end');
    sample();
    return { ms, heapGrowth: peak - before, rendererGrowth, notices };
  } finally {
    clearInterval(sampler);
  }
}

/** The app, the package and the two kinds of download, set up once for both runs. */
let benched: Promise<Bench> | undefined;

interface Bench {
  readonly versions: PackageVersions;
  readonly downloadPath: string;
  readonly files: FileStorePort;
  /** A first download, or with `over` an update over the version the round before installed. */
  install(over?: boolean): Promise<number>;
  raw(): Promise<number>;
  /** The app's transfer of the archive into the raw download's file, nothing unpacked. */
  transfer(): Promise<number>;
  removeRaw(): Promise<void>;
  archiveBytes(): number;
}

/** The app's own batches: each write is a round trip to the store. */
const RAW_WRITE_BYTES = 4 * 1024 * 1024;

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
  // Written as the app writes a download: network chunks gathered into 4 MB writes.
  const raw = async () => {
    const writer = await files.openWriter(rawFile);
    const response = await fetch(url, { cache: 'no-store' });
    const reader = response.body!.getReader();
    archiveBytes = 0;
    let batch: Uint8Array[] = [];
    let batched = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      archiveBytes += chunk.value.length;
      batch.push(chunk.value);
      batched += chunk.value.length;
      if (batched >= RAW_WRITE_BYTES) {
        await writer.write(new Blob(batch as BlobPart[]));
        batch = [];
        batched = 0;
      }
    }
    if (batched > 0) await writer.write(new Blob(batch as BlobPart[]));
    await writer.close();
    return 0;
  };
  const transfer = async () => {
    await injector.get(FileTransferPort).download(url, rawFile);
    return 0;
  };
  return {
    versions,
    downloadPath: new URL(url, location.href).pathname,
    files,
    install,
    raw,
    transfer,
    removeRaw: async () => {
      if (await files.exists(rawFile)) await files.removeFile(rawFile);
    },
    archiveBytes: () => archiveBytes,
  };
}

window.runBench = async (productId, rounds) => {
  const { versions, downloadPath, install, raw, transfer, removeRaw, archiveBytes } = await (benched ??=
    setUp(productId));
  // One warm-up round each, then the app's pair and the raw download take turns at going first.
  await install();
  await removeRaw();
  await raw();
  const times = { app: [] as Round[], update: [] as Round[], raw: [] as Round[], transfer: [] as Round[] };
  await interleaved(rounds, [
    async () => {
      // The earlier round's package goes before the clock starts; a first download finds none.
      await versions.remove(productId);
      times.app.push(await measured(() => install()));
      times.update.push(await measured(() => install(true)));
      // The replaced version goes in the background, after the update is over: not in the next round.
      await versions.tidied();
    },
    async () => {
      await removeRaw();
      times.raw.push(await measured(raw));
    },
    async () => {
      await removeRaw();
      times.transfer.push(await measured(transfer));
    },
  ]);
  await versions.remove(productId);
  const heldApp = await measured(() => install(), true);
  const heldUpdate = await measured(() => install(true), true);
  await versions.tidied();
  await removeRaw();
  const held = { app: heldApp, update: heldUpdate, raw: await measured(raw, true) };
  await removeRaw();
  return { ...times, held, archiveBytes: archiveBytes(), downloadPath };
};

window.runThrottled = async (productId, rounds) => {
  const { versions, install, raw, removeRaw } = await (benched ??= setUp(productId));
  const [app, rawRounds] = await interleaved(rounds, [
    async () => {
      await versions.remove(productId);
      return measured(() => install());
    },
    async () => {
      await removeRaw();
      return measured(raw);
    },
  ]);
  await versions.remove(productId);
  await removeRaw();
  return { app, raw: rawRounds };
};

window.runFileReads = async (productId, paths, rounds) => {
  const { files, install } = await (benched ??= setUp(productId));
  await install();
  const data = files.dataDirectory;
  const record = parseInstallRecord(await files.readText(installRecordAddress(data, productId)));
  if (!record) throw new Error(`${productId} is not installed`);
  // The least a read costs: the version's folder known, folder handles kept, then handle and bytes.
  const folderPath = versionFolderAddress(data, productId, record.version).slice('file:///'.length);
  const handles = new Map<string, Promise<FileSystemDirectoryHandle>>();
  const folderOf = (path: string): Promise<FileSystemDirectoryHandle> => {
    let known = handles.get(path);
    if (!known) {
      const slash = path.lastIndexOf('/');
      known =
        path === ''
          ? navigator.storage.getDirectory()
          : folderOf(slash < 0 ? '' : path.slice(0, slash)).then((parent) =>
              parent.getDirectoryHandle(path.slice(slash + 1)),
            );
      handles.set(path, known);
    }
    return known;
  };
  const direct = async (path: string) => {
    const full = `${folderPath}${path}`;
    const slash = full.lastIndexOf('/');
    const handle = await (await folderOf(full.slice(0, slash))).getFileHandle(full.slice(slash + 1));
    return (await handle.getFile()).arrayBuffer();
  };
  const throughWorker = async (path: string) =>
    (await fetch(`/_app_file_/data/${productId}/${path}`)).arrayBuffer();
  const perFile = (read: (path: string) => Promise<ArrayBuffer>) => async () => {
    const started = performance.now();
    for (const path of paths) await read(path);
    return (performance.now() - started) / paths.length;
  };
  // A first pass each way: the worker and the direct reads both know the folders from then on.
  await perFile(throughWorker)();
  await perFile(direct)();
  const [worker, directReads] = await interleaved(rounds, [perFile(throughWorker), perFile(direct)]);
  return { throughWorker: worker, direct: directReads };
};

window.runFileWrites = async (productId, count, rounds) => {
  const { files } = await (benched ??= setUp(productId));
  const folder = `${files.dataDirectory}bench_writes/`;
  const bytes = new Uint8Array(4096);
  const content = new Blob([bytes]);
  const throughStore = async (name: string) => {
    const writer = await files.openWriter(`${folder}${name}`);
    await writer.write(content);
    await writer.close();
  };
  // The workers an install starts, given a stored entry's packed bytes.
  const pool = unpackingPool()!;
  const stored = { method: 0, crc32: crc32(bytes), compressedSize: bytes.length, size: bytes.length };
  const byWorkers = async (name: string) => {
    const into = await (files as OpfsFileStore).workerPath(`${folder}${name}`);
    await pool.write({ name, ...stored }, bytes.slice(), into!);
  };
  const perFile = (atOnce: number, writeOne: (name: string) => Promise<void>) => async (round: number) => {
    const started = performance.now();
    let next = 0;
    const writer = async () => {
      while (next < count) await writeOne(`${writeOne.name}${atOnce}/${round}/${next++}.bin`);
    };
    await Promise.all(Array.from({ length: atOnce }, writer));
    return (performance.now() - started) / count;
  };
  const kinds = [perFile(1, throughStore), perFile(8, throughStore), perFile(8, byWorkers)];
  for (const kind of kinds) await kind(-1);
  const [oneAtATime, eightAtOnce, inWorkers] = await interleaved(rounds, kinds);
  pool.close();
  await files.removeFolder(folder);
  return { oneAtATime, eightAtOnce, byWorkers: inWorkers };
};
