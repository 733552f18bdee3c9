import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input } from '@angular/core';
import { CacheBackgroundImageDirective } from '../../services/cache-background-image.directive';
import { CataloguePackage } from '../../services/catalogue-package';
import { PackageHelper } from '../../services/package-helper.service';
import { PackageOpener } from '../../services/package-opener.service';
import { PackageUpdater } from '../../services/package-updater.service';
import { isPreviewFirstPackage, tourEntryState } from '../../services/preview-first';
import { DownloadProgress, DownloadScreen } from '../../services/download-progress';
import { DialogsPort } from '../../platform/dialogs.port';
import { decodeEntities } from '../../tour/decode-entities';
import { PavoClosePopupService } from '../close-popup.service';
import { bytes } from '../filters/bytes-filters';
import { Translator } from '../translator';
import { tileCacheOptions } from './package-tiles';
import type { PackageAction } from './package-render.component';

/** One guide of an itinerary. */
export interface ItineraryEntry {
  /** The guide's name as the itinerary lists it (HTML). */
  readonly title?: string;
  /** The catalogue id, as text. */
  readonly link?: string;
  /** The path package of that id, when the path list holds it. */
  readonly package?: CataloguePackage;
}

/** One itinerary as the itinerary screen lists it. */
export interface ItineraryRow {
  readonly menu?: { readonly titolo?: string };
  readonly content?: { readonly path_immagine?: string };
  readonly info?: { readonly packages?: readonly ItineraryEntry[] };
}

/** The "Yes" of the download confirm: the second of its buttons. */
const YES = 2;

/**
 * The itinerary screen's tile: the itinerary's picture and title, and a row per guide. A tap on
 * a guide opens its tour, offers its update, previews it or asks to download it, decided at the
 * moment of the tap.
 */
@Component({
  selector: 'app-package-path-render',
  imports: [CacheBackgroundImageDirective],
  templateUrl: './package-path-render.component.html',
  styleUrl: './package-path-render.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackagePathRenderCtrl implements DownloadScreen {
  private readonly packageHelper = inject(PackageHelper);
  private readonly updater = inject(PackageUpdater);
  private readonly opener = inject(PackageOpener);
  private readonly closePopup = inject(PavoClosePopupService);
  private readonly dialogs = inject(DialogsPort);
  private readonly translator = inject(Translator);

  readonly packages = input.required<ItineraryRow>();
  // Accepted like the other tiles' callbacks; a guide's tap is handled here.
  readonly onClick = input<PackageAction | undefined>(undefined);
  readonly onUpdate = input<PackageAction | undefined>(undefined);

  _downloadProgress?: DownloadProgress;

  protected readonly cacheOptions = tileCacheOptions(inject(DOCUMENT).defaultView?.innerWidth ?? 0);
  protected readonly title = computed(() => this.packages().menu?.titolo ?? '');
  protected readonly picture = computed(() => this.packages().content?.path_immagine);
  protected readonly entries = computed(() => {
    const list = this.packages().info?.packages;
    return Array.isArray(list) ? list : [];
  });

  async onItemClick(entry: ItineraryEntry): Promise<void> {
    const pkg = entry.package;
    if (!pkg) return;
    if (this.packageHelper.areDownloaded(pkg.product_id)) {
      if (!this.packageHelper.needUpdate(pkg.product_id)) {
        await this.openTour(pkg);
        return;
      }
      const outcome = await this.opener.update(this, pkg, { blurFirst: true });
      // "Not now" opens the version on the phone.
      if (outcome !== 'failed') await this.openTour(pkg);
      return;
    }
    if (isPreviewFirstPackage(pkg.id)) {
      await this.opener.preview(pkg);
      return;
    }
    await this.offerDownload(pkg);
  }

  private async offerDownload(pkg: CataloguePackage): Promise<void> {
    const t = (key: string, params?: Record<string, unknown>) => this.translator.instant(key, params);
    const answer = await this.dialogs.confirm(
      t('tessaro.tolvaDialogs.download.message', {
        tour: decodeEntities(pkg.title ?? ''),
        size: bytes(pkg.package_size),
      }),
      t('tessaro.tolvaDialogs.download.title'),
      [t('tessaro.tolvaDialogs.no'), t('tessaro.tolvaDialogs.yes')],
    );
    if (answer !== YES) return;
    this.closePopup.blur();
    try {
      await this.updater.download(this, pkg, 'download');
    } catch {
      // The download has shown its alert.
      return;
    }
    this.closePopup.removeBlur();
    this.packageHelper.addDownloadedPackage(pkg);
    await this.openTour(pkg);
  }

  private openTour(pkg: CataloguePackage): Promise<boolean> {
    return this.opener.openLoaded(pkg, tourEntryState(pkg.id));
  }
}
