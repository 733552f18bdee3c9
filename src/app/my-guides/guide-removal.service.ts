import { Injectable, inject } from '@angular/core';
import { LoadingOverlay } from '../main/loading-overlay.service';
import { Logger } from '../main/logger';
import { ScreenTimers } from '../main/screen-timers';
import { Translator } from '../main/translator';
import { DialogsPort } from '../platform/dialogs.port';
import { CataloguePackage } from '../services/catalogue-package';
import { PackageHelper } from '../services/package-helper.service';
import { PackageUpdater } from '../services/package-updater.service';

/** How long the closing message of a removal or an update waits before it shows. */
export const DONE_MESSAGE_DELAY_MS = 1000;

/** Removing a downloaded guide from the phone, as My guides and the tester list do it. */
@Injectable({ providedIn: 'root' })
export class GuideRemoval {
  private readonly dialogs = inject(DialogsPort);
  private readonly overlay = inject(LoadingOverlay);
  private readonly packages = inject(PackageHelper);
  private readonly updater = inject(PackageUpdater);
  private readonly translator = inject(Translator);
  private readonly log = inject(Logger);

  /** The question before a removal; true only for its second button (yes). */
  async confirm(pkg: CataloguePackage): Promise<boolean> {
    const t = (key: string, params?: Record<string, unknown>) => this.translator.instant(key, params);
    const answer = await this.dialogs.confirm(
      t('tessaro.tolvaDialogs.remove.message', { tour: pkg.title ?? '' }),
      t('tessaro.tolvaDialogs.remove.title'),
      [t('tessaro.tolvaDialogs.no'), t('tessaro.tolvaDialogs.yes')],
    );
    return answer === 2;
  }

  /**
   * Removes the package's folder and record under the overlay. A removal that failed says so and
   * is never reported as done; one that succeeded shows its message a second later, then the
   * update check runs and the overlay goes. Nothing follows once the screen is gone.
   */
  async remove(pkg: CataloguePackage, timers: ScreenTimers): Promise<boolean> {
    const t = (key: string, params?: Record<string, unknown>) => this.translator.instant(key, params);
    this.overlay.show(() => t('tessaro.cleaning'));
    try {
      await this.packages.clearPackage(pkg.product_id);
    } catch (failure) {
      this.log.warn('guide not removed', pkg.product_id, failure);
      this.overlay.hide();
      await this.dialogs.alert(
        t('tessaro.removeFailed', { tour: pkg.title ?? '' }),
        t('tessaro.Error'),
        t('tessaro.tolvaDialogs.ok'),
      );
      return false;
    }
    await timers.wait(DONE_MESSAGE_DELAY_MS);
    this.overlay.show(() => t('tessaro.cleanedSuccessfully'));
    await this.updater.checkUpdates().catch(() => this.log.debug('update check after a removal failed'));
    this.overlay.hide();
    return true;
  }
}
