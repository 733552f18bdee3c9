// Writing unpacked entries into the file store: several small ones at once, large ones in batches.
import { FileError, FileStorePort, writeWholeFile } from '../file-store.port';
import { ArchiveError } from '../zip-extractor.port';
import { refusedEntryReason, repeatedEntryName } from '../zip-entry-name';
import { EntryCheck, EntryPlace, unpackEntry, unpackWhole } from './zip-content';
import { ZipContentPool } from './zip-content-pool';
import { ZipEntry } from './zip-directory';
import { oversizeReason, SizeBounds } from './zip-limits';
import { OpfsFileStore } from './opfs-file-store';

/** Entries up to this packed and unpacked size are unpacked whole, several at once, off the page's thread. */
export const WHOLE_ENTRY_BYTES = 16 * 1024 * 1024;
/** Entries under way at once: creating a file is a round trip to the store, inflating takes a core. */
const PARALLEL_ENTRIES = 8;
/** What the entries under way may hold in memory together, packed and unpacked. */
const PARALLEL_BYTES = 32 * 1024 * 1024;
/** The content of a large entry reaches the store in writes of about this size. */
const WRITE_BATCH_BYTES = 4 * 1024 * 1024;

/** Whether an entry is unpacked whole rather than in windows. */
export const unpacksWhole = (entry: { compressedSize: number; size: number }) =>
  entry.compressedSize <= WHOLE_ENTRY_BYTES && entry.size <= WHOLE_ENTRY_BYTES;

/** Refuses a central directory with an entry that could leave its folder, a clash or absurd sizes. */
export function checkDirectory(entries: readonly ZipEntry[], bounds: SizeBounds): void {
  for (const entry of entries) {
    const reason = refusedEntryReason(entry.name, entry.link);
    if (reason) throw new ArchiveError('REFUSED_ENTRY', `entry refused, ${reason}: ${entry.name}`);
  }
  const repeated = repeatedEntryName(entries);
  if (repeated !== undefined)
    throw new ArchiveError('REFUSED_ENTRY', `entry refused, a name written twice: ${repeated}`);
  const oversize = oversizeReason(entries, bounds);
  if (oversize !== undefined) throw new ArchiveError('REFUSED_SIZE', `archive refused: ${oversize}`);
}

/** What the origin may still store, where the browser says. */
export async function freeBytes(): Promise<number | undefined> {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (estimate?.quota === undefined || estimate.usage === undefined) return undefined;
    return Math.max(0, estimate.quota - estimate.usage);
  } catch {
    return undefined;
  }
}

/** An entry of the stored archive, or the packed bytes of one (their buffer given away to the write). */
export type WholeEntrySource =
  { readonly archive: Blob; readonly place: EntryPlace } | Uint8Array<ArrayBuffer>;

/**
 * Whole entries written side by side, within a bound on how many and how much memory; the first
 * failure is kept and stops taking more.
 */
export class EntryWrites {
  private readonly underWay = new Set<Promise<void>>();
  private heldBytes = 0;
  failure: unknown;

  constructor(
    private readonly files: FileStorePort,
    private readonly pool: ZipContentPool | undefined,
  ) {}

  get failed(): boolean {
    return this.failure !== undefined;
  }

  /**
   * Waits for room, then starts unpacking the entry, from the stored archive or from its packed
   * bytes, and writing it; meanwhile it holds its packed and its unpacked size.
   */
  async add(address: string, entry: EntryCheck, from: WholeEntrySource, done: () => void): Promise<void> {
    const held = entry.compressedSize + entry.size;
    while (
      this.underWay.size >= PARALLEL_ENTRIES ||
      (this.underWay.size > 0 && this.heldBytes + held > PARALLEL_BYTES)
    )
      await Promise.race(this.underWay);
    if (this.failed) return;
    this.heldBytes += held;
    const task = this.write(address, entry, from)
      .then(done, (error: unknown) => {
        this.failure ??= error;
      })
      .finally(() => {
        this.heldBytes -= held;
        this.underWay.delete(task);
      });
    this.underWay.add(task);
  }

  /**
   * Where the store lets a worker write the file, an unpacking worker writes it in place as it
   * inflates: the content never comes to the page, and no side file is moved on close.
   */
  private async write(address: string, entry: EntryCheck, from: WholeEntrySource): Promise<void> {
    const { files, pool } = this;
    const into = pool && files instanceof OpfsFileStore ? await files.workerPath(address) : undefined;
    if (pool && into) return pool.write(entry, from, into);
    let content: Uint8Array;
    if (from instanceof Uint8Array)
      content = await (pool ? pool.unpackPacked(entry, from) : unpackWhole(entry, from));
    else
      content = await (pool
        ? pool.unpack(from.archive, entry, from.place)
        : unpackEntry(from.archive, entry, from.place));
    await writeWholeFile(files, address, content);
  }

  /** Resolves once nothing is writing any more. */
  async settled(): Promise<void> {
    await Promise.allSettled(this.underWay);
  }
}

/** Writes a file from its pieces in batches; on a failure nothing of it is kept. */
export async function writePieces(
  files: FileStorePort,
  address: string,
  pieces: AsyncIterable<Uint8Array>,
): Promise<void> {
  const writer = await files.openWriter(address);
  try {
    let batch: Uint8Array[] = [];
    let batched = 0;
    for await (const piece of pieces) {
      batch.push(piece);
      batched += piece.length;
      if (batched >= WRITE_BATCH_BYTES) {
        await writer.write(new Blob(batch as BlobPart[]));
        batch = [];
        batched = 0;
      }
    }
    if (batched > 0) await writer.write(new Blob(batch as BlobPart[]));
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    if (error instanceof ArchiveError || error instanceof FileError) throw error;
    throw new ArchiveError(
      'CORRUPT',
      `${address}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
