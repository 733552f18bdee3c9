import { Injectable, inject } from '@angular/core';
import { FileError, FileStorePort } from '../file-store.port';
import { ArchiveError, ExtractProgress, ZipExtractorPort } from '../zip-extractor.port';
import { refusedEntryReason } from '../zip-entry-name';

type ZipModule = typeof import('@zip.js/zip.js');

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
    const reader = new zip.ZipReader(new zip.BlobReader(await this.files.readFile(archive)), {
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
      let done = 0;
      onProgress?.({ done, total });
      await this.files.makeFolder(folder);
      for (const entry of entries) {
        if (entry.directory) {
          await this.files.makeFolder(folder + entry.filename);
          continue;
        }
        const size = entry.compressedSize;
        const writer = await this.files.openWriter(folder + entry.filename);
        try {
          await entry.getData(new WritableStream<Uint8Array>({ write: (chunk) => writer.write(chunk) }), {
            checkCrc32: true,
            onprogress: (progress, of) => {
              if (of > 0) onProgress?.({ done: done + Math.min(size, (progress / of) * size), total });
            },
          });
          await writer.close();
        } catch (error) {
          await writer.abort().catch(() => undefined);
          if (error instanceof ArchiveError || error instanceof FileError) throw error;
          throw new ArchiveError('CORRUPT', `entry ${entry.filename}: ${message(error)}`);
        }
        done += size;
        onProgress?.({ done, total });
      }
    } finally {
      await reader.close().catch(() => undefined);
    }
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
