/*
 * Schedules and cancels frame callbacks on the window of the injected document; the frame's
 * timestamp is dropped, so a callback gets no argument.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AnimationFramePort } from '../animation-frame.port';

@Injectable()
export class BrowserAnimationFrame extends AnimationFramePort {
  private readonly window = inject(DOCUMENT).defaultView!;

  request(callback: () => void): number {
    return this.window.requestAnimationFrame(() => callback());
  }

  cancel(handle: number): void {
    this.window.cancelAnimationFrame(handle);
  }
}
