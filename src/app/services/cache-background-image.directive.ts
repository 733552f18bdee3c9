import { Directive, ElementRef, effect, inject, input, signal, untracked } from '@angular/core';
import { Logger } from '../main/logger';
import { FileStorePort } from '../platform/file-store.port';
import { ImageResizerPort } from '../platform/image-resizer.port';
import { CacheBackgroundImageService } from './cache-background-image.service';
import { CacheOptions, parseCacheOptions } from './cache-options';
import { FileResolver } from './file-resolver.service';
import { cssUrl } from './image-address';

/** The resizer's folder when the options name none. */
const RESIZE_FOLDER = 'tmp';
const DEFAULT_QUALITY = 80;

/**
 * Shows an image as the element's background; with `cache-options`, cached on the phone and
 * resized as the options ask.
 */
@Directive({
  selector: '[cache-background-image]',
  host: { '[style.background-image]': 'background()' },
})
export class CacheBackgroundImageDirective {
  readonly image = input<string | null | undefined>(undefined, { alias: 'cache-background-image' });
  // The attribute's name is the widget's contract with the templates.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly cacheOptions = input<string | undefined>(undefined, { alias: 'cache-options' });

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cache = inject(CacheBackgroundImageService);
  private readonly resolver = inject(FileResolver);
  private readonly files = inject(FileStorePort);
  private readonly resizer = inject(ImageResizerPort);
  private readonly log = inject(Logger);
  /** The CSS value; the address reaches the style only through this binding. */
  protected readonly background = signal<string | null>(null);
  /** Counts the addresses asked for, so that a late answer for an earlier one is dropped. */
  private asked = 0;

  constructor() {
    effect(() => {
      const image = this.image();
      const options = this.cacheOptions();
      untracked(() => this.show(image, options));
    });
  }

  private show(image: string | null | undefined, optionsText: string | undefined): void {
    const turn = ++this.asked;
    const set = (address: string) => {
      if (turn === this.asked) this.background.set(cssUrl(address));
    };
    if (optionsText === undefined) {
      if (image) set(image);
      else this.background.set(null);
      return;
    }
    if (!image) return;
    const options = parseCacheOptions(optionsText);
    if (!options) {
      this.log.warn(`cache-options is no JSON object: ${optionsText}`);
      set(image);
      return;
    }
    if (!this.files.available || !this.resizer.available) {
      set(this.resolver.webViewAddress(image));
      return;
    }
    if (image.startsWith('file://')) {
      void this.showResized(image, options, set);
      return;
    }
    this.cache.append(image, this.element.nativeElement, options, (file) => {
      void this.showResized(file, options, set);
    });
  }

  private async showResized(image: string, options: CacheOptions, set: (address: string) => void) {
    let shown = image;
    try {
      shown = await this.resizer.resize({
        uri: image,
        folderName: options.folderName ?? RESIZE_FOLDER,
        quality: options.quality ?? DEFAULT_QUALITY,
        width: options.width ?? 0,
        height: options.height ?? 0,
      });
    } catch (error) {
      this.log.debug(`image shown unresized: ${image}`, error);
    }
    await this.resolver.whenReady();
    set(this.resolver.webViewAddress(shown));
  }
}
