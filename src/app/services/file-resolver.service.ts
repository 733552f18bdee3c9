import { Injectable, inject } from '@angular/core';
import { Logger } from '../main/logger';
import { Translator } from '../main/translator';
import { DialogsPort } from '../platform/dialogs.port';
import { checkedPathNames, encodeFilePath } from '../platform/file-address';
import { FileError, FileStorePort } from '../platform/file-store.port';
import { isPackageFileName, isPackageFolderName } from './package-file-name';

/** Web-view addresses of local files on the phones; other callers strip these prefixes. */
export const ANDROID_FILE_PREFIX = 'https://localhost/_app_file_';
export const IOS_FILE_PREFIX = 'pavo://localhost/_app_file_';
/** The image cache folder unless a caller names another. */
export const DEFAULT_IMAGE_FOLDER = '_tmpImages';

const FILE_SCHEME = 'file://';

/** How long the file store may take to start before the visitor is told that it cannot. */
export const FILE_STORE_START_MS = 10_000;

/** The app's directories, the package in use, and the addresses the web view loads. */
@Injectable({ providedIn: 'root' })
export class FileResolver {
  private readonly files = inject(FileStorePort);
  private readonly log = inject(Logger);
  private readonly dialogs = inject(DialogsPort);
  private readonly translator = inject(Translator);
  private basePath = '';
  private packageName = '';
  private preparing?: Promise<void>;
  private toldUnavailable = false;
  private markReady!: () => void;
  private readonly ready = new Promise<void>((done) => (this.markReady = done));

  /** The data directory; empty until `init`. */
  get InternalBasePath(): string {
    return this.basePath;
  }

  /** The `product_id` of the package in use. */
  get InternalPackageName(): string {
    return this.packageName;
  }

  get InternalPackagePath(): string {
    return `${this.basePath}${this.packageName}/`;
  }

  /**
   * The data directory becomes the base; resolves once local addresses load in the web view, or
   * once the file store has failed to start, which the visitor is told. A store still starting
   * after `FILE_STORE_START_MS` is reported too, but waited for: a busy phone may only be slow,
   * and what waits for local files goes on once they load.
   */
  init(): Promise<void> {
    this.basePath = this.files.dataDirectory;
    if (this.preparing) return this.preparing;
    const late = setTimeout(
      () => this.tellUnavailable(`the file store has not started within ${FILE_STORE_START_MS} ms`),
      FILE_STORE_START_MS,
    );
    this.preparing = this.files
      .prepare()
      .catch((error: unknown) => this.tellUnavailable(error))
      .then(() => {
        clearTimeout(late);
        this.markReady();
      });
    return this.preparing;
  }

  /** Resolves once `init` has made local addresses loadable, or once the store has failed to start. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  getCachePath(): string {
    return this.files.cacheDirectory;
  }

  getCacheImagePath(folderName: string = DEFAULT_IMAGE_FOLDER): string {
    return `${this.files.cacheDirectory}${folderName}/`;
  }

  setPackage(productId: string | number): void {
    const name = String(productId);
    if (!isPackageFolderName(name)) throw new FileError('INVALID_PATH', `refused package id: ${name}`);
    if (this.basePath === '') void this.init();
    this.packageName = name;
  }

  /**
   * A file name of the package in use as a web-view address; null when there is none. An address
   * (a "file://" one or a web-view one) stays as it is only when it lies in the package's own
   * folder.
   */
  resolve(name: string | null | undefined): string | null {
    if (!name) return null;
    const own = this.inPackageFolder(name);
    if (own !== undefined) return own ? name : this.refuse(name);
    if (!isPackageFileName(name)) return this.refuse(name);
    return this.webViewAddress(this.InternalPackagePath + name);
  }

  /** A media file name of the package in use; remote addresses stay as they are. */
  resolveMedia(name: string | null | undefined): string | null {
    if (!name) return null;
    // Before the "http" test: the browser's web-view addresses begin with it too.
    if (this.inPackageFolder(name) !== undefined) return this.resolve(name);
    if (name.startsWith('http')) return name;
    // An absolute media name is refused as such, not read as a name inside "media/".
    return isPackageFileName(name) ? this.resolve(`media/${name}`) : this.refuse(name);
  }

  /** The address under which the web view loads a "file://" address; any other stays as it is. */
  webViewAddress(address: string): string {
    return address.startsWith(FILE_SCHEME)
      ? this.files.localFilePrefix + encodeFilePath(address.slice(FILE_SCHEME.length))
      : address;
  }

  /** Removes an image cache folder with its content; rejects with the file error. */
  clearCachedImages(folderName: string = DEFAULT_IMAGE_FOLDER): Promise<void> {
    return this.files.removeFolder(this.getCacheImagePath(folderName));
  }

  private tellUnavailable(reason: unknown): void {
    this.log.warn('local files cannot be shown', reason);
    // Once: a store that fails after it was reported late is the same news.
    if (this.toldUnavailable) return;
    this.toldUnavailable = true;
    const t = (key: string) => this.translator.instant(key);
    this.dialogs
      .alert(t('tessaro.fileStoreUnavailable'), t('tessaro.Error'), t('tessaro.tolvaDialogs.ok'))
      .catch((error: unknown) => this.log.error('file store alert not shown', error));
  }

  private refuse(name: string): null {
    this.log.warn(`refused package file name: ${name}`);
    return null;
  }

  /**
   * For an address of a local file, in either form, whether it names a file inside the package's
   * own folder after the segment checks of any path; undefined for a name that is no such address.
   */
  private inPackageFolder(name: string): boolean | undefined {
    let names: string[] | null;
    if (name.startsWith(FILE_SCHEME)) names = checkedPathNames(name.slice(FILE_SCHEME.length), false);
    else if (name.startsWith(this.files.localFilePrefix))
      names = checkedPathNames(name.slice(this.files.localFilePrefix.length), true);
    else return undefined;
    if (this.basePath === '' || this.packageName === '' || names === null) return false;
    const folder = checkedPathNames(this.InternalPackagePath.slice(FILE_SCHEME.length, -1), false);
    return (
      folder !== null && names.length > folder.length && folder.every((segment, i) => names[i] === segment)
    );
  }
}
