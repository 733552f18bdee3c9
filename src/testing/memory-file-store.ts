import { Injectable } from '@angular/core';
import { storeSegments } from '../app/platform/file-address';
import { FileError, FileStorePort, FileWriter, FolderEntry } from '../app/platform/file-store.port';
import { throughInstallRecord } from '../app/platform/package-folders';

/**
 * The file store kept in memory, with the Android web view's addresses. `put` and `list` work on
 * the stored layout as it is; the port's operations read package addresses through their records.
 */
@Injectable()
export class MemoryFileStore extends FileStorePort {
  readonly dataDirectory = 'file:///data/user/0/com.tessaro.valbruna/files/';
  readonly cacheDirectory = 'file:///data/user/0/com.tessaro.valbruna/cache/';
  localFilePrefix = 'https://localhost/_app_file_';
  available = true;
  /** Set to make the next writes fail on close. */
  failWrites = false;
  prepared = false;

  private readonly files = new Map<string, Blob>();
  private readonly folders = new Set<string>();

  async prepare(): Promise<void> {
    this.prepared = true;
  }

  /** Puts a file in place at once, for a test's starting state. */
  put(address: string, content: string | Uint8Array): void {
    const segments = this.segments(address);
    this.addFolders(segments.slice(0, -1));
    this.files.set(segments.join('/'), new Blob([content as BlobPart]));
  }

  /** Addresses of every stored file, sorted. */
  list(): string[] {
    return [...this.files.keys()].map((key) => `file:///${key}`).sort();
  }

  async exists(address: string): Promise<boolean> {
    const key = this.segments(await this.stored(address)).join('/');
    return this.files.has(key) || this.folders.has(key);
  }

  async readText(address: string): Promise<string> {
    return readBlob(await this.readFile(address));
  }

  async readFile(address: string): Promise<Blob> {
    address = await this.stored(address);
    const key = this.segments(address).join('/');
    const file = this.files.get(key);
    if (file) return file;
    throw this.folders.has(key)
      ? new FileError('TYPE_MISMATCH', `a folder: ${address}`)
      : new FileError('NOT_FOUND', `no file: ${address}`);
  }

  async openWriter(address: string): Promise<FileWriter> {
    address = await this.stored(address);
    const segments = this.segments(address);
    const key = segments.join('/');
    if (this.folders.has(key)) throw new FileError('TYPE_MISMATCH', `a folder: ${address}`);
    this.addFolders(segments.slice(0, -1));
    const chunks: BlobPart[] = [];
    let open = true;
    return {
      write: async (chunk) => {
        if (!open) throw new FileError('IO', 'writer closed');
        chunks.push(chunk as BlobPart);
      },
      close: async () => {
        if (!open) throw new FileError('IO', 'writer closed');
        open = false;
        if (this.failWrites) throw new FileError('IO', `write failed: ${address}`);
        this.files.set(key, new Blob(chunks));
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async makeFolder(address: string): Promise<void> {
    this.addFolders(this.segments(await this.stored(address)));
  }

  async removeFile(address: string): Promise<void> {
    address = await this.stored(address);
    const key = this.segments(address).join('/');
    if (!this.files.delete(key)) throw new FileError('NOT_FOUND', `no file: ${address}`);
  }

  async removeFolder(address: string): Promise<void> {
    address = await this.stored(address);
    const key = this.segments(address).join('/');
    if (!this.folders.has(key)) throw new FileError('NOT_FOUND', `no folder: ${address}`);
    this.moveEntries(key, undefined);
  }

  async renameFolder(from: string, to: string): Promise<void> {
    [from, to] = [await this.stored(from), await this.stored(to)];
    const source = this.segments(from).join('/');
    const target = this.segments(to);
    if (!this.folders.has(source)) throw new FileError('NOT_FOUND', `no folder: ${from}`);
    if (this.files.has(target.join('/')) || this.folders.has(target.join('/'))) {
      throw new FileError('EXISTS', `taken: ${to}`);
    }
    this.addFolders(target.slice(0, -1));
    this.moveEntries(source, target.join('/'));
  }

  async listFolder(address: string): Promise<FolderEntry[]> {
    address = await this.stored(address);
    const key = this.segments(address).join('/');
    if (!this.folders.has(key)) throw new FileError('NOT_FOUND', `no folder: ${address}`);
    const inside = (name: string) => name.startsWith(`${key}/`) && !name.slice(key.length + 1).includes('/');
    const names = (keys: Iterable<string>) =>
      [...keys].filter(inside).map((name) => name.slice(key.length + 1));
    return [
      ...names(this.folders).map((name) => ({ name, folder: true })),
      ...names(this.files.keys()).map((name) => ({ name, folder: false })),
    ];
  }

  private stored(address: string): Promise<string> {
    return throughInstallRecord(address, this.dataDirectory, (record) => this.readText(record));
  }

  private segments(address: string): string[] {
    return storeSegments(address, [this.dataDirectory, this.cacheDirectory]);
  }

  private addFolders(segments: readonly string[]): void {
    for (let length = 1; length <= segments.length; length++) {
      const key = segments.slice(0, length).join('/');
      if (this.files.has(key)) throw new FileError('TYPE_MISMATCH', `a file: ${key}`);
      this.folders.add(key);
    }
  }

  /** Moves a folder's entries under a new key, or drops them when there is none. */
  private moveEntries(source: string, target: string | undefined): void {
    const under = (key: string) => key === source || key.startsWith(`${source}/`);
    const renamed = (key: string) => `${target}${key.slice(source.length)}`;
    for (const key of [...this.folders].filter(under)) {
      this.folders.delete(key);
      if (target !== undefined) this.folders.add(renamed(key));
    }
    for (const [key, file] of [...this.files].filter(([key]) => under(key))) {
      this.files.delete(key);
      if (target !== undefined) this.files.set(renamed(key), file);
    }
  }
}

function readBlob(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.onerror = () => fail(new FileError('IO', 'unreadable'));
    reader.readAsText(blob);
  });
}
