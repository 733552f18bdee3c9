// Runs in Chromium: the app's content sync against a raw Dexie write of the same rows.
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

declare global {
  interface Window {
    runBench(rounds: number): Promise<{ sync: number[]; bulkPut: number[] }>;
  }
}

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

  const file = await (await fetch('/cms/static/json_files/orlena_IT.json')).json();
  const raw = new Dexie('bench-raw');
  raw
    .version(1)
    .stores({ menu: '++id, codice, link', page: '++id, codice', content: '++id, codice, id_padre' });
  await raw.open();

  const sync = async () => {
    // Back to no content, so that every round replaces the tables.
    const held = new CmsDatabase('it');
    await held.synced.clear();
    held.close();
    const announced = firstValueFrom(updates);
    await data.setupDB();
    await announced;
    return performance.now() - versionAnsweredAt - UPDATE_AFTER_REPLACE_MS;
  };
  const bulkPut = async () => {
    const started = performance.now();
    await raw.transaction('rw', raw.table('menu'), raw.table('page'), raw.table('content'), () =>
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
    return performance.now() - started;
  };

  // Two warm-up rounds each, then the two alternate so that both meet the same conditions.
  for (let i = 0; i < 2; i++) {
    await sync();
    await bulkPut();
  }
  const times = { sync: [] as number[], bulkPut: [] as number[] };
  for (let i = 0; i < rounds; i++) {
    times.sync.push(await sync());
    times.bulkPut.push(await bulkPut());
  }
  return times;
};
