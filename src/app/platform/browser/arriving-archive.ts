// An archive unpacked while it arrives: entries are read from their local headers as the bytes
// come in, each name checked before anything of it is written, and the central directory at the
// end is checked against what was written.
import { FileError, FileStorePort } from '../file-store.port';
import { ArchiveError, ArchiveReceiver, ExpectedArchive, ExtractProgress } from '../zip-extractor.port';
import { EntryNames, refusedEntryReason } from '../zip-entry-name';
import { corruptEntry, entryContent, EntryCheck } from './zip-content';
import { unpackingPool, ZipContentPool } from './zip-content-pool';
import { PackedBuffers } from './packed-buffers';
import {
  corrupt,
  DIRECTORY_ENTRY,
  END_OF_DIRECTORY,
  entryName,
  extraFields,
  FLAG_ENCRYPTED,
  readZipDirectory,
  u64,
  ZIP64_END_OF_DIRECTORY,
  ZIP64_EXTRA,
  ZipEntry,
} from './zip-directory';
import { entryOversizeReason, totalOversizeReason } from './zip-limits';
import { checkDirectory, EntryWrites, freeBytes, unpacksWhole, writePieces } from './zip-writes';

const LOCAL_HEADER = 0x04034b50;
/** Sizes and CRC-32 follow the data: the entry's end is not known from its header. */
const FLAG_DATA_DESCRIPTOR = 0x0008;
const SATURATED_32 = 0xffffffff;
/**
 * Bytes that may wait for the reader before the transfer is held back; more while the reader
 * waits for a whole entry that is larger.
 */
const QUEUE_BYTES = 8 * 1024 * 1024;
/** A large entry's packed bytes are taken in pieces of at most this much. */
const PIECE_BYTES = 1024 * 1024;

/** An archive that must be unpacked from its stored copy once it is whole. */
class NotOnePass extends Error {}

/**
 * The bytes of an arriving archive, taken by one reader in order; the writer waits while the queue
 * is full. The queue is one ring of bytes that everything is copied into and out of: the transfer
 * may read the network into the same buffer again as soon as a push resolves, and what the reader
 * takes is its own, so the install leaves no trail of network chunks for the collector.
 */
class ArrivingBytes {
  private ring = new Uint8Array(QUEUE_BYTES);
  /** Where the first queued byte is in the ring. */
  private head = 0;
  private queued = 0;
  private ended = false;
  private closed = false;
  private wakeReader?: () => void;
  private wakeWriter?: () => void;
  /** Bytes pushed so far. */
  pushed = 0;

  /** Bytes the reader has taken so far. */
  get taken(): number {
    return this.pushed - this.queued;
  }

  /** Resolves once all of `bytes` is queued (or dropped): the caller may then reuse them. */
  async push(bytes: Uint8Array): Promise<void> {
    for (let at = 0; at < bytes.length && !this.closed;) {
      const room = this.ring.length - this.queued;
      if (room === 0) {
        await new Promise<void>((go) => (this.wakeWriter = go));
        continue;
      }
      const length = Math.min(room, bytes.length - at);
      this.copyIn(bytes.subarray(at, at + length));
      at += length;
      this.wake('reader');
    }
  }

  /** The last byte has arrived. */
  end(): void {
    this.ended = true;
    this.wake('reader');
  }

  /** The reader has gone: what waits is dropped, and what comes is ignored. */
  close(): void {
    this.closed = true;
    this.queued = 0;
    this.ring = new Uint8Array();
    this.wake('writer');
    this.wake('reader');
  }

  /**
   * Exactly `length` bytes in a buffer of their own (from `buffers` when given), which may be given
   * away, or undefined when the archive ends (or is dropped) before.
   */
  async takeOwn(length: number, buffers?: PackedBuffers): Promise<Uint8Array<ArrayBuffer> | undefined> {
    await this.arrival(length);
    if (!this.has(length)) return undefined;
    return this.copyOut(buffers ? buffers.take(length) : new Uint8Array(length));
  }

  /** At least one and at most `length` bytes of their own, or undefined at the end. */
  async takeSome(length: number): Promise<Uint8Array | undefined> {
    if (length === 0) return undefined;
    await this.arrival(1);
    if (!this.has(1)) return undefined;
    return this.copyOut(new Uint8Array(Math.min(length, this.queued)));
  }

  /** Passes over at least one and at most `length` bytes; how many, or 0 at the end. */
  async drop(length: number): Promise<number> {
    if (length === 0) return 0;
    await this.arrival(1);
    if (!this.has(1)) return 0;
    const dropped = Math.min(length, this.queued);
    this.consume(dropped);
    return dropped;
  }

  private copyIn(bytes: Uint8Array): void {
    const ring = this.ring;
    const tail = (this.head + this.queued) % ring.length;
    const first = Math.min(bytes.length, ring.length - tail);
    ring.set(bytes.subarray(0, first), tail);
    ring.set(bytes.subarray(first), 0);
    this.queued += bytes.length;
    this.pushed += bytes.length;
  }

  /** Fills `bytes` with the next bytes, which have arrived, and takes them. */
  private copyOut<T extends Uint8Array>(bytes: T): T {
    this.peek(bytes);
    this.consume(bytes.length);
    return bytes;
  }

  /** Fills `bytes` with the next bytes, leaving them queued. */
  private peek(bytes: Uint8Array): void {
    const ring = this.ring;
    const first = Math.min(bytes.length, ring.length - this.head);
    bytes.set(ring.subarray(this.head, this.head + first));
    bytes.set(ring.subarray(0, bytes.length - first), first);
  }

  private consume(length: number): void {
    this.head = (this.head + length) % this.ring.length;
    this.queued -= length;
    this.wake('writer');
  }

  /** A ring large enough for a whole entry the reader waits for, its bytes kept in order. */
  private grow(length: number): void {
    const larger = new Uint8Array(length);
    this.peek(larger.subarray(0, this.queued));
    this.ring = larger;
    this.head = 0;
    this.wake('writer');
  }

  /** Resolves once `length` bytes have arrived, or the archive has ended or is dropped. */
  private async arrival(length: number): Promise<void> {
    if (length > this.ring.length && !this.closed) this.grow(length);
    while (this.queued < length && !this.ended && !this.closed)
      await new Promise<void>((go) => (this.wakeReader = go));
  }

  /**
   * Whether `length` bytes are there to take, asked in the reader's own turn: a `close` may come
   * between the wake and that turn.
   */
  private has(length: number): boolean {
    return !this.closed && this.queued >= length;
  }

  private wake(which: 'reader' | 'writer'): void {
    const wake = which === 'reader' ? this.wakeReader : this.wakeWriter;
    if (which === 'reader') this.wakeReader = undefined;
    else this.wakeWriter = undefined;
    wake?.();
  }
}

/** What the one pass wrote of an entry, to be checked against the central directory. */
interface ReadEntry extends EntryCheck {
  readonly folder: boolean;
  readonly localHeaderOffset: number;
}

const u32 = (bytes: Uint8Array, at: number) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(at, true);

/** Whether the central directory names exactly what the local headers gave, in the same places. */
function sameEntries(directory: readonly ZipEntry[], read: readonly ReadEntry[]): boolean {
  if (directory.length !== read.length) return false;
  const ordered = [...directory].sort((a, b) => a.localHeaderOffset - b.localHeaderOffset);
  return ordered.every((entry, i) => {
    const local = read[i];
    return (
      entry.localHeaderOffset === local.localHeaderOffset &&
      entry.name === local.name &&
      entry.folder === local.folder &&
      entry.method === local.method &&
      entry.crc32 === local.crc32 &&
      entry.compressedSize === local.compressedSize &&
      entry.size === local.size
    );
  });
}

/**
 * Reads the entries of an archive from its local headers while it arrives and writes them into
 * the folder as the transfer goes on. An entry whose sizes only follow its data, or bytes that are
 * no entry, end the one pass: the stored archive is then unpacked whole after the last byte.
 */
export class ArrivingArchive implements ArchiveReceiver {
  private readonly bytes = new ArrivingBytes();
  private readonly writes: EntryWrites;
  private readonly names = new EntryNames();
  private readonly read: ReadEntry[] = [];
  private readonly pool?: ZipContentPool;
  private unpackedTotal = 0;
  /** Where the central directory starts, once the reader has come to it. */
  private directoryAt?: number;
  /** Archive bytes of the entries written, header to end of data. */
  private settledBytes = 0;
  private onSettle?: () => void;
  private notOnePass = false;
  private readonly reading: Promise<void>;

  private constructor(
    private readonly files: FileStorePort,
    private readonly folder: string,
    private readonly expected: ExpectedArchive,
    private readonly free: number | undefined,
    private readonly unpackStored: (
      archive: string,
      onProgress?: (progress: ExtractProgress) => void,
    ) => Promise<number>,
  ) {
    this.pool = unpackingPool();
    this.writes = new EntryWrites(files, this.pool);
    // Never rejects: a failure is kept in `writes`, for `push` and `finish` to give.
    this.reading = this.readEntries();
  }

  static async start(
    files: FileStorePort,
    folder: string,
    expected: ExpectedArchive,
    unpackStored: (archive: string, onProgress?: (progress: ExtractProgress) => void) => Promise<number>,
  ): Promise<ArrivingArchive> {
    await files.makeFolder(folder);
    return new ArrivingArchive(files, folder, expected, await freeBytes(), unpackStored);
  }

  async push(bytes: Uint8Array): Promise<void> {
    if (this.writes.failed) throw this.writes.failure;
    await this.bytes.push(bytes);
  }

  async finish(archive: string, onProgress?: (progress: ExtractProgress) => void): Promise<number> {
    const end = () => this.directoryAt ?? this.bytes.pushed;
    const total = Math.max(0, end() - this.settledBytes);
    const report = () => onProgress?.({ done: Math.max(0, total - (end() - this.settledBytes)), total });
    this.bytes.end();
    try {
      if (!this.notOnePass) {
        onProgress?.({ done: 0, total });
        this.onSettle = report;
      }
      await this.reading;
    } finally {
      this.onSettle = undefined;
      await this.stop();
    }
    if (this.writes.failed) throw this.writes.failure;
    if (this.notOnePass) {
      // What the one pass wrote goes: the stored archive is unpacked into an empty folder.
      await this.files.removeFolder(this.folder).catch((error: unknown) => {
        if (!(error instanceof FileError && error.code === 'NOT_FOUND')) throw error;
      });
      return this.unpackStored(archive, onProgress);
    }
    await this.checkDirectory(archive);
    report();
    return this.read.filter((entry) => !entry.folder).length;
  }

  async cancel(): Promise<void> {
    this.bytes.close();
    await this.reading;
    await this.stop();
  }

  /** Nothing writes once this resolves. */
  private async stop(): Promise<void> {
    this.bytes.close();
    await this.writes.settled();
    this.pool?.close();
  }

  private async readEntries(): Promise<void> {
    try {
      for (let offset = 0; ;) {
        const signature = await this.bytes.takeOwn(4);
        if (!signature) throw corrupt('cut short');
        const kind = u32(signature, 0);
        if (kind === LOCAL_HEADER) {
          offset = await this.readEntry(offset);
          if (this.writes.failed) return;
        } else if (kind === DIRECTORY_ENTRY || kind === END_OF_DIRECTORY || kind === ZIP64_END_OF_DIRECTORY) {
          this.directoryAt = offset;
          return;
        } else {
          throw new NotOnePass('bytes that are no entry');
        }
      }
    } catch (error) {
      if (error instanceof NotOnePass) this.notOnePass = true;
      else this.writes.failure ??= error;
    } finally {
      this.bytes.close();
    }
  }

  /** Reads and writes one entry whose signature was just taken; resolves with where the next starts. */
  private async readEntry(offset: number): Promise<number> {
    const fixed = await this.bytes.takeOwn(26);
    if (!fixed) throw corrupt('cut short');
    const view = new DataView(fixed.buffer, fixed.byteOffset, fixed.byteLength);
    const flags = view.getUint16(2, true);
    const method = view.getUint16(4, true);
    const crc32 = view.getUint32(10, true);
    let compressedSize = view.getUint32(14, true);
    let size = view.getUint32(18, true);
    const nameLength = view.getUint16(22, true);
    const extraLength = view.getUint16(24, true);
    const tail = (await this.bytes.takeOwn(nameLength + extraLength)) ?? new Uint8Array();
    if (tail.length < nameLength + extraLength) throw corrupt('cut short');
    if (flags & FLAG_ENCRYPTED) throw corrupt('an encrypted entry');
    if (flags & FLAG_DATA_DESCRIPTOR) throw new NotOnePass('sizes after the data');
    const tailView = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
    const extra = extraFields(tailView, nameLength, extraLength);
    const zip64 = extra.get(ZIP64_EXTRA);
    if (zip64 && (size === SATURATED_32 || compressedSize === SATURATED_32)) {
      // A local header's ZIP64 record holds both sizes.
      if (zip64.byteLength < 16) throw corrupt('a short ZIP64 record');
      size = u64(zip64, 0);
      compressedSize = u64(zip64, 8);
    }
    const name = entryName(tailView, 0, nameLength, flags, extra);
    const folder = name.endsWith('/');
    const entry: ReadEntry = { name, folder, method, crc32, compressedSize, size, localHeaderOffset: offset };
    const next = offset + 30 + nameLength + extraLength + compressedSize;
    this.refuse(entry, next);
    this.read.push(entry);
    const address = this.folder + name;
    if (folder) {
      await this.files.makeFolder(address);
      await this.skip(compressedSize);
      this.settle(next - offset);
    } else if (unpacksWhole(entry)) {
      const packed = await this.bytes.takeOwn(compressedSize, this.pool?.buffers);
      if (!packed) throw corruptEntry(entry, 'cut short');
      await this.writes.add(address, entry, packed, () => this.settle(next - offset));
    } else {
      const content = entryContent(entry, this.pieces(entry));
      await writePieces(this.files, address, this.withinArrived(content, this.unpackedTotal - entry.size));
      this.settle(next - offset);
    }
    return next;
  }

  /**
   * Refuses an entry that could leave the folder, would clash with an earlier one, or declares too
   * much; `end` is where its data ends.
   */
  private refuse(entry: ReadEntry, end: number): void {
    const reason = refusedEntryReason(entry.name, false);
    if (reason) throw new ArchiveError('REFUSED_ENTRY', `entry refused, ${reason}: ${entry.name}`);
    if (this.names.repeats(entry.name, entry.folder))
      throw new ArchiveError('REFUSED_ENTRY', `entry refused, a name written twice: ${entry.name}`);
    this.unpackedTotal += entry.size;
    const oversize =
      entryOversizeReason(entry) ??
      // The archive's own size is known only at its end, where the directory is checked. Without
      // an announced size, the archive up to the end of this entry bounds the total: an entry is
      // written only as its data arrives.
      totalOversizeReason(this.unpackedTotal, {
        archiveBytes: end,
        announcedBytes: this.expected.announcedBytes,
        freeBytes: this.free,
      });
    if (oversize !== undefined) throw new ArchiveError('REFUSED_SIZE', `archive refused: ${oversize}`);
  }

  /**
   * A large entry's content, refused once what it and the entries before it unpack to outgrows the
   * archive taken so far: the packed size its header declares is only a claim until it has arrived.
   */
  private async *withinArrived(
    content: AsyncIterable<Uint8Array>,
    before: number,
  ): AsyncGenerator<Uint8Array> {
    let total = before;
    for await (const piece of content) {
      total += piece.length;
      const oversize = totalOversizeReason(total, {
        archiveBytes: this.bytes.taken,
        announcedBytes: this.expected.announcedBytes,
      });
      if (oversize !== undefined) throw new ArchiveError('REFUSED_SIZE', `archive refused: ${oversize}`);
      yield piece;
    }
  }

  /** The packed bytes of a large entry as they arrive. */
  private async *pieces(entry: ReadEntry): AsyncGenerator<Uint8Array> {
    for (let left = entry.compressedSize; left > 0;) {
      const piece = await this.bytes.takeSome(Math.min(left, PIECE_BYTES));
      if (!piece) throw corruptEntry(entry, 'cut short');
      left -= piece.length;
      yield piece;
    }
  }

  private async skip(length: number): Promise<void> {
    for (let left = length; left > 0;) {
      const dropped = await this.bytes.drop(left);
      if (dropped === 0) throw corrupt('cut short');
      left -= dropped;
    }
  }

  private settle(bytes: number): void {
    this.settledBytes += bytes;
    this.onSettle?.();
  }

  /** The stored archive's directory must name what was written, with the checks of a stored unpack. */
  private async checkDirectory(archive: string): Promise<void> {
    const blob = await this.files.readFile(archive);
    const { entries, directoryOffset } = await readZipDirectory(blob);
    // Free storage was checked before anything was written; what was written now fills it.
    checkDirectory(entries, { archiveBytes: blob.size, announcedBytes: this.expected.announcedBytes });
    if (directoryOffset !== this.directoryAt || !sameEntries(entries, this.read))
      throw corrupt('the central directory disagrees with the entries');
  }
}
