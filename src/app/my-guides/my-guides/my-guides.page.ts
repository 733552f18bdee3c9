import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Logger } from '../../main/logger';
import { RootScope } from '../../main/root-scope';
import { ScreenTimers } from '../../main/screen-timers';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { TourPreviewBoxCtrl } from '../../catalogue/tour-preview-box.component';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { ApiService } from '../../services/api.service';
import { CataloguePackage, DownloadedPackage } from '../../services/catalogue-package';
import { DownloadProgress, DownloadScreen } from '../../services/download-progress';
import { PackageHelper } from '../../services/package-helper.service';
import { PackageOpener } from '../../services/package-opener.service';
import { PackageUpdater } from '../../services/package-updater.service';
import { isPreviewFirstPackage } from '../../services/preview-first';
import { TourDataService } from '../../tour/tour-data.service';
import { GuideRemoval } from '../guide-removal.service';

/** The guides downloaded to the phone: opened, updated and removed from here. */
@Component({
  selector: 'app-my-guides',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TourPreviewBoxCtrl,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './my-guides.page.html',
  styleUrl: './my-guides.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class MyGuidesController implements DownloadScreen {
  private readonly api = inject(ApiService);
  private readonly packages = inject(PackageHelper);
  private readonly updater = inject(PackageUpdater);
  private readonly opener = inject(PackageOpener);
  private readonly removal = inject(GuideRemoval);
  private readonly tourData = inject(TourDataService);
  private readonly rootScope = inject(RootScope);
  private readonly log = inject(Logger);
  private readonly timers = new ScreenTimers();

  _downloadProgress?: DownloadProgress;
  protected readonly guides = signal<readonly DownloadedPackage[]>(this.packages.getDownloadedPackages());
  protected readonly tap = (pkg: CataloguePackage) => this.openTour(pkg);
  protected readonly deleteBadge = (pkg: CataloguePackage) => void this.onDelete(pkg);
  protected readonly updateBadge = (pkg: CataloguePackage) => void this.onUpdate(pkg);

  /** A preview-first guide opens at its home, any other loaded at its map; one not on the phone previews. */
  openTour(pkg: CataloguePackage): void {
    if (this.packages.areDownloaded(pkg.product_id)) {
      if (isPreviewFirstPackage(pkg.id)) this.tourData.prepareLoading(pkg.product_id, 'menu.tour');
      else void this.opener.openLoaded(pkg, 'menu.tour-map');
      return;
    }
    if (Number(pkg.ref_package) !== 0) void this.opener.preview(pkg);
  }

  /** The newer version from the itinerary list, else from the catalogue; then the guide opens. */
  async onUpdate(pkg: CataloguePackage): Promise<void> {
    const entry = await this.availableEntry(pkg.product_id);
    if (!entry || !this.packages.needUpdate(entry.product_id)) return;
    if ((await this.opener.update(this, entry)) === 'updated') this.openTour(entry);
  }

  async onDelete(pkg: CataloguePackage): Promise<void> {
    if (!(await this.removal.confirm(pkg))) return;
    await this.removal.remove(pkg, this.timers);
    this.readList();
  }

  async doRefresh(done: () => void = () => undefined): Promise<void> {
    try {
      await this.updater.checkUpdates(true);
      this.readList();
    } catch {
      this.log.debug('update check failed; the list stays');
    } finally {
      done();
    }
  }

  protected refresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    void this.doRefresh(() => void refresher.complete());
  }

  private readList(): void {
    this.guides.set(this.packages.getDownloadedPackages());
  }

  /** The kiosk build asks past its own list rule, so that a badge that shows also acts. */
  private async availableEntry(productId: string): Promise<CataloguePackage | undefined> {
    const bypass = this.rootScope.kioskMode();
    const lists = [
      () => this.api.getAvailablePercorsiPackages(false, bypass),
      () => this.api.getAvailablePackages(false, bypass),
    ];
    // The entry of the list that has the newer revision: another list may still hold the old one.
    for (const list of lists) {
      const entry = (await list().catch(() => [])).find((candidate) => candidate.product_id === productId);
      if (entry && this.packages.isNewerThanRecorded(entry)) return entry;
    }
    return undefined;
  }
}
