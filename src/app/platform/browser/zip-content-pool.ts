import { FileError } from '../file-store.port';
import { ArchiveError } from '../zip-extractor.port';
import { EntryCheck, EntryPlace } from './zip-content';
import { ZipContentReply, ZipContentRequest } from './zip-content-messages';
import { startZipContentWorker } from './zip-content-worker-start';

interface Waiting {
  readonly resolve: (content?: Uint8Array) => void;
  readonly reject: (error: unknown) => void;
}

const checkOf = ({ name, method, crc32, compressedSize, size }: EntryCheck): EntryCheck => ({
  name,
  method,
  crc32,
  compressedSize,
  size,
});

/** Entries that unpack to more than this go to the first `LARGE_ENTRY_WORKERS` workers only. */
const LARGE_ENTRY_BYTES = 256 * 1024;
/**
 * A worker keeps the buffers it has done with until its own collector runs, so the bulk of the
 * bytes passes through fewer heaps; the many small files spread over all the workers, each of
 * which opens one file at a time.
 */
const LARGE_ENTRY_WORKERS = 2;

/**
 * A few workers that read, inflate and check entries; each takes the next entry when it has the
 * fewest, large entries among the first few only.
 */
export class ZipContentPool {
  private readonly workers: { worker: Worker; busy: number }[] = [];
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;

  constructor(size: number) {
    for (let i = 0; i < size; i++) {
      const worker = startZipContentWorker();
      const slot = { worker, busy: 0 };
      worker.addEventListener('message', (event: MessageEvent<ZipContentReply>) => {
        slot.busy -= 1;
        this.settle(event.data);
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        this.failAll(new ArchiveError('CORRUPT', `unpacking worker failed: ${event.message}`));
      });
      this.workers.push(slot);
    }
  }

  /** The checked content of an entry of the stored archive. */
  unpack(archive: Blob, entry: EntryCheck, place: EntryPlace): Promise<Uint8Array> {
    return this.send((id) => ({ id, entry: checkOf(entry), archive, place })) as Promise<Uint8Array>;
  }

  /** The checked content of an entry from its packed bytes, which go to the worker (the buffer is left empty). */
  unpackPacked(entry: EntryCheck, packed: ArrayBuffer): Promise<Uint8Array> {
    return this.send((id) => ({ id, entry: checkOf(entry), packed }), [packed]) as Promise<Uint8Array>;
  }

  /**
   * Writes an entry of the stored archive, or one from its packed bytes, at `into` (its path in the
   * origin-private file system): the worker writes the file, and the content never comes back.
   */
  async write(
    entry: EntryCheck,
    from: { readonly archive: Blob; readonly place: EntryPlace } | ArrayBuffer,
    into: readonly string[],
  ): Promise<void> {
    await (from instanceof ArrayBuffer
      ? this.send((id) => ({ id, entry: checkOf(entry), packed: from, into }), [from])
      : this.send((id) => ({ id, entry: checkOf(entry), ...from, into })));
  }

  private send(
    request: (id: number) => ZipContentRequest,
    transfer: Transferable[] = [],
  ): Promise<Uint8Array | undefined> {
    const id = this.nextId++;
    const message = request(id);
    const lanes =
      message.entry.size > LARGE_ENTRY_BYTES ? this.workers.slice(0, LARGE_ENTRY_WORKERS) : this.workers;
    const slot = lanes.reduce((least, candidate) => (candidate.busy < least.busy ? candidate : least));
    slot.busy += 1;
    return new Promise<Uint8Array | undefined>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      slot.worker.postMessage(message, { transfer });
    });
  }

  close(): void {
    for (const { worker } of this.workers) worker.terminate();
    this.failAll(new ArchiveError('CORRUPT', 'unpacking stopped'));
  }

  private settle(reply: ZipContentReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if ('failure' in reply)
      waiting.reject(
        reply.written === false
          ? new FileError('IO', reply.failure)
          : new ArchiveError('CORRUPT', reply.failure),
      );
    else if ('written' in reply) waiting.resolve();
    else waiting.resolve(new Uint8Array(reply.content, reply.offset, reply.length));
  }

  private failAll(error: unknown): void {
    for (const { reject } of this.waiting.values()) reject(error);
    this.waiting.clear();
  }
}

/** Unpacking workers: inflating and checking is what takes the time once files are open. */
const POOL_SIZE = Math.max(1, Math.min(4, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1));

/** Unpacking workers where the platform has them. */
export const unpackingPool = () =>
  typeof Worker === 'undefined' ? undefined : new ZipContentPool(POOL_SIZE);
