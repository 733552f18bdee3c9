import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input } from '@angular/core';
import { CataloguePackage } from '../services/catalogue-package';
import { CacheBackgroundImageDirective } from '../services/cache-background-image.directive';
import { PackageHelper } from '../services/package-helper.service';
import { decodeEntities } from '../tour/decode-entities';
import { TranslatePipe } from '../main/translate.pipe';
import { packageLeftToRight, tileCacheOptions } from './package-tiles';

export type PackageAction = (pkg: CataloguePackage) => void;

/**
 * The catalogue's tile of one package: cover, title, stop count and what a tap does. Taps and
 * the update badge go to the host screen.
 */
@Component({
  selector: 'app-package-render',
  imports: [CacheBackgroundImageDirective, TranslatePipe],
  templateUrl: './package-render.component.html',
  styleUrl: './package-render.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageRenderCtrl {
  private readonly packages = inject(PackageHelper);

  readonly package = input.required<CataloguePackage>();
  readonly onClick = input.required<PackageAction>();
  readonly onUpdate = input<PackageAction | undefined>(undefined);

  protected readonly cacheOptions = tileCacheOptions(inject(DOCUMENT).defaultView?.innerWidth ?? 0);
  // The label is decided once per package: the host hands its tiles the packages of each new list.
  protected readonly label = computed(() =>
    this.packages.areDownloaded(this.package().product_id) ? 'tessaro.home.open' : 'tessaro.home.download',
  );
  protected readonly leftToRight = computed(() => packageLeftToRight(this.package().lang));
  protected readonly needUpdate = computed(() => this.packages.needUpdate(this.package().product_id));
  protected readonly title = computed(() => String(decodeEntities(this.package().title ?? '')));

  protected click(): void {
    this.onClick()(this.package());
  }

  protected update(): void {
    this.onUpdate()?.(this.package());
  }
}
