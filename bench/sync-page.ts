// Runs in Chromium: the app's content sync against the same work done raw (fetch, parse and one
// Dexie transaction of bulkPuts) and against the bare bulkPut of rows already parsed.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import Dexie from 'dexie';
import { firstValueFrom } from 'rxjs';
import { BASE_SETTINGS } from '../src/environments/build-settings';
import { Config } from '../src/app/main/config';
import { RootScope } from '../src/app/main/root-scope';
import { Translator } from '../src/app/main/translator';
import { BrowserNativeHttp } from '../src/app/platform/browser/browser-native-http';
import { NativeHttpResponse, NativeHttpPort } from '../src/app/platform/native-http.port';
import { providePlatform } from '../src/app/platform/provide-platform';
import { CmsDatabase } from '../src/app/services/cms-database';
import { DataService, UPDATE_AFTER_REPLACE_MS } from '../src/app/services/data.service';
import { collected, heap } from './page-heap';
import { interleaved } from './rounds';

/** One run of one kind. */
export interface SyncRun {
  readonly ms: number;
  /** Main-thread tasks of 50 ms or more during the run (what the browser reports as long). */
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** Peak of the page's JavaScript heap over its collected size before the run, bytes. */
  readonly heapGrowth: number;
  /** Peak of the renderers' resident memory (page and workers) over its size before, bytes. */
  readonly rendererGrowth: number;
}

declare global {
  interface Window {
    runBench(rounds: number): Promise<{ sync: SyncRun[]; raw: SyncRun[]; bulkPut: SyncRun[] }>;
  }
}

const CONTENT_PATH = '/cms/static/json_files/orlena_IT.json';
let versionAnsweredAt = 0;

/** Marks the moment the version answer arrives, where the measured span starts. */
@Injectable()
class MarkingNativeHttp extends BrowserNativeHttp {
  override async get(url: string): Promise<NativeHttpResponse> {
    const response = await super.get(url);
    if (url.endsWith('update_versione.json')) versionAnsweredAt = performance.now();
    return response;
  }
}

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask' });

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Runs `work`, which answers its own span's start, sampling memory and noting long tasks. */
async function measured(work: () => Promise<{ started: number; ended: number }>): Promise<SyncRun> {
  const before = await collected();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, heap())), 10);
  await window.benchMemory('start');
  try {
    const { started, ended } = await work();
    const rendererGrowth = await window.benchMemory('end');
    peak = Math.max(peak, heap());
    // The browser reports a long task once it has ended.
    await pause(0);
    const durations = longTasks
      .filter((task) => task.startTime + task.duration >= started && task.startTime <= ended)
      .map((task) => task.duration);
    return {
      ms: ended - started,
      longTasks: durations.length,
      longestTaskMs: Math.max(0, ...durations),
      heapGrowth: peak - before,
      rendererGrowth,
    };
  } finally {
    clearInterval(sampler);
  }
}

window.runBench = async (rounds) => {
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
          ENV: { ...BASE_SETTINGS.ENV, CMS_ENDPOINT: `${location.origin}/cms/` },
        }),
      },
      { provide: NativeHttpPort, useClass: MarkingNativeHttp },
    ],
  });
  app.injector.get(Translator).use('it');
  const data = app.injector.get(DataService);
  const updates = app.injector.get(RootScope).on('DataService.update');

  const raw = new Dexie('bench-raw');
  raw
    .version(1)
    .stores({ menu: '++id, codice, link', page: '++id, codice', content: '++id, codice, id_padre' });
  await raw.open();
  const write = (file: { menu: unknown[]; pagine: unknown[]; contenuti: unknown[] }) =>
    raw.transaction('rw', raw.table('menu'), raw.table('page'), raw.table('content'), () =>
      Promise.all([
        raw
          .table('menu')
          .clear()
          .then(() => raw.table('menu').bulkPut(file.menu)),
        raw
          .table('page')
          .clear()
          .then(() => raw.table('page').bulkPut(file.pagine)),
        raw
          .table('content')
          .clear()
          .then(() => raw.table('content').bulkPut(file.contenuti)),
      ]),
    );

  const sync = async () => {
    // Back to no content, so that every round replaces the tables.
    const held = new CmsDatabase('it');
    await held.synced.clear();
    held.close();
    const announced = firstValueFrom(updates);
    await data.setupDB();
    await announced;
    return { started: versionAnsweredAt, ended: performance.now() - UPDATE_AFTER_REPLACE_MS };
  };
  const sameWorkRaw = async () => {
    const started = performance.now();
    const response = await fetch(CONTENT_PATH, { cache: 'no-store' });
    await write(JSON.parse(await response.text()));
    return { started, ended: performance.now() };
  };
  const bulkPut = async () => {
    // Parsed before the clock starts, and let go after each run, so no other kind works beside it.
    const parsed = await (await fetch(CONTENT_PATH, { cache: 'no-store' })).json();
    const started = performance.now();
    await write(parsed);
    return { started, ended: performance.now() };
  };

  // A warm-up round of each, then the three take turns at going first.
  for (const kind of [sync, sameWorkRaw, bulkPut]) await kind();
  const [syncRuns, rawRuns, bulkPutRuns] = await interleaved(rounds, [
    () => measured(sync),
    () => measured(sameWorkRaw),
    () => measured(bulkPut),
  ]);
  return { sync: syncRuns, raw: rawRuns, bulkPut: bulkPutRuns };
};
