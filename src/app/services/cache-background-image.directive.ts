import { Directive, effect, inject, input, signal, untracked } from '@angular/core';
import { Logger } from '../main/logger';
import { parseCacheOptions } from './cache-options';
import { CachedImages } from './cached-images.service';
import { cssUrl } from './image-address';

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

  private readonly images = inject(CachedImages);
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
    void this.images.address(image, options).then(set);
  }
}
