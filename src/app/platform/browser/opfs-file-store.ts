import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Config } from '../../main/config';
import { storeSegments } from '../file-address';
import { FileError, FileStorePort, FileWriter, FolderEntry } from '../file-store.port';
import { RECORDS_FOLDER, throughInstallRecord } from '../package-folders';
import { controlByFileWorker } from './file-worker';

declare global {
  interface Window {
    __fileStore?: FileStorePort;
  }
}

/** The worker that answers the local-file addresses from this store; the build copies it. */
const FILE_WORKER = 'file-sw.js';
const LOCAL_FILE_PATH = '/_app_file_';
/** Beyond this a file worker that has not answered is taken to be gone (and with it what it knew). */
const FORGET_ANSWER_MS = 2000;

type Folder = FileSystemDirectoryHandle;
/** `move` is not in every browser's typings yet. */
type Movable = FileSystemHandle & { move?: (parent: Folder, name: string) => Promise<void> };

/**
 * The data and cache directories in the Origin Private File System: "file:///data/" and
 * "file:///cache/" are its folders "data" and "cache". A service worker serves them to the page.
 */
@Injectable()
export class OpfsFileStore extends FileStorePort {
  private readonly document = inject(DOCUMENT);
  readonly dataDirectory = 'file:///data/';
  readonly cacheDirectory = 'file:///cache/';
  readonly localFilePrefix = `${this.document.location.origin}${LOCAL_FILE_PATH}`;
  readonly available =
    typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory && 'serviceWorker' in navigator;
  private prepared?: Promise<void>;
  /**
   * Folder handles by path: a package unpacks thousands of files into a few folders, and every
   * step down from the root is a round trip. Whatever removes or moves folders forgets them all.
   */
  private readonly folders = new Map<string, Promise<Folder>>();

  constructor() {
    super();
    // Browser tests put files in place through the same store the app uses.
    if (inject(Config).TEST_HOOKS) this.document.defaultView!.__fileStore = this;
  }

  prepare(): Promise<void> {
    this.prepared ??= this.startWorker();
    return this.prepared;
  }

  async exists(address: string): Promise<boolean> {
    try {
      await this.entry(await this.stored(address));
      return true;
    } catch (error) {
      if (error instanceof FileError && error.code === 'NOT_FOUND') return false;
      throw error;
    }
  }

  async readText(address: string): Promise<string> {
    return (await this.readFile(address)).text();
  }

  async readFile(address: string): Promise<Blob> {
    return this.readStored(await this.stored(address));
  }

  /**
   * The path from the root of the origin-private file system of a file that a worker may write
   * itself, without this store: undefined where the file worker must hear of the write (see
   * `openWriter`). The file appears as soon as it is created, not when it is whole.
   */
  async workerPath(address: string): Promise<string[] | undefined> {
    const stored = await this.stored(address);
    return this.reported(address, stored) ? undefined : this.segments(stored);
  }

  async openWriter(address: string): Promise<FileWriter> {
    const stored = await this.stored(address);
    const { parent, name } = await this.parentOf(stored, true);
    const handle = await fileOp(() => parent.getFileHandle(name, { create: true }));
    // The writable goes to a side file; the file itself changes only on close.
    const stream = await fileOp(() => handle.createWritable());
    const reported = this.reported(address, stored);
    return {
      write: (chunk) => fileOp(() => stream.write(chunk as FileSystemWriteChunkType)),
      close: async () => {
        await fileOp(() => stream.close());
        if (reported) await this.changed();
      },
      abort: () => fileOp(() => stream.abort()),
    };
  }

  async makeFolder(address: string): Promise<void> {
    await this.folder(this.segments(await this.stored(address)), true);
  }

  async removeFile(address: string): Promise<void> {
    const { parent, name } = await this.parentOf(await this.stored(address), false);
    await fileOp(() => parent.getFileHandle(name));
    try {
      await fileOp(() => parent.removeEntry(name));
    } finally {
      await this.changed();
    }
  }

  async removeFolder(address: string): Promise<void> {
    const { parent, name } = await this.parentOf(await this.stored(address), false);
    await fileOp(() => parent.getDirectoryHandle(name));
    try {
      await fileOp(() => parent.removeEntry(name, { recursive: true }));
    } finally {
      this.folders.clear();
      await this.changed();
    }
  }

  async renameFolder(from: string, to: string): Promise<void> {
    try {
      await this.moveFolder(await this.stored(from), await this.stored(to));
    } finally {
      this.folders.clear();
      await this.changed();
    }
  }

  async listFolder(address: string): Promise<FolderEntry[]> {
    const folder = await this.folder(this.segments(await this.stored(address)), false);
    const entries: FolderEntry[] = [];
    await fileOp(async () => {
      for await (const [name, handle] of folder.entries()) {
        entries.push({ name, folder: handle.kind === 'directory' });
      }
    });
    return entries;
  }

  /**
   * A record changes the version a package uses; a package address leads into the version in use
   * (the unpacking writes straight into a version no record names yet): either way the file worker
   * must not answer with what it read before.
   */
  private reported(address: string, stored: string): boolean {
    return stored !== address || address.startsWith(`${this.dataDirectory}${RECORDS_FOLDER}/`);
  }

  /** Where an address is kept: inside a package folder, the version its record names. */
  private stored(address: string): Promise<string> {
    return throughInstallRecord(address, this.dataDirectory, async (record) =>
      (await this.readStored(record)).text(),
    );
  }

  private async readStored(address: string): Promise<Blob> {
    const { parent, name } = await this.parentOf(address, false);
    const handle = await fileOp(() => parent.getFileHandle(name));
    return fileOp(() => handle.getFile());
  }

  private async moveFolder(from: string, to: string): Promise<void> {
    const source = await this.parentOf(from, false);
    const folder = await fileOp(() => source.parent.getDirectoryHandle(source.name));
    if (await this.exists(to)) throw new FileError('EXISTS', `taken: ${to}`);
    const target = await this.parentOf(to, true);
    const movable = folder as Movable;
    if (movable.move) {
      try {
        await movable.move(target.parent, target.name);
        return;
      } catch {
        // Browsers that move files but not folders: move each file, then remove the original.
      }
    }
    const copy = await fileOp(() => target.parent.getDirectoryHandle(target.name, { create: true }));
    await fileOp(() => moveContent(folder, copy));
    await fileOp(() => source.parent.removeEntry(source.name, { recursive: true }));
  }

  private async startWorker(): Promise<void> {
    const workers = navigator.serviceWorker;
    if (!workers) throw new FileError('IO', 'no service workers in this browser');
    await controlByFileWorker(workers, new URL(FILE_WORKER, this.document.baseURI));
  }

  /**
   * Tells the file worker that what its lookups remember (install records, folders) may be wrong
   * now, and waits until it has forgotten: only then may a replaced version go.
   */
  private async changed(): Promise<void> {
    const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!workers) return;
    const registration = await workers.getRegistration().catch(() => undefined);
    const told = new Set([registration?.active, workers.controller]);
    await Promise.all([...told].map((worker) => worker && forgotten(worker)));
  }

  private segments(address: string): string[] {
    return storeSegments(address, [this.dataDirectory, this.cacheDirectory]);
  }

  private async entry(address: string): Promise<FileSystemHandle> {
    const { parent, name } = await this.parentOf(address, false);
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'TypeMismatchError') throw toFileError(error);
      return parent.getDirectoryHandle(name);
    }
  }

  private async parentOf(address: string, create: boolean): Promise<{ parent: Folder; name: string }> {
    const segments = this.segments(address);
    if (segments.length < 2) throw new FileError('INVALID_PATH', `not inside a directory: ${address}`);
    return { parent: await this.folder(segments.slice(0, -1), create), name: segments[segments.length - 1] };
  }

  private folder(segments: readonly string[], create: boolean): Promise<Folder> {
    // A lookup that may create is never answered by one that may fail for a missing folder.
    const key = `${create ? '+' : '?'}${segments.join('/')}`;
    const known = this.folders.get(key);
    if (known) return known;
    const found = (async () => {
      const parent = segments.length
        ? await this.folder(segments.slice(0, -1), create)
        : await fileOp(() => navigator.storage.getDirectory());
      if (!segments.length) return parent;
      return fileOp(() => parent.getDirectoryHandle(segments[segments.length - 1], { create }));
    })();
    this.folders.set(key, found);
    found.catch(() => this.folders.delete(key));
    return found;
  }
}

function forgotten(worker: ServiceWorker): Promise<void> {
  const channel = new MessageChannel();
  return new Promise<void>((done) => {
    const timer = setTimeout(done, FORGET_ANSWER_MS);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      channel.port1.close();
      done();
    };
    worker.postMessage({ kind: 'files-changed' }, [channel.port2]);
  });
}

/** Moves that run at once: each is a round trip to the browser's file system. */
const PARALLEL_MOVES = 8;

/** Moves a folder's files into another folder (copying where a file cannot move), keeping its tree. */
async function moveContent(from: Folder, to: Folder): Promise<void> {
  const entries: [string, FileSystemHandle][] = [];
  for await (const entry of from.entries()) entries.push(entry);
  let next = 0;
  const mover = async () => {
    while (next < entries.length) {
      const [name, handle] = entries[next++];
      if (handle.kind === 'directory') {
        await moveContent(handle as Folder, await to.getDirectoryHandle(name, { create: true }));
      } else {
        await moveFile(handle as FileSystemFileHandle, to, name);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_MOVES, entries.length) }, mover));
}

async function moveFile(file: FileSystemFileHandle, to: Folder, name: string): Promise<void> {
  const movable = file as Movable;
  if (movable.move) {
    try {
      await movable.move(to, name);
      return;
    } catch {
      // Copied below.
    }
  }
  const stream = await (await to.getFileHandle(name, { create: true })).createWritable();
  await stream.write(await file.getFile());
  await stream.close();
}

async function fileOp<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toFileError(error);
  }
}

function toFileError(error: unknown): FileError {
  if (error instanceof FileError) return error;
  const name = error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotFoundError') return new FileError('NOT_FOUND', message);
  if (name === 'TypeMismatchError') return new FileError('TYPE_MISMATCH', message);
  return new FileError('IO', message);
}
