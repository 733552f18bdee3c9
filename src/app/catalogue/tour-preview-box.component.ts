import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { CacheBackgroundImageDirective } from '../services/cache-background-image.directive';
import { CataloguePackage } from '../services/catalogue-package';
import { PackageHelper } from '../services/package-helper.service';
import { decodeEntities } from '../tour/decode-entities';
import { RootScope } from '../main/root-scope';
import { TranslatePipe } from '../main/translate.pipe';
import { PackageAction } from './package-render.component';
import { packageLeftToRight } from './package-tiles';

/** The box's picture: a cached copy at quality 80, a square of the window's full width. */
export function boxCacheOptions(windowWidth: number): string {
  const side = Number.isFinite(windowWidth) && windowWidth > 0 ? Math.floor(windowWidth) : 0;
  return JSON.stringify({ quality: 80, width: side, height: side });
}

/**
 * One package of My guides or the tester list: cover, title, stops, language and the trash and
 * update badges. Its flags follow every update check (`packages-updated`).
 */
@Component({
  selector: 'app-tour-preview-box',
  imports: [CacheBackgroundImageDirective, TranslatePipe],
  templateUrl: './tour-preview-box.component.html',
  styleUrl: './tour-preview-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourPreviewBoxCtrl {
  private readonly packages = inject(PackageHelper);
  protected readonly kioskMode = inject(RootScope).kioskMode;

  readonly package = input.required<CataloguePackage>();
  readonly onClick = input.required<PackageAction>();
  readonly onDelete = input<PackageAction | undefined>(undefined);
  readonly onUpdate = input<PackageAction | undefined>(undefined);

  /** Counts the update checks, so that the flags are computed again after each. */
  private readonly checks = signal(0);
  protected readonly cacheOptions = boxCacheOptions(inject(DOCUMENT).defaultView?.innerWidth ?? 0);

  readonly enableDelete = computed(() => {
    this.checks();
    return this.onDelete() !== undefined && this.packages.areDownloaded(this.package().product_id);
  });
  readonly enableUpdate = computed(() => this.onUpdate() !== undefined);
  readonly needUpdate = computed(() => {
    this.checks();
    return this.enableUpdate() && this.packages.needUpdate(this.package().product_id);
  });
  readonly leftToRight = computed(() => packageLeftToRight(this.package().lang));
  protected readonly title = computed(() => String(decodeEntities(this.package().title ?? '')));
  protected readonly lang = computed(() => textOf(this.package().lang));
  protected readonly tracks = computed(() => textOf(this.package().tracks));
  protected readonly buildId = computed(() => textOf(this.package().ref_package));

  constructor() {
    inject(RootScope)
      .on('packages-updated')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.checks.update((count) => count + 1));
  }

  protected click(): void {
    this.onClick()(this.package());
  }

  protected delete(): void {
    this.onDelete()?.(this.package());
  }

  protected update(): void {
    this.onUpdate()?.(this.package());
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
