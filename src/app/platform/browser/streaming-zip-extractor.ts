import { Injectable, inject } from '@angular/core';
import { FileError, FileStorePort, writeWholeFile } from '../file-store.port';
import { ArchiveError, ExpectedArchive, ExtractProgress, ZipExtractorPort } from '../zip-extractor.port';
import { refusedEntryReason, repeatedEntryName } from '../zip-entry-name';
import {
  corruptEntry,
  entryContent,
  EntryPlace,
  LOCAL_HEADER_BYTES,
  localHeaderLength,
  readBytes,
  unpackEntry,
} from './zip-content';
import { ZipContentPool } from './zip-content-pool';
import { readZipDirectory, ZipEntry } from './zip-directory';
import { oversizeReason } from './zip-limits';

/** Large entries are read in windows this large: each read of the file is a round trip. */
const WINDOW_BYTES = 4 * 1024 * 1024;
/** Entries up to this packed and unpacked size are read and unpacked whole, several at once, off the page's thread. */
const WHOLE_ENTRY_BYTES = 16 * 1024 * 1024;
/** Entries under way at once: creating a file is a round trip to the store, inflating takes a core. */
const PARALLEL_ENTRIES = 8;
/** What the entries under way may hold in memory together, packed and unpacked. */
const PARALLEL_BYTES = 64 * 1024 * 1024;
/** The content of a large entry reaches the store in writes of about this size. */
const WRITE_BATCH_BYTES = 4 * 1024 * 1024;
/** Unpacking workers: inflating and checking is what takes the time once files are open. */
const POOL_SIZE = Math.max(1, Math.min(4, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1));

/** The bytes `[at, at + length)` of a Blob in pieces of at most a window. */
async function* pieces(blob: Blob, at: number, length: number): AsyncGenerator<Uint8Array> {
  for (let done = 0; done < length;) {
    const piece = await readBytes(blob, at + done, at + Math.min(length, done + WINDOW_BYTES));
    done += piece.length;
    yield piece;
  }
}

/** What the origin may still store, where the browser says. */
async function freeBytes(): Promise<number | undefined> {
  try {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (estimate?.quota === undefined || estimate.usage === undefined) return undefined;
    return Math.max(0, estimate.quota - estimate.usage);
  } catch {
    return undefined;
  }
}

/**
 * Unpacks the stored archive in the order of its entries: the central directory is read first,
 * so every name is checked before anything is written; each entry's size and CRC-32 are checked
 * as it is unpacked. Workers read and inflate several entries at once and hand back their
 * content as Blobs; large entries are unpacked in windows. Only the entries under way are in
 * memory, never the archive.
 */
@Injectable()
export class StreamingZipExtractor extends ZipExtractorPort {
  private readonly files = inject(FileStorePort);

  async extract(
    archive: string,
    folder: string,
    onProgress?: (progress: ExtractProgress) => void,
    expected: ExpectedArchive = {},
  ): Promise<void> {
    const blob = await this.files.readFile(archive);
    const { entries, directoryOffset } = await readZipDirectory(blob);
    for (const entry of entries) {
      const reason = refusedEntryReason(entry.name, entry.link);
      if (reason) throw new ArchiveError('REFUSED_ENTRY', `entry refused, ${reason}: ${entry.name}`);
    }
    const repeated = repeatedEntryName(entries);
    if (repeated !== undefined)
      throw new ArchiveError('REFUSED_ENTRY', `entry refused, a name written twice: ${repeated}`);
    const oversize = oversizeReason(entries, {
      archiveBytes: blob.size,
      announcedBytes: expected.announcedBytes,
      freeBytes: await freeBytes(),
    });
    if (oversize !== undefined) throw new ArchiveError('REFUSED_SIZE', `archive refused: ${oversize}`);
    const ordered = [...entries].sort((a, b) => a.localHeaderOffset - b.localHeaderOffset);
    const files = ordered.filter((entry) => !entry.folder);
    // An entry ends before the next one starts: entries that share bytes are refused.
    const limits = new Map(
      ordered.map((entry, i) => [entry, ordered[i + 1]?.localHeaderOffset ?? directoryOffset]),
    );
    const total = files.reduce((sum, entry) => sum + entry.compressedSize, 0);
    let done = 0;
    const advance = (bytes: number) => {
      done += bytes;
      onProgress?.({ done, total });
    };
    onProgress?.({ done: 0, total });

    await this.files.makeFolder(folder);
    for (const entry of ordered) if (entry.folder) await this.files.makeFolder(folder + entry.name);

    const pool = typeof Worker === 'undefined' ? undefined : new ZipContentPool(POOL_SIZE);
    const underWay = new Set<Promise<void>>();
    let heldBytes = 0;
    let failure: unknown;
    try {
      for (const entry of files) {
        if (failure !== undefined) break;
        const place = { headerOffset: entry.localHeaderOffset, limit: limits.get(entry)! };
        const address = folder + entry.name;
        const held = entry.compressedSize + entry.size;
        if (entry.compressedSize <= WHOLE_ENTRY_BYTES && entry.size <= WHOLE_ENTRY_BYTES) {
          while (
            underWay.size >= PARALLEL_ENTRIES ||
            (underWay.size > 0 && heldBytes + held > PARALLEL_BYTES)
          )
            await Promise.race(underWay);
          heldBytes += held;
          const task = (pool ? pool.unpack(blob, entry, place) : unpackEntry(blob, entry, place))
            .then((content) => writeWholeFile(this.files, address, content))
            .then(
              () => advance(entry.compressedSize),
              (error: unknown) => {
                failure ??= error;
              },
            )
            .finally(() => {
              heldBytes -= held;
              underWay.delete(task);
            });
          underWay.add(task);
        } else {
          await this.streamEntry(blob, entry, place, address, advance);
        }
      }
    } catch (error) {
      failure ??= error;
    }
    // Nothing may still be writing once this settles: the caller removes the folder on a failure.
    await Promise.allSettled(underWay);
    pool?.close();
    if (failure !== undefined) throw failure;
  }

  /** A large entry, read in windows and written in batches as it unpacks. */
  private async streamEntry(
    archive: Blob,
    entry: ZipEntry,
    place: EntryPlace,
    address: string,
    advance: (bytes: number) => void,
  ): Promise<void> {
    const header = await readBytes(archive, place.headerOffset, place.headerOffset + LOCAL_HEADER_BYTES);
    const dataStart = place.headerOffset + localHeaderLength(entry, header);
    if (dataStart + entry.compressedSize > place.limit) throw corruptEntry(entry, 'overlaps what follows it');
    const packed = async function* () {
      for await (const piece of pieces(archive, dataStart, entry.compressedSize)) {
        yield piece;
        advance(piece.length);
      }
    };
    await this.write(address, entryContent(entry, packed()));
  }

  /** Writes a file from its pieces in batches; on a failure nothing of it is kept. */
  private async write(address: string, pieces: AsyncIterable<Uint8Array>): Promise<void> {
    const writer = await this.files.openWriter(address);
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
}
