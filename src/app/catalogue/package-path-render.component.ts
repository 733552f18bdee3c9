import { InertLinksPipe } from '../main/filters/href-to-js-filters';
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input } from '@angular/core';
import { CacheBackgroundImageDirective } from '../services/cache-background-image.directive';
import { CataloguePackage } from '../services/catalogue-package';
import { PackageOpener } from '../services/package-opener.service';
import { ScreenTimers } from '../main/screen-timers';
import { DownloadProgress, DownloadScreen } from '../services/download-progress';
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

/**
 * The itinerary screen's tile: the itinerary's picture and title, and a row per guide. A tap on
 * a guide opens its tour, offers its update, previews it or asks to download it, decided at the
 * moment of the tap.
 */
@Component({
  selector: 'app-package-path-render',
  imports: [InertLinksPipe, CacheBackgroundImageDirective],
  templateUrl: './package-path-render.component.html',
  styleUrl: './package-path-render.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackagePathRenderCtrl implements DownloadScreen {
  private readonly opener = inject(PackageOpener);
  private readonly timers = new ScreenTimers();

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

  onItemClick(entry: ItineraryEntry): Promise<void> {
    return entry.package ? this.opener.openItinerary(this, entry.package, this.timers) : Promise.resolve();
  }
}
