import { FileError } from '../file-store.port';
import { ArchiveError } from '../zip-extractor.port';
import { EntryCheck, EntryPlace } from './zip-content';
import { ZipContentReply, ZipContentRequest } from './zip-content-messages';
import { startZipContentWorker } from './zip-content-worker-start';
import { PackedBuffers } from './packed-buffers';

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
 * A worker is replaced once it has been given entries that unpack to this much, or this many
 * entries: what it inflated, and each entry's decompressor and file handle, stay in its heap until
 * its collector runs, which in a worker that allocates little else comes late (the renderer grew
 * by about 100 MB more than with a collection after every entry); a worker's end frees its heap.
 */
const RENEW_AFTER_BYTES = 16 * 1024 * 1024;
const RENEW_AFTER_ENTRIES = 200;

interface Slot {
  readonly worker: Worker;
  /** Entries sent and not yet answered. */
  busy: number;
  /** What the entries it was given unpack to, and how many they were. */
  given: number;
  entries: number;
  /** Replaced: it takes no more entries and ends once it has answered those it has. */
  retired: boolean;
}

/**
 * A few workers that read, inflate and check entries; each takes the next entry when it has the
 * fewest, large entries among the first few only.
 */
export class ZipContentPool {
  private readonly workers: Slot[] = [];
  /** Replaced workers still answering. */
  private readonly retired = new Set<Slot>();
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;
  /** Buffers for packed bytes, back from the workers: reused rather than left to their collectors. */
  readonly buffers = new PackedBuffers();

  constructor(
    size: number,
    private readonly start: () => Worker = startZipContentWorker,
  ) {
    for (let i = 0; i < size; i++) this.workers.push(this.started());
  }

  private started(): Slot {
    const worker = this.start();
    const slot: Slot = { worker, busy: 0, given: 0, entries: 0, retired: false };
    worker.addEventListener('message', (event: MessageEvent<ZipContentReply>) => {
      slot.busy -= 1;
      if (event.data.packed) this.buffers.give(event.data.packed);
      this.settle(event.data);
      if (slot.retired && slot.busy === 0) this.end(slot);
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.failAll(new ArchiveError('CORRUPT', `unpacking worker failed: ${event.message}`));
    });
    return slot;
  }

  private end(slot: Slot): void {
    slot.worker.terminate();
    this.retired.delete(slot);
  }

  /** The checked content of an entry of the stored archive. */
  unpack(archive: Blob, entry: EntryCheck, place: EntryPlace): Promise<Uint8Array> {
    return this.send((id) => ({ id, entry: checkOf(entry), archive, place })) as Promise<Uint8Array>;
  }

  /**
   * The checked content of an entry from its packed bytes, whose buffer goes to the worker (and is
   * left empty here); best taken from `buffers`, where it comes back to.
   */
  unpackPacked(entry: EntryCheck, packed: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    return this.send((id) => ({ id, entry: checkOf(entry), packed }), [packed.buffer]) as Promise<Uint8Array>;
  }

  /**
   * Writes an entry of the stored archive, or one from its packed bytes, at `into` (its path in the
   * origin-private file system): the worker writes the file, and the content never comes back.
   */
  async write(
    entry: EntryCheck,
    from: { readonly archive: Blob; readonly place: EntryPlace } | Uint8Array<ArrayBuffer>,
    into: readonly string[],
  ): Promise<void> {
    await (from instanceof Uint8Array
      ? this.send((id) => ({ id, entry: checkOf(entry), packed: from, into }), [from.buffer])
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
    slot.given += message.entry.size;
    slot.entries += 1;
    const answer = new Promise<Uint8Array | undefined>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      slot.worker.postMessage(message, { transfer });
    });
    if (slot.given >= RENEW_AFTER_BYTES || slot.entries >= RENEW_AFTER_ENTRIES) this.renew(slot);
    return answer;
  }

  /** A fresh worker takes the slot's place at once; the old one ends when it has answered. */
  private renew(slot: Slot): void {
    this.workers[this.workers.indexOf(slot)] = this.started();
    slot.retired = true;
    this.retired.add(slot);
  }

  close(): void {
    for (const { worker } of [...this.workers, ...this.retired]) worker.terminate();
    this.retired.clear();
    this.buffers.clear();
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
