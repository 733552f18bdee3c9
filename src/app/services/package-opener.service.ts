import { Injectable, inject } from '@angular/core';
import { PavoClosePopupService } from '../main/close-popup.service';
import { Logger } from '../main/logger';
import { RootScope } from '../main/root-scope';
import { StateService } from '../main/state.service';
import { TourDataService } from '../tour/tour-data.service';
import { CataloguePackage } from './catalogue-package';
import { DownloadType } from './download-address';
import { DownloadScreen } from './download-progress';
import { PackageHelper } from './package-helper.service';
import { PackageUpdater } from './package-updater.service';

/** Between the confirm of the update popup and the download, so that the popup is gone first. */
export const UPDATE_DOWNLOAD_DELAY_MS = 500;

/** How an offered update ended: downloaded, declined with "Not now", or failed (already reported). */
export type UpdateOutcome = 'updated' | 'later' | 'failed';

export interface UpdateOptions {
  /** Dim the screen before the popup shows (the itinerary tiles do). */
  readonly blurFirst?: boolean;
  /** The tester's list downloads from the tester's download. */
  readonly type?: DownloadType;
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
    await new Promise((done) => setTimeout(done, UPDATE_DOWNLOAD_DELAY_MS));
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
}
