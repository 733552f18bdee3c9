import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AppSettings } from '../../main/app-settings.service';
import { Logger } from '../../main/logger';
import { RootScope } from '../../main/root-scope';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { PackageRenderCtrl } from '../package-render.component';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { VIRTUAL_LIST } from '../../main/widgets/virtual-list';
import { GeoOptions, GeoPosition, GeolocationPort } from '../../platform/geolocation.port';
import { ApiService, PackageListReading } from '../../services/api.service';
import { CataloguePackage } from '../../services/catalogue-package';
import { DownloadProgress, DownloadScreen } from '../../services/download-progress';
import { PackageHelper } from '../../services/package-helper.service';
import { PackageOpener } from '../../services/package-opener.service';
import { AudioManagerService } from '../../tour/audio-manager.service';
import { PlaylistFilters, filterPackages, getDistance, withDistances } from '../catalogue-filter';

/** How long a position may take, and how old a cached one may be. */
export const POSITION_TIMEOUT_MS = 10000;
export const POSITION_MAXIMUM_AGE_MS = 5000;

const ONE_SHOT: GeoOptions = {
  timeoutMs: POSITION_TIMEOUT_MS,
  maximumAgeMs: POSITION_MAXIMUM_AGE_MS,
  enableHighAccuracy: false,
};
const WATCH: GeoOptions = { timeoutMs: POSITION_TIMEOUT_MS, maximumAgeMs: 0, enableHighAccuracy: false };

/**
 * A package of the working list: distances are written into its `location`, which is its own, and
 * nowhere else, so a copy of the rest would be work for nothing (a site lists thousands).
 */
function workingCopy(pkg: CataloguePackage): CataloguePackage {
  const location = pkg.location;
  return { ...pkg, ...(location && typeof location === 'object' ? { location: { ...location } } : {}) };
}

/**
 * The site's audio guides as tiles, in the visitor's language where the catalogue has it, in the
 * stored filter's order and, once the phone's position is known, nearest first.
 */
@Component({
  selector: 'app-package',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PackageRenderCtrl,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
    VIRTUAL_LIST,
  ],
  templateUrl: './catalogue.page.html',
  styleUrl: './catalogue.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PackageController implements DownloadScreen {
  private readonly api = inject(ApiService);
  private readonly packageHelper = inject(PackageHelper);
  private readonly opener = inject(PackageOpener);
  private readonly settings = inject(AppSettings);
  private readonly log = inject(Logger);
  private readonly resolved = inject(ActivatedRoute).snapshot.data;
  private readonly filterData = this.resolved['filterData'] as PlaylistFilters;
  /** A copy of the last list received; distances are written here only. */
  private working: CataloguePackage[] = [];
  private position: GeoPosition | null = null;
  private positioned = false;
  /** The list being read; only the newest counts. */
  private reading?: PackageListReading;

  _downloadProgress?: DownloadProgress;

  protected readonly packages = signal<readonly CataloguePackage[]>([]);
  protected readonly tap = (pkg: CataloguePackage) => this.openTour(pkg);
  protected readonly updateBadge = (pkg: CataloguePackage) => void this.onUpdate(pkg);

  constructor() {
    inject(RootScope).previewPackage.set(null);
    const destroyRef = inject(DestroyRef);
    this.locate(inject(GeolocationPort), destroyRef);
    inject(AudioManagerService).close();
    destroyRef.onDestroy(() => {
      this.reading?.cancel();
      this.reading = undefined;
    });
    void this.read(this.api.readAvailablePackages());
  }

  openTour(pkg: CataloguePackage): void {
    this.OpenTourOrPreview(pkg);
  }

  OpenTourOrPreview(pkg: CataloguePackage): void {
    this.opener.openTourOrPreview(pkg);
  }

  /** The update badge: the list as the middleware has it now, then the update of its entry. */
  async onUpdate(pkg: CataloguePackage): Promise<void> {
    let list: CataloguePackage[];
    try {
      // With the bypass, so that a kiosk's badge also acts.
      list = (await this.api.getAvailablePackages(false, true)) ?? [];
    } catch {
      return;
    }
    const entry = list.find((candidate) => candidate.product_id === pkg.product_id);
    if (entry) await this.updateTour(entry);
  }

  async updateTour(pkg: CataloguePackage): Promise<void> {
    if (!this.packageHelper.needUpdate(pkg.product_id)) return;
    if ((await this.opener.update(this, pkg)) === 'updated') this.OpenTourOrPreview(pkg);
  }

  async doRefresh(event?: CustomEvent<{ complete(): void }>): Promise<void> {
    // With the bypass, so that a kiosk asks the middleware.
    await this.read(this.api.readAvailablePackages(true));
    event?.detail.complete();
  }

  showPackages(list: readonly CataloguePackage[]): void {
    this.working = Array.isArray(list) ? list.map(workingCopy) : [];
    // A new copy carries no distances: the last position gives them again.
    if (this.position) withDistances(this.working, this.position.latitude, this.position.longitude);
    this.filter();
  }

  filter(): void {
    this.packages.set(
      filterPackages(this.working, this.filterData, {
        positioned: this.positioned,
        currentLanguage: this.settings.getCurrentLanguage(),
      }),
    );
  }

  calculateDistance(position: GeoPosition): void {
    if (!Number.isFinite(position?.latitude) || !Number.isFinite(position?.longitude)) return;
    this.position = { latitude: position.latitude, longitude: position.longitude };
    withDistances(this.working, position.latitude, position.longitude);
    this.positioned = true;
  }

  getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return getDistance(lat1, lon1, lat2, lon2);
  }

  /**
   * Shows the list as it arrives, in the filter's order of what has come so far: a site's list of
   * thousands shows its first tiles at once. A list that cannot be had (at entry, or cut off on its
   * way) leaves what was shown before it: an empty list at entry, the last list after a refresh.
   */
  private async read(reading: PackageListReading): Promise<void> {
    this.reading?.cancel();
    this.reading = reading;
    const before = this.working;
    let taken = false;
    try {
      for (;;) {
        const next = await reading.next();
        if (this.reading !== reading) return;
        if (next.done) {
          if (!taken) this.showPackages(next.value);
          return;
        }
        const added = next.value.packages.map(workingCopy);
        if (this.position) withDistances(added, this.position.latitude, this.position.longitude);
        this.working = taken && !next.value.restart ? [...this.working, ...added] : added;
        taken = true;
        this.filter();
      }
    } catch (failure) {
      if (this.reading !== reading) return;
      this.log.error('package list not fetched', failure);
      this.working = before;
      this.filter();
    }
  }

  /** The one-shot answer reorders the list; the watch only fills in distances for the next run. */
  private locate(geolocation: GeolocationPort, destroyRef: DestroyRef): void {
    let gone = false;
    geolocation.getCurrentPosition(ONE_SHOT).then(
      (position) => {
        if (gone) return;
        this.calculateDistance(position);
        this.filter();
      },
      () => undefined,
    );
    const watch = geolocation.watchPosition(
      WATCH,
      (position) => this.calculateDistance(position),
      () => undefined,
    );
    destroyRef.onDestroy(() => {
      gone = true;
      watch.clear();
    });
  }
}
