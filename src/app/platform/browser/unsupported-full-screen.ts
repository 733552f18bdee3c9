import { Injectable } from '@angular/core';
import { FullScreenPort } from '../full-screen.port';

/** Browsers have no immersive mode of the system bars. */
@Injectable()
export class UnsupportedFullScreen extends FullScreenPort {
  readonly present = false;

  async isImmersiveModeSupported(): Promise<boolean> {
    return false;
  }

  immersiveMode(): Promise<void> {
    return Promise.reject(new Error('no immersive mode in a browser'));
  }

  showSystemUI(): Promise<void> {
    return Promise.reject(new Error('no immersive mode in a browser'));
  }
}
