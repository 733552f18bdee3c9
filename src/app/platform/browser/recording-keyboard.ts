import { Injectable } from '@angular/core';
import { KeyboardPort } from '../keyboard.port';

/** Browsers show no accessory bar above the keyboard: the wish is only kept. */
@Injectable()
export class RecordingKeyboard extends KeyboardPort {
  accessoryBarVisible = true;

  setAccessoryBarVisible(visible: boolean): void {
    this.accessoryBarVisible = visible;
  }
}
