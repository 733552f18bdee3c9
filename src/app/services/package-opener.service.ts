import { Injectable, inject } from '@angular/core';
import { PavoClosePopupService } from '../main/close-popup.service';
import { Logger } from '../main/logger';
import { ScreenTimers } from '../main/screen-timers';
import { Translator } from '../main/translator';
import { bytes } from '../main/filters/bytes-filters';
import { DialogsPort } from '../platform/dialogs.port';
import { decodeEntities } from '../tour/decode-entities';
import { RootScope } from '../main/root-scope';
import { StateService } from '../main/state.service';
import { TourDataService } from '../tour/tour-data.service';
import { CataloguePackage } from './catalogue-package';
import { DownloadType } from './download-address';
import { DownloadScreen } from './download-progress';
import { PackageHelper } from './package-helper.service';
import { PackageUpdater } from './package-updater.service';
import { isPreviewFirstPackage, tourEntryState } from './preview-first';

/** Between the confirm of the update popup and the download, so that the popup is gone first. */
export const UPDATE_DOWNLOAD_DELAY_MS = 500;

/** The "Yes" of the download confirm: the second of its buttons. */
const CONFIRM_YES = 2;

/** A title as plain text: markup removed, character references decoded. */
function plainText(title: unknown): string {
  return String(decodeEntities(String(title ?? '').replace(/<[^>]*>/g, '')));
}

/** How an offered update ended: downloaded, declined with "Not now", or failed (already reported). */
export type UpdateOutcome = 'updated' | 'later' | 'failed';

export interface UpdateOptions {
  /** Dim the screen before the popup shows (the itinerary tiles do). */
  readonly blurFirst?: boolean;
  /** The tester's list downloads from the tester's download. */
  readonly type?: DownloadType;
  /** The screen's timers: once it is gone, the download after the popup never starts. */
  readonly timers?: ScreenTimers;
}

/**
 * The ways into a package that every package screen shares: its preview, its tour (loaded first
 * or not), and the offered update with its download.
 */
@Injectable({ providedIn: 'root' })
export class PackageOpener {
  private readonly rootScope = inject(RootScope);
  private readonly state = inject(StateService);
  private readonly tourData = inject(TourDataService);
  private readonly packages = inject(PackageHelper);
  private readonly updater = inject(PackageUpdater);
  private readonly closePopup = inject(PavoClosePopupService);
  private readonly log = inject(Logger);
  private readonly dialogs = inject(DialogsPort);
  private readonly translator = inject(Translator);

  /** The preview screen shows the package held in `previewPackage`. */
  preview(pkg: CataloguePackage): Promise<boolean> {
    this.rootScope.previewPackage.set(pkg);
    return this.state.go('menu.preview', { package: pkg });
  }

  /**
   * The catalogue's rule: a downloaded package opens at the tour home, which loads it; any other
   * is previewed, unless it has no content build to preview.
   */
  openTourOrPreview(pkg: CataloguePackage): void {
    if (this.packages.areDownloaded(pkg.product_id)) {
      this.tourData.prepareLoading(pkg.product_id, 'menu.tour');
      return;
    }
    if (Number(pkg.ref_package) !== 0) void this.preview(pkg);
  }

  /** Loads the tour, then opens it at the state; a package that does not load opens nothing. */
  async openLoaded(pkg: CataloguePackage, stateName: string): Promise<boolean> {
    try {
      await this.tourData.load(pkg.product_id);
    } catch (failure) {
      this.log.debug('tour not loaded', pkg.product_id, failure);
      return false;
    }
    this.tourData.prepareLoading(pkg.product_id, stateName);
    return true;
  }

  /**
   * Offers the package's update; on confirm the popup closes and, a moment later, the download
   * runs under the dimmed screen. A tap outside the popup leaves the promise unsettled.
   */
  async update(
    screen: DownloadScreen,
    pkg: CataloguePackage,
    options: UpdateOptions = {},
  ): Promise<UpdateOutcome> {
    if (options.blurFirst) this.closePopup.blur();
    try {
      await this.updater.updateDialog(String(pkg.title ?? ''));
    } catch {
      return 'later';
    }
    this.closePopup.close();
    await (options.timers?.wait(UPDATE_DOWNLOAD_DELAY_MS) ??
      new Promise((done) => setTimeout(done, UPDATE_DOWNLOAD_DELAY_MS)));
    this.closePopup.blur();
    try {
      await this.updater.download(screen, pkg, options.type ?? 'download');
    } catch (failure) {
      this.closePopup.close();
      this.log.debug('update download failed', pkg.product_id, failure);
      return 'failed';
    }
    this.closePopup.removeBlur();
    return 'updated';
  }

  /**
   * An itinerary's guide, decided at the tap: on the phone it opens (after its update, when one
   * is offered and taken; "Not now" opens the version there); a preview-first guide previews;
   * any other downloads after a confirm and opens.
   */
  async openItinerary(screen: DownloadScreen, pkg: CataloguePackage, timers?: ScreenTimers): Promise<void> {
    if (this.packages.areDownloaded(pkg.product_id)) {
      if (!this.packages.needUpdate(pkg.product_id)) {
        await this.openLoaded(pkg, tourEntryState(pkg.id));
        return;
      }
      const outcome = await this.update(screen, pkg, { blurFirst: true, timers });
      if (outcome !== 'failed') await this.openLoaded(pkg, tourEntryState(pkg.id));
      return;
    }
    if (isPreviewFirstPackage(pkg.id)) {
      await this.preview(pkg);
      return;
    }
    await this.offerDownload(screen, pkg);
  }

  private async offerDownload(screen: DownloadScreen, pkg: CataloguePackage): Promise<void> {
    const t = (key: string, params?: Record<string, unknown>) => this.translator.instant(key, params);
    const answer = await this.dialogs.confirm(
      t('tessaro.tolvaDialogs.download.message', {
        tour: plainText(pkg.title),
        size: bytes(pkg.package_size),
      }),
      t('tessaro.tolvaDialogs.download.title'),
      [t('tessaro.tolvaDialogs.no'), t('tessaro.tolvaDialogs.yes')],
    );
    if (answer !== CONFIRM_YES) return;
    this.closePopup.blur();
    try {
      await this.updater.download(screen, pkg, 'download');
    } catch {
      // The download has shown its alert.
      return;
    }
    this.closePopup.removeBlur();
    this.packages.addDownloadedPackage(pkg);
    await this.openLoaded(pkg, tourEntryState(pkg.id));
  }
}
