import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AjaxInterceptorManager } from '../main/ajax-interceptor-manager';
import { PavoClosePopupService } from '../main/close-popup.service';
import { Config } from '../main/config';
import { LoadingOverlay } from '../main/loading-overlay.service';
import { Logger } from '../main/logger';
import { Notifying, notifying } from '../main/notifying';
import { Popups } from '../main/popups.service';
import { serial } from '../main/serial';
import { downloaderText } from './downloader';
import { RootScope } from '../main/root-scope';
import { Translator } from '../main/translator';
import { DialogsPort } from '../platform/dialogs.port';
import { FileError, FileStorePort } from '../platform/file-store.port';
import { FileTransferPort } from '../platform/file-transfer.port';
import { ImageResizerPort } from '../platform/image-resizer.port';
import { ArchiveReceiver, ZipExtractorPort } from '../platform/zip-extractor.port';
import { isLoadableManifest } from '../tour/manifest-check';
import { TourDataService } from '../tour/tour-data.service';
import { ApiService } from './api.service';
import { CataloguePackage, DownloadedPackage, isSafeProductId } from './catalogue-package';
import { DownloadType, downloadAddress } from './download-address';
import { DownloadNotice, DownloadProgress, DownloadScreen, wholePercentages } from './download-progress';
import { FileResolver } from './file-resolver.service';
import { PackageHelper } from './package-helper.service';
import { PackageVersions } from './package-versions.service';

/** The image cache folder of the tours' thumbnails. */
export const THUMBNAIL_FOLDER = '_tourCache';

/** An unpacked package the tour model could not be built from. */
export class InvalidPackageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidPackageError';
  }
}

interface RunningDownload {
  readonly address: string;
  readonly productId: string;
  readonly type: DownloadType;
}

/** Downloads package archives and installs them, with the downloader overlay over the calling screen. */
@Injectable({ providedIn: 'root' })
export class PackageUpdater {
  private readonly api = inject(ApiService);
  private readonly rootScope = inject(RootScope);
  private readonly packages = inject(PackageHelper);
  private readonly versions = inject(PackageVersions);
  private readonly files = inject(FileStorePort);
  private readonly transfer = inject(FileTransferPort);
  private readonly extractor = inject(ZipExtractorPort);
  private readonly resolver = inject(FileResolver);
  private readonly resizer = inject(ImageResizerPort);
  private readonly tourData = inject(TourDataService);
  private readonly interceptor = inject(AjaxInterceptorManager);
  private readonly overlay = inject(LoadingOverlay);
  private readonly dialogs = inject(DialogsPort);
  private readonly closePopup = inject(PavoClosePopupService);
  private readonly popups = inject(Popups);
  private readonly translator = inject(Translator);
  private readonly config = inject(Config);
  private readonly http = inject(HttpClient);
  private readonly log = inject(Logger);
  /** The one download running; screens start none while the overlay covers them. */
  private running?: RunningDownload;
  private thumbnailCacheCleared: Promise<void> = Promise.resolve();

  /** The data directory address. */
  getDataPath(): string {
    return this.files.dataDirectory;
  }

  /**
   * Downloads and installs a package. Each version unpacks into a folder of its own; the installed
   * one stays in use until the new one has unpacked, proved loadable and been recorded, so a
   * failure or a kill at any step before leaves it as it was.
   */
  async download(screen: DownloadScreen, pkg: CataloguePackage, type: DownloadType): Promise<void> {
    const progress = new DownloadProgress();
    screen._downloadProgress = progress;
    this.interceptor.enable = false;
    this.overlay.show(() => downloaderText(progress, (key) => this.translator.instant(key)));
    const productId = pkg.product_id;
    const address = await this.address(pkg, type);
    this.running = { address, productId, type };
    const archive = `${this.files.dataDirectory}tmp_${productId}`;
    let reported = 0;
    let failed = false;
    let version: string | undefined;
    let installed = false;
    try {
      // Leftovers of a download killed earlier are cleared at start, before any new one.
      await this.versions.whenRecovered();
      await serial([
        async () => {
          if (!isSafeProductId(productId))
            throw new FileError('INVALID_PATH', `refused package id: ${productId}`);
          version = await this.clear(productId);
        },
        () => this.transferArchive(address, archive, this.versions.folderOf(productId, version!), pkg),
        (receiver) => this.unpack(receiver as ArchiveReceiver, archive),
        async (files) => {
          await this.install(pkg, type, version!, files as number);
          installed = true;
        },
        () => this.removeArchive(archive),
        () => this.prepareThumbnails(productId),
      ]).progress((notice) => {
        reported = (notice as DownloadNotice).percentage;
        this.showNotice(progress, notice as DownloadNotice, () => failed);
      });
    } catch (failure) {
      failed = true;
      this.running = undefined;
      this.interceptor.enable = true;
      this.overlay.hide();
      this.failureAlert(reported > 0);
      if (isSafeProductId(productId)) await this.discard(productId, archive, installed ? undefined : version);
      progress.percentage.set(0);
      throw failure;
    }
    this.interceptor.enable = true;
    this.running = undefined;
    // The package is installed and recorded whatever the list answers.
    await this.checkUpdates().catch(() => this.log.warn('update check after a download failed'));
  }

  /** The update popup; resolves on "Ok, update!", rejects on "Not now", and stays open otherwise. */
  updateDialog(title: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const t = (key: string, params?: Record<string, unknown>) => this.translator.instant(key, params);
      this.popups
        .show({
          title: t('tessaro.update.title', { tour: title }),
          buttons: [
            { text: t('tessaro.update.later'), cssClass: 'button-plain', handler: () => reject() },
            { text: t('tessaro.update.confirm'), cssClass: 'button-positive', handler: () => resolve() },
          ],
        })
        .catch((error: unknown) => this.log.error('update popup not shown', error));
    });
  }

  /** Fetches the catalogue list again and rebuilds the update marks; rejects with no value. */
  async checkUpdates(force = false): Promise<void> {
    const list = await this.api.getAvailablePackages(force);
    // The kiosk's list call asks the middleware nothing: its empty answer tells nothing of updates.
    if (this.rootScope.kioskMode()) return;
    this.packages.checkUpdates(list);
  }

  private async address(pkg: CataloguePackage, type: DownloadType): Promise<string> {
    const { MIDDLEWARE_ENDPOINT, MIDDLEWARE_XDEBUG_CONFIG } = this.config.ENV;
    return downloadAddress(
      MIDDLEWARE_ENDPOINT,
      type,
      MIDDLEWARE_XDEBUG_CONFIG,
      await this.api.getTransactionData(pkg),
    );
  }

  private showNotice(progress: DownloadProgress, notice: DownloadNotice, failed: () => boolean): void {
    if (notice.type === 'extract' && progress.status() === 'download') progress.status.set('extract');
    // A notice still waiting when the download fails would undo the reset to 0.
    setTimeout(() => {
      if (!failed()) progress.percentage.set(notice.percentage);
    }, 0);
  }

  /**
   * Transfers the archive and unpacks it into the new version's folder on the way; resolves with
   * what unpacks the rest. A transfer that fails stops the unpacking; an archive refused on the
   * way stops the transfer.
   */
  private transferArchive(
    address: string,
    archive: string,
    folder: string,
    pkg: CataloguePackage,
  ): Notifying<ArchiveReceiver> {
    return notifying((resolve, reject, notify) => {
      const report = wholePercentages('download', notify);
      this.extractor
        .receive(folder, { announcedBytes: pkg.package_size })
        .then((receiver) =>
          this.transfer
            .download(address, archive, {
              onProgress: ({ loaded, total }) => report(loaded, total),
              onChunk: (bytes) => receiver.push(bytes),
            })
            .then(
              () => resolve(receiver),
              async (error: unknown) => {
                await receiver.cancel();
                throw error;
              },
            ),
        )
        .catch(reject);
    });
  }

  /**
   * The thumbnail cache goes (awaited before new thumbnails), and the new version gets an empty
   * folder of its own. Resolves with the new version.
   */
  private clear(productId: string): Promise<string> {
    this.thumbnailCacheCleared = this.resolver.clearCachedImages(THUMBNAIL_FOLDER).catch(() => undefined);
    return this.versions.create(productId);
  }

  /** Unpacks what is left after the last byte, and checks the archive against what was unpacked. */
  private unpack(receiver: ArchiveReceiver, archive: string): Notifying<number> {
    return notifying((resolve, reject, notify) => {
      const report = wholePercentages('extract', notify);
      receiver.finish(archive, ({ done, total }) => report(done, total)).then(resolve, reject);
    });
  }

  /**
   * The unpacked version must make a tour. It is then marked complete and the record of the
   * version in use is written: the one step that switches versions. The package record follows;
   * when the local store is full, the earlier version is put back in use and the download fails.
   * The replaced version is removed afterwards, in the background.
   */
  private async install(
    pkg: CataloguePackage,
    type: DownloadType,
    version: string,
    files: number,
  ): Promise<void> {
    const productId = pkg.product_id;
    let manifest: unknown;
    try {
      manifest = JSON.parse(
        await this.files.readText(`${this.versions.folderOf(productId, version)}app.json`),
      );
    } catch {
      throw new InvalidPackageError('the package has no readable app.json');
    }
    if (!isLoadableManifest(manifest))
      throw new InvalidPackageError('the app.json of the package makes no tour');
    const downloaded: DownloadedPackage = { ...pkg, test: type === 'test' };
    await this.versions.complete(productId, version, downloaded, files);
    const earlier = await this.versions.inUse(productId);
    await this.versions.use(productId, version);
    try {
      this.packages.record(downloaded);
    } catch (error) {
      await this.versions.restore(productId, earlier).catch((restore: unknown) =>
        // The new version stays in use; the next start records it.
        this.log.error('the earlier package version could not be put back', restore),
      );
      throw error;
    }
    (pkg as DownloadedPackage).test = downloaded.test;
    this.versions.removeUnusedLater(productId);
  }

  private async removeArchive(archive: string): Promise<void> {
    await this.files
      .removeFile(archive)
      .catch((error: unknown) => this.log.warn('the downloaded archive was not removed', error));
  }

  /** Asks for a thumbnail of every stop; succeeds whatever the manifest or the resizer do. */
  private async prepareThumbnails(productId: string): Promise<void> {
    await this.thumbnailCacheCleared;
    this.resolver.setPackage(productId);
    const address = this.resolver.resolve('app.json');
    if (!address) return;
    let stops: unknown;
    try {
      const manifest: unknown = JSON.parse(
        await firstValueFrom(this.http.get(address, { responseType: 'text' })),
      );
      stops = (manifest as { stops?: unknown } | null)?.stops;
    } catch (error) {
      this.log.debug('no thumbnails: app.json not read', error);
      return;
    }
    if (!Array.isArray(stops)) return;
    const { quality, width, height, folderName } = this.tourData.cacheOptions;
    await Promise.allSettled(
      stops.map(async (stop: unknown) => {
        const name = (stop as { ThumbnailImage?: unknown } | null)?.ThumbnailImage;
        const uri = typeof name === 'string' ? this.resolver.resolveMedia(name) : null;
        if (uri) await this.resizer.resize({ uri, folderName, quality, width, height });
      }),
    );
  }

  /** After a failure: nothing of the new version stays, the installed one (if any) is untouched. */
  private async discard(productId: string, archive: string, version: string | undefined): Promise<void> {
    if (version !== undefined) {
      await this.versions
        .discard(productId, version)
        .catch((error: unknown) => this.log.warn('unpacked folder not removed', error));
    }
    if (await this.files.exists(archive).catch(() => false)) {
      await this.files
        .removeFile(archive)
        .catch((error: unknown) => this.log.warn('archive not removed', error));
    }
  }

  private failureAlert(progressed: boolean): void {
    const texts = `tessaro.tolvaDialogs.${progressed ? 'stop' : 'error'}`;
    const t = (key: string) => this.translator.instant(`${texts}.${key}`);
    this.dialogs
      .alert(t('message'), t('title'), t('buttonName'))
      .then(() => this.closePopup.removeBlur())
      .catch((error: unknown) => this.log.error('download alert not shown', error));
  }
}
