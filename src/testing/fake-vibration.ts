import { Injectable } from '@angular/core';
import { VibrationPort } from '../app/platform/vibration.port';

/** Keeps every vibration asked for, in milliseconds. */
@Injectable()
export class FakeVibration extends VibrationPort {
  readonly vibrations: number[] = [];

  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
}
