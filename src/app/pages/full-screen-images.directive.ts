import { Directive, ElementRef, inject, output } from '@angular/core';
import { ScreenTimers } from '../main/screen-timers';

/** How long after its screen is built a body's images become tappable. */
export const FULL_SCREEN_IMAGES_DELAY_MS = 500;

/**
 * Every image inside the element when the delay has passed shows full screen on a tap: the tap is
 * consumed (a link around the image is not followed) and the image's address reported. Images
 * that come later get no tap action.
 */
@Directive({ selector: '[full-screen-images]' })
export class FullScreenImagesDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly timers = new ScreenTimers();

  readonly imageTapped = output<string>();

  constructor() {
    this.timers.later(FULL_SCREEN_IMAGES_DELAY_MS, () => this.bindImages());
  }

  private bindImages(): void {
    for (const image of Array.from(this.element.querySelectorAll('img'))) {
      image.addEventListener('click', (event) => {
        event.preventDefault();
        event.stopPropagation();
        const address = image.currentSrc || image.src;
        if (address) this.imageTapped.emit(address);
      });
    }
  }
}
