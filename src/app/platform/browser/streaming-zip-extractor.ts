import { Injectable, inject } from '@angular/core';
import { FileStorePort } from '../file-store.port';
import { ArchiveReceiver, ExpectedArchive, ExtractProgress, ZipExtractorPort } from '../zip-extractor.port';
import { ArrivingArchive } from './arriving-archive';
import {
  corruptEntry,
  entryContent,
  EntryPlace,
  LOCAL_HEADER_BYTES,
  localHeaderLength,
  readBytes,
} from './zip-content';
import { unpackingPool } from './zip-content-pool';
import { readZipDirectory, ZipEntry } from './zip-directory';
import { checkDirectory, EntryWrites, freeBytes, unpacksWhole, writePieces } from './zip-writes';

/** Large entries are read in windows this large: each read of the file is a round trip. */
const WINDOW_BYTES = 4 * 1024 * 1024;

/** The bytes `[at, at + length)` of a Blob in pieces of at most a window. */
async function* pieces(blob: Blob, at: number, length: number): AsyncGenerator<Uint8Array> {
  for (let done = 0; done < length;) {
    const piece = await readBytes(blob, at + done, at + Math.min(length, done + WINDOW_BYTES));
    done += piece.length;
    yield piece;
  }
}

/**
 * Unpacks archives in the order of their entries, several entries at once in workers, large ones
 * in windows; each entry's size and CRC-32 are checked as it is unpacked. Only the entries under
 * way are in memory, never the archive. A stored archive is unpacked after its central directory
 * is read, so every name is checked before anything is written; an arriving one is unpacked from
 * its local headers on the way (`ArrivingArchive`), and checked against its directory at the end.
 */
@Injectable()
export class StreamingZipExtractor extends ZipExtractorPort {
  private readonly files = inject(FileStorePort);

  override async receive(folder: string, expected: ExpectedArchive = {}): Promise<ArchiveReceiver> {
    return ArrivingArchive.start(this.files, folder, expected, (archive, onProgress) =>
      this.extract(archive, folder, onProgress, expected),
    );
  }

  async extract(
    archive: string,
    folder: string,
    onProgress?: (progress: ExtractProgress) => void,
    expected: ExpectedArchive = {},
  ): Promise<number> {
    const blob = await this.files.readFile(archive);
    const { entries, directoryOffset } = await readZipDirectory(blob);
    checkDirectory(entries, {
      archiveBytes: blob.size,
      announcedBytes: expected.announcedBytes,
      freeBytes: await freeBytes(),
    });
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

    const pool = unpackingPool();
    const writes = new EntryWrites(this.files, pool);
    try {
      for (const entry of files) {
        if (writes.failed) break;
        const place = { headerOffset: entry.localHeaderOffset, limit: limits.get(entry)! };
        const address = folder + entry.name;
        if (unpacksWhole(entry)) {
          await writes.add(address, entry, { archive: blob, place }, () => advance(entry.compressedSize));
        } else {
          await this.streamEntry(blob, entry, place, address, advance);
        }
      }
    } catch (error) {
      writes.failure ??= error;
    } finally {
      // Nothing may still be writing once this settles: the caller removes the folder on a failure.
      await writes.settled();
      pool?.close();
    }
    if (writes.failed) throw writes.failure;
    return files.length;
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
    await writePieces(this.files, address, entryContent(entry, packed()));
  }
}
