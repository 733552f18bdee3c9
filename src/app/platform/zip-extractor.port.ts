/** How far an unpacking has come, in bytes of the archive's packed content. */
export interface ExtractProgress {
  readonly done: number;
  readonly total: number;
}

/** What the caller knows of the archive before it is unpacked. */
export interface ExpectedArchive {
  /** Bytes of the archive as the catalogue announced them. */
  readonly announcedBytes?: number;
}

export type ArchiveErrorCode = 'CORRUPT' | 'REFUSED_ENTRY' | 'REFUSED_SIZE';

/**
 * An archive that cannot be unpacked: unreadable, failing its checks, with a refused entry, or
 * declaring sizes it may not unpack to.
 */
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
   * is checked first: an archive with an entry that could leave the folder, a link, two entries
   * written under one name, or sizes beyond what the package announced (or the device can
   * store) is refused whole before anything is written. Contents are checked against their size
   * and CRC-32 as they inflate, in bounded memory. On a failure the folder may hold part of the
   * content; the caller removes it.
   */
  abstract extract(
    archive: string,
    folder: string,
    onProgress?: (progress: ExtractProgress) => void,
    expected?: ExpectedArchive,
  ): Promise<void>;
}
