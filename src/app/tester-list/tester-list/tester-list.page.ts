/*
 * Shows a tester's packages and runs the download, update and removal of each. The list comes with
 * the route at first; afterwards `doRefresh` replaces it, and each completed action ends there.
 * The actions share one blur and one overlay, so a path that puts them up has to take them down
 * again. The screen hands itself to the opener and the updater as their `DownloadScreen`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { PavoClosePopupService } from '../../main/close-popup.service';
import { LoadingOverlay } from '../../main/loading-overlay.service';
import { Logger } from '../../main/logger';
import { ScreenTimers } from '../../main/screen-timers';
import { TranslatePipe } from '../../main/translate.pipe';
import { Translator } from '../../main/translator';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { TourPreviewBoxCtrl } from '../../catalogue/tour-preview-box.component';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { ApiService } from '../../services/api.service';
import { CataloguePackage } from '../../services/catalogue-package';
import { DownloadProgress, DownloadScreen } from '../../services/download-progress';
import { PackageHelper } from '../../services/package-helper.service';
import { PackageOpener } from '../../services/package-opener.service';
import { PackageUpdater } from '../../services/package-updater.service';
import { DONE_MESSAGE_DELAY_MS, GuideRemoval } from '../../my-guides/guide-removal.service';
import { byProductId } from '../test-packages';

/** The middleware's test packages for a tester: downloaded, updated and removed from here. */
@Component({
  selector: 'app-test',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TourPreviewBoxCtrl,
    TranslatePipe,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './tester-list.page.html',
  styleUrl: './tester-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TestController implements DownloadScreen {
  private readonly api = inject(ApiService);
  private readonly packages = inject(PackageHelper);
  private readonly updater = inject(PackageUpdater);
  private readonly opener = inject(PackageOpener);
  private readonly removal = inject(GuideRemoval);
  private readonly closePopup = inject(PavoClosePopupService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translator = inject(Translator);
  private readonly log = inject(Logger);
  /**
   * Serves the wait after an update and is handed to `GuideRemoval` for a removal.
   */
  private readonly timers = new ScreenTimers();

  /**
   * Nothing in this class writes it; the screen is passed as a `DownloadScreen` to `opener.update`
   * and `updater.download`.
   */
  _downloadProgress?: DownloadProgress;
  /**
   * The key must match the one under `resolve` in the route. The snapshot is read once, already
   * sorted by the resolver; without an entry the list starts empty.
   */
  protected readonly testPackages = signal<readonly CataloguePackage[]>(
    (inject(ActivatedRoute).snapshot.data['testPackages'] as CataloguePackage[] | undefined) ?? [],
  );
  /**
   * Arrow properties keep `this` when they are handed on as plain functions, and `void` drops the
   * promise.
   */
  protected readonly tap = (pkg: CataloguePackage) => void this.openTour(pkg);
  protected readonly deleteBadge = (pkg: CataloguePackage) => void this.onDelete(pkg);
  protected readonly updateBadge = (pkg: CataloguePackage) => void this.onUpdate(pkg);

  /** A test package not on the phone yet downloads after the sheet's "Download tour". */
  async openTour(pkg: CataloguePackage): Promise<void> {
    if (this.packages.areDownloaded(pkg.product_id)) return;
    const sheet = await this.actionSheets.create({
      header: String(pkg.title ?? ''),
      buttons: [
        { text: 'Download tour', handler: () => void this.downloadTest(pkg) },
        {
          text: 'Cancel',
          role: 'cancel',
          // Only the cancel button clears up here; the download button leaves that to
          // `downloadTest`. Neither handler returns false, which would keep an Ionic sheet open.
          handler: () => {
            this.overlay.hide();
            this.closePopup.removeBlur();
          },
        },
      ],
    });
    // Resolves when the sheet is up, not when a button is chosen, so `openTour` ends before any
    // download begins.
    await sheet.present();
  }

  /**
   * Works from the entry the API lists now, not from the tapped one. A failed request and a
   * product no longer listed both leave `entry` undefined and end the update without a message.
   */
  async onUpdate(pkg: CataloguePackage): Promise<void> {
    let entry: CataloguePackage | undefined;
    try {
      entry = (await this.api.getTestPackages()).find((candidate) => candidate.product_id === pkg.product_id);
    } catch {
      this.log.debug('tester list not fetched for an update');
    }
    if (!entry || !this.packages.needUpdate(entry.product_id)) return;
    const outcome = await this.opener.update(this, entry, { type: 'test' });
    // A failure lifts the blur here and then leaves by the next line, as does any other outcome
    // but 'updated'. After an update the blur is lifted last, once the list is refreshed.
    if (outcome === 'failed') this.closePopup.removeBlur();
    if (outcome !== 'updated') return;
    await this.timers.wait(DONE_MESSAGE_DELAY_MS);
    // The message stays until `doRefresh` hides the overlay, so the update check below runs while
    // it shows.
    this.overlay.show(() => this.translator.instant('tessaro.updateSuccessfully'));
    // Caught on its own: a rejection here would otherwise skip the refresh and leave message and
    // blur on the screen.
    await this.updater.checkUpdates().catch(() => this.log.debug('update check after an update failed'));
    await this.doRefresh();
    this.closePopup.removeBlur();
  }

  /**
   * A refusal returns before the blur goes up, so nothing needs undoing. `doRefresh` absorbs a
   * failed request, so the blur is lifted after that too.
   */
  async onDelete(pkg: CataloguePackage): Promise<void> {
    if (!(await this.removal.confirm(pkg))) return;
    this.closePopup.blur();
    await this.removal.remove(pkg, this.timers);
    await this.doRefresh();
    this.closePopup.removeBlur();
  }

  /** The list fetched again; a failure leaves it as it was. The overlay goes either way. */
  async doRefresh(done: () => void = () => undefined): Promise<void> {
    try {
      // The same order as the resolver's, so a refresh does not shuffle the boxes. The signal is
      // set only once the request has succeeded.
      this.testPackages.set(byProductId(await this.api.getTestPackages()));
    } catch {
      this.log.debug('tester list not refreshed');
    } finally {
      // `done` also runs after a failure; otherwise the pull-to-refresh spinner would keep
      // turning.
      done();
      this.overlay.hide();
    }
  }

  /**
   * Ionic keeps a refresher open until `complete` is called, so that call is passed on as `done`.
   */
  protected refresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    void this.doRefresh(() => void refresher.complete());
  }

  /**
   * Runs after the sheet's choice with nobody awaiting it, so a failed download is caught here and
   * ends without touching the list of downloaded packages.
   */
  private async downloadTest(pkg: CataloguePackage): Promise<void> {
    this.closePopup.blur();
    try {
      await this.updater.download(this, pkg, 'test');
    } catch {
      // The download has reported its failure itself.
      this.closePopup.removeBlur();
      return;
    }
    // A copy carries the `test` mark and `pkg` stays unchanged. From here on `openTour` returns
    // early for this product.
    this.packages.addDownloadedPackage({ ...pkg, test: true });
    // Overlay and blur go before the refresh, so the tester does not wait for the request; the
    // second `hide` in `doRefresh` comes on top.
    this.overlay.hide();
    this.closePopup.removeBlur();
    await this.doRefresh();
  }
}
