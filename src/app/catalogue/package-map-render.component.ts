import { InertLinksPipe } from '../main/filters/href-to-js-filters';
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input } from '@angular/core';
import { CacheBackgroundImageDirective } from '../services/cache-background-image.directive';
import { tileCacheOptions } from './package-tiles';

/** A marker's stop as the tour map hands it to its popup. */
export interface MapTileStop {
  readonly cover?: string;
  /** HTML. */
  readonly title?: string;
  /** Set by the map screen from the tour. */
  readonly leftToRight?: boolean;
  /** Only track stops have one. */
  readonly StopNumber?: number;
  readonly Audio?: { readonly AudioFile?: { readonly file?: string } | null } | null;
}

/** The body of a tour map marker's popup: the stop's picture and title. The map handles its taps. */
@Component({
  selector: 'app-package-map-render',
  imports: [InertLinksPipe, CacheBackgroundImageDirective],
  templateUrl: './package-map-render.component.html',
  styleUrl: './package-map-render.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageMapRenderCtrl {
  readonly package = input.required<MapTileStop>();

  protected readonly cacheOptions = tileCacheOptions(inject(DOCUMENT).defaultView?.innerWidth ?? 0);
  protected readonly playable = computed(() => {
    const stop = this.package();
    return stop.StopNumber !== undefined && stop.StopNumber !== null && !!stop.Audio?.AudioFile;
  });
  protected readonly leftToRight = computed(() => this.package().leftToRight !== false);
}
