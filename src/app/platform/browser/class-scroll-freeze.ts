import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ScrollFreezePort } from '../scroll-freeze.port';

/** The global style sheet stops every `ion-content` from scrolling while the class is on. */
export const SCROLL_FROZEN_CLASS = 'scroll-frozen';

@Injectable()
export class ClassScrollFreeze extends ScrollFreezePort {
  private readonly root = inject(DOCUMENT).documentElement;

  freezeAll(frozen: boolean): void {
    this.root.classList.toggle(SCROLL_FROZEN_CLASS, frozen);
  }
}
