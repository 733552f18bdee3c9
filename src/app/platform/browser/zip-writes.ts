// Writing unpacked entries into the file store: several small ones at once, large ones in batches.
import { FileError, FileStorePort, writeWholeFile } from '../file-store.port';
import { ArchiveError } from '../zip-extractor.port';
import { refusedEntryReason, repeatedEntryName } from '../zip-entry-name';
import { ZipEntry } from './zip-directory';
import { oversizeReason, SizeBounds } from './zip-limits';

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

/**
 * Whole entries written side by side, within a bound on how many and how much memory; the first
 * failure is kept and stops taking more.
 */
export class EntryWrites {
  private readonly underWay = new Set<Promise<void>>();
  private heldBytes = 0;
  failure: unknown;

  constructor(private readonly files: FileStorePort) {}

  get failed(): boolean {
    return this.failure !== undefined;
  }

  /** Waits for room, then starts writing the content `unpack` gives; `held` is what it holds meanwhile. */
  async add(
    address: string,
    held: number,
    unpack: () => Promise<Uint8Array>,
    done: () => void,
  ): Promise<void> {
    while (
      this.underWay.size >= PARALLEL_ENTRIES ||
      (this.underWay.size > 0 && this.heldBytes + held > PARALLEL_BYTES)
    )
      await Promise.race(this.underWay);
    if (this.failed) return;
    this.heldBytes += held;
    const task = unpack()
      .then((content) => writeWholeFile(this.files, address, content))
      .then(done, (error: unknown) => {
        this.failure ??= error;
      })
      .finally(() => {
        this.heldBytes -= held;
        this.underWay.delete(task);
      });
    this.underWay.add(task);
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
