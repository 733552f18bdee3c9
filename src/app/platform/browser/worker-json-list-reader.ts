import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { readInThread } from '../in-thread-json-list-reader';
import {
  JsonListBatch,
  JsonListDocument,
  JsonListPost,
  JsonListReaderPort,
  JsonListReading,
  JsonListShape,
  JsonReadFailure,
} from '../json-list-reader.port';
import { NativeHttpPort } from '../native-http.port';
import { JsonListReply, JsonListRequest } from './json-list-messages';
import { startJsonListWorker } from './json-list-reader-worker-start';

/**
 * Fetches and parses in a worker of its own, one per document, so the page only takes batches. A
 * phone's web view reads through the native client on the page instead: the worker's fetch would
 * be a web request, with the web view's origin and cookies.
 */
@Injectable()
export class WorkerJsonListReader extends JsonListReaderPort {
  private readonly native = inject(NativeHttpPort);
  /**
   * A worker started before it is needed: starting one takes longer than a screen may wait for
   * the first rows of its list.
   */
  private spare?: Worker;

  read(url: string, shape: JsonListShape, request?: JsonListPost): JsonListReading {
    if (Capacitor.isNativePlatform() || typeof Worker === 'undefined') {
      return readInThread(this.native, url, shape, request);
    }
    const worker = this.spare ?? startJsonListWorker();
    this.spare = undefined;
    return new WorkerReading(worker, url, shape, request, () => (this.spare ??= startJsonListWorker()));
  }
}

class WorkerReading implements JsonListReading {
  private readonly replies: JsonListReply[] = [];
  private waiting?: () => void;
  private over = false;

  /** `ended` runs once the reading is over, its worker gone. */
  constructor(
    private readonly worker: Worker,
    url: string,
    shape: JsonListShape,
    request: JsonListPost | undefined,
    private readonly ended: () => void,
  ) {
    this.worker.addEventListener('message', (event: MessageEvent<JsonListReply>) => this.arrived(event.data));
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.arrived({ kind: 'failure', status: 0, message: `reading worker failed: ${event.message}` });
    });
    this.post({
      kind: 'read',
      url,
      shape: { lists: [...shape.lists], fields: [...shape.fields], within: [...(shape.within ?? [])] },
      // Sent as text: the payload is the page's, and the worker only passes it on.
      ...(request ? { body: JSON.stringify(request.post) } : {}),
    });
  }

  async next(): Promise<IteratorResult<JsonListBatch, JsonListDocument>> {
    while (this.replies.length === 0) {
      if (this.over) throw new JsonReadFailure(0, 'reading cancelled');
      await new Promise<void>((done) => (this.waiting = done));
    }
    const reply = this.replies.shift()!;
    switch (reply.kind) {
      case 'batch':
        this.post({ kind: 'taken' });
        return { done: false, value: reply.batch };
      case 'end':
        this.stop();
        return { done: true, value: reply.document };
      case 'failure':
        this.stop();
        throw new JsonReadFailure(reply.status, reply.message);
    }
  }

  cancel(): void {
    this.stop();
    this.waiting?.();
  }

  private arrived(reply: JsonListReply): void {
    if (this.over) return;
    this.replies.push(reply);
    this.waiting?.();
  }

  private post(request: JsonListRequest): void {
    if (!this.over) this.worker.postMessage(request);
  }

  private stop(): void {
    if (this.over) return;
    this.over = true;
    this.worker.terminate();
    this.ended();
  }
}
