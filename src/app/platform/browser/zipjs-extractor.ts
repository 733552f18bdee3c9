import { Injectable, inject } from '@angular/core';
import { FileError, FileStorePort } from '../file-store.port';
import { ArchiveError, ExtractProgress, ZipExtractorPort } from '../zip-extractor.port';
import { refusedEntryReason } from '../zip-entry-name';

type ZipModule = typeof import('@zip.js/zip.js');
type FileEntry = import('@zip.js/zip.js').FileEntry;

/** Entries unpacked at once: opening and closing each file is a round trip to the file store. */
const PARALLEL_ENTRIES = 8;
/** Small reads (headers, small entries) are served from windows of the archive read this large. */
const WINDOW_BYTES = 1024 * 1024;
const WINDOWS_KEPT = 2 * PARALLEL_ENTRIES;

/**
 * A reader of the stored archive that reads small ranges through a few cached windows: a package
 * holds thousands of small map tiles side by side, and each read of the file is a round trip.
 * Only the windows are ever in memory, never the archive.
 */
function windowedReader(zip: ZipModule, blob: Blob): InstanceType<ZipModule['Reader']> {
  const windows: { start: number; bytes: Uint8Array }[] = [];
  const read = async (start: number, end: number) =>
    new Uint8Array(await blob.slice(start, end).arrayBuffer());
  class WindowedReader extends zip.Reader<Blob> {
    override size = blob.size;

    override async readUint8Array(index: number, length: number): Promise<Uint8Array> {
      if (length > WINDOW_BYTES / 4) return read(index, index + length);
      const end = index + length;
      let window = windows.find(
        (candidate) => candidate.start <= index && end <= candidate.start + candidate.bytes.length,
      );
      if (!window) {
        window = { start: index, bytes: await read(index, Math.min(blob.size, index + WINDOW_BYTES)) };
        windows.unshift(window);
        if (windows.length > WINDOWS_KEPT) windows.pop();
      }
      return window.bytes.subarray(index - window.start, end - window.start);
    }
  }
  return new WindowedReader(blob);
}

/** Options of the unzip library; unit tests run it without web workers. */
export interface ZipLibraryOptions {
  readonly useWebWorkers: boolean;
}

/**
 * Unpacks with zip.js from the stored archive (read in slices, never whole) straight into the
 * store's writers. The central directory is read first, so every name is checked before anything
 * is written; each entry's CRC-32 is checked as it is unpacked.
 */
@Injectable()
export class ZipJsExtractor extends ZipExtractorPort {
  private readonly files = inject(FileStorePort);
  /** Set by unit tests, whose environment has no web workers. */
  libraryOptions: ZipLibraryOptions = { useWebWorkers: true };
  private library?: Promise<ZipModule>;

  async extract(
    archive: string,
    folder: string,
    onProgress?: (progress: ExtractProgress) => void,
  ): Promise<void> {
    const zip = await (this.library ??= import('@zip.js/zip.js'));
    const reader = new zip.ZipReader(windowedReader(zip, await this.files.readFile(archive)), {
      useWebWorkers: this.libraryOptions.useWebWorkers,
      checkCrc32: true,
    });
    try {
      let entries: Awaited<ReturnType<typeof reader.getEntries>>;
      try {
        entries = await reader.getEntries();
      } catch (error) {
        // The library refuses unsafe names itself while reading the directory.
        if (message(error) === zip.ERR_UNSAFE_FILENAME) {
          throw new ArchiveError(
            'REFUSED_ENTRY',
            `entry refused: ${(error as { filename?: string }).filename}`,
          );
        }
        throw new ArchiveError('CORRUPT', `unreadable archive: ${message(error)}`);
      }
      for (const entry of entries) {
        const reason = refusedEntryReason(entry.filename, entry.symlink);
        if (reason) throw new ArchiveError('REFUSED_ENTRY', `entry refused, ${reason}: ${entry.filename}`);
      }
      const total = entries.reduce((sum, entry) => sum + (entry.directory ? 0 : entry.compressedSize), 0);
      onProgress?.({ done: 0, total });
      await this.files.makeFolder(folder);
      for (const entry of entries) if (entry.directory) await this.files.makeFolder(folder + entry.filename);
      const fileEntries = entries.filter((entry): entry is FileEntry => !entry.directory);
      // The progress: the entries done, and what the ones under way have unpacked.
      let finished = 0;
      const underWay = new Map<FileEntry, number>();
      const report = () => {
        let done = finished;
        for (const bytes of underWay.values()) done += bytes;
        onProgress?.({ done, total });
      };
      let next = 0;
      let failure: unknown;
      const unpacker = async () => {
        while (failure === undefined && next < fileEntries.length) {
          const entry = fileEntries[next++];
          try {
            await this.unpackEntry(entry, folder, (bytes) => {
              underWay.set(entry, bytes);
              report();
            });
            underWay.delete(entry);
            finished += entry.compressedSize;
            report();
          } catch (error) {
            failure ??= error;
          }
        }
      };
      await Promise.all(Array.from({ length: Math.min(PARALLEL_ENTRIES, fileEntries.length) }, unpacker));
      if (failure !== undefined) throw failure;
    } finally {
      await reader.close().catch(() => undefined);
    }
  }

  private async unpackEntry(
    entry: FileEntry,
    folder: string,
    progress: (bytes: number) => void,
  ): Promise<void> {
    const size = entry.compressedSize;
    const writer = await this.files.openWriter(folder + entry.filename);
    try {
      await entry.getData(new WritableStream<Uint8Array>({ write: (chunk) => writer.write(chunk) }), {
        checkCrc32: true,
        onprogress: (read, of) => {
          if (of > 0) progress(Math.min(size, (read / of) * size));
        },
      });
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      if (error instanceof ArchiveError || error instanceof FileError) throw error;
      throw new ArchiveError('CORRUPT', `entry ${entry.filename}: ${message(error)}`);
    }
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
