import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { replaceInThread } from '../in-thread-json-tables';
import { JsonReadFailure, JsonTablesPort, TableReplacement } from '../json-tables.port';
import { NativeHttpPort } from '../native-http.port';
import { JsonTablesReply } from './json-tables-messages';
import { startJsonTablesWorker } from './json-tables-worker-start';

interface Waiting {
  readonly resolve: () => void;
  readonly reject: (failure: Error) => void;
}

/**
 * Reads and writes in a worker, which opens the database itself: the page only waits. One worker
 * serves every replacement of the run, so a later sync finds its heap grown already. A phone's
 * web view reads through the native client on the page instead: the worker's fetch would be a web
 * request, with the web view's origin and cookies.
 */
@Injectable()
export class WorkerJsonTables extends JsonTablesPort {
  private readonly native = inject(NativeHttpPort);
  private worker?: Worker;
  private readonly waiting = new Map<number, Waiting>();
  private lastId = 0;

  replace(replacement: TableReplacement): Promise<void> {
    if (Capacitor.isNativePlatform() || typeof Worker === 'undefined') {
      return replaceInThread(this.native, replacement);
    }
    const worker = (this.worker ??= this.started());
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, replacement });
    });
  }

  private started(): Worker {
    const worker = startJsonTablesWorker();
    worker.addEventListener('message', ({ data }: MessageEvent<JsonTablesReply>) => {
      const waiting = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (data.kind === 'done') waiting?.resolve();
      else if (data.kind === 'readFailure') waiting?.reject(new JsonReadFailure(data.status, data.message));
      else waiting?.reject(new Error(data.message));
    });
    // A worker that fails is ended with whatever it was writing (its open transactions go with it,
    // so nothing is written); the next replacement starts another.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
      const failure = new JsonReadFailure(0, `the worker failed: ${event.message}`);
      for (const waiting of this.waiting.values()) waiting.reject(failure);
      this.waiting.clear();
    });
    return worker;
  }
}
