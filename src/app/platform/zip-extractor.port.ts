/** How far an unpacking has come, in bytes of the archive's packed content. */
export interface ExtractProgress {
  readonly done: number;
  readonly total: number;
}

/** What the caller knows of the archive before it is unpacked. */
export interface ExpectedArchive {
  /**
   * Bytes of the archive as the catalogue announced them: a number, or a text holding one. Anything
   * else, or 0, announces nothing, and the archive's own bytes bound what it may unpack to.
   */
  readonly announcedBytes?: unknown;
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

/**
 * Takes an archive while it arrives and unpacks it into a folder on the way, as far as the archive
 * allows; what cannot be read in one pass is unpacked from the stored archive once it is whole.
 */
export interface ArchiveReceiver {
  /**
   * The next bytes of the archive, in order; resolves when it may take more, having copied what it
   * keeps of them (the caller may fill them again). Rejects with an `ArchiveError` once the archive
   * is refused: the transfer should stop.
   */
  push(bytes: Uint8Array): Promise<void>;
  /**
   * After the last byte, with the whole archive stored at `archive`: unpacks what is left, then
   * checks the archive's central directory against what was unpacked. Any difference, or any
   * refusal `extract` would make, rejects with an `ArchiveError`. The progress counts what was
   * left after the last byte. Resolves with the number of files written.
   */
  finish(archive: string, onProgress?: (progress: ExtractProgress) => void): Promise<number>;
  /** The archive will not arrive whole: stops, and resolves once nothing writes to the folder. */
  cancel(): Promise<void>;
}

/** Unpacks zip archives of the file store, streaming: the archive is never held whole in memory. */
export abstract class ZipExtractorPort {
  /**
   * Starts unpacking an archive into a folder address (ending in "/") while it arrives, with the
   * checks of `extract`. On a failure the folder may hold part of the content; the caller removes
   * it. Where archives cannot be read as they arrive, everything is unpacked by `finish`.
   */
  async receive(folder: string, expected?: ExpectedArchive): Promise<ArchiveReceiver> {
    return {
      push: async () => undefined,
      finish: (archive, onProgress) => this.extract(archive, folder, onProgress, expected),
      cancel: async () => undefined,
    };
  }

  /**
   * Unpacks the archive at a "file://" address into a folder address (ending in "/"). Every entry
   * is checked first: an archive with an entry that could leave the folder, a link, two entries
   * written under one name, or sizes beyond what the package announced (or the device can
   * store) is refused whole before anything is written. Contents are checked against their size
   * and CRC-32 as they inflate, in bounded memory. On a failure the folder may hold part of the
   * content; the caller removes it. Resolves with the number of files written.
   */
  abstract extract(
    archive: string,
    folder: string,
    onProgress?: (progress: ExtractProgress) => void,
    expected?: ExpectedArchive,
  ): Promise<number>;
}
