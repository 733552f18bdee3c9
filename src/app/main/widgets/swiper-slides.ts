import { DestroyRef, inject } from '@angular/core';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

export { Pagination } from 'swiper/modules';

/**
 * A component's Swiper over its slide box, made when the component starts it (once the box is
 * drawn) and destroyed with the component; the slides keep their styles for the leave animation.
 * Made in an injection context (a field or the constructor).
 */
export class SwiperSlides {
  private box: Swiper | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.box?.destroy(true, false);
      this.box = null;
    });
  }

  /** The running Swiper; none before `start` or without a box. */
  get swiper(): Swiper | null {
    return this.box;
  }

  /** Makes the Swiper over `element` with `options`; nothing without an element. */
  start(element: HTMLElement | undefined, options: SwiperOptions): Swiper | null {
    if (!element) return null;
    this.box = new Swiper(element, options);
    return this.box;
  }
}
