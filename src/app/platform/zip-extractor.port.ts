/** How far an unpacking has come, in bytes of the archive's packed content. */
export interface ExtractProgress {
  readonly done: number;
  readonly total: number;
}

export type ArchiveErrorCode = 'CORRUPT' | 'REFUSED_ENTRY';

/** An archive that cannot be unpacked: unreadable, failing its checks, or with a refused entry. */
export class ArchiveError extends Error {
  constructor(
    readonly code: ArchiveErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ArchiveError';
  }
}

/** Unpacks zip archives of the file store, streaming: the archive is never held whole in memory. */
export abstract class ZipExtractorPort {
  /**
   * Unpacks the archive at a "file://" address into a folder address (ending in "/"). Every entry
   * name is checked first: an archive with an entry that could leave the folder, or a link, is
   * refused whole before anything is written. Contents are checked against their CRC-32. On a
   * failure the folder may hold part of the content; the caller removes it.
   */
  abstract extract(
    archive: string,
    folder: string,
    onProgress?: (progress: ExtractProgress) => void,
  ): Promise<void>;
}
