/** Why a file operation failed. */
export type FileErrorCode = 'NOT_FOUND' | 'INVALID_PATH' | 'TYPE_MISMATCH' | 'EXISTS' | 'IO';

export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

/** A file being written; it appears (or is replaced) only when `close` succeeds. */
export interface FileWriter {
  write(chunk: Uint8Array | Blob | string): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; a file that stood at the address before stays as it was. */
  abort(): Promise<void>;
}

/** One entry directly inside a folder. */
export interface FolderEntry {
  readonly name: string;
  readonly folder: boolean;
}

/**
 * The app's data and cache directories. Every operation takes a "file://" address under one of
 * the two directories; any other address, or one with "." or ".." segments, is refused. An
 * address inside a package folder ("<data>/<product_id>/...") reaches the version of the package
 * that its install record names, where there is one (`package-folders.ts`); the folder's own
 * address is the folder of a package from before versions.
 */
export abstract class FileStorePort {
  /** The app's private persistent directory, "file://" and ending in "/". */
  abstract readonly dataDirectory: string;
  /** The app's cache directory (the system may empty it), "file://" and ending in "/". */
  abstract readonly cacheDirectory: string;
  /** Put before a file's path (its address without "file://"), it gives an address the web view loads. */
  abstract readonly localFilePrefix: string;
  /** False where this device offers no file store (addresses behind the prefix do not load). */
  abstract readonly available: boolean;

  /** Resolves once addresses behind `localFilePrefix` load; rejects when they never will. */
  abstract prepare(): Promise<void>;
  /** Whether a file or a folder stands at the address. */
  abstract exists(address: string): Promise<boolean>;
  abstract readText(address: string): Promise<string>;
  abstract readFile(address: string): Promise<Blob>;
  /** Starts writing a file; its missing parent folders are made. */
  abstract openWriter(address: string): Promise<FileWriter>;
  /** Makes a folder and its missing parents; an existing folder is no failure. */
  abstract makeFolder(address: string): Promise<void>;
  /** Rejects with NOT_FOUND when no file stands there. */
  abstract removeFile(address: string): Promise<void>;
  /** Removes a folder with its content; rejects with NOT_FOUND when there is none. */
  abstract removeFolder(address: string): Promise<void>;
  /** Moves a folder with its content to a new address; rejects with EXISTS when that is taken. */
  abstract renameFolder(from: string, to: string): Promise<void>;
  /** The entries directly inside a folder, in no order; rejects with NOT_FOUND when there is none. */
  abstract listFolder(address: string): Promise<FolderEntry[]>;
}

/** Writes a whole file; on a failure nothing of it is kept. */
export async function writeWholeFile(
  files: FileStorePort,
  address: string,
  content: Uint8Array | Blob | string,
): Promise<void> {
  const writer = await files.openWriter(address);
  try {
    await writer.write(content);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}
