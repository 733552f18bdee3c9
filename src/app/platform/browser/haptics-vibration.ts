import { Injectable, inject } from '@angular/core';
import { Haptics } from '@capacitor/haptics';
import { Config } from '../../main/config';
import { Logger } from '../../main/logger';
import { VibrationPort } from '../vibration.port';

declare global {
  interface Window {
    /** Builds with test hooks: every vibration asked for, in milliseconds. */
    __vibrations?: number[];
  }
}

/** Capacitor Haptics; headless browsers cannot vibrate, so builds with test hooks also keep a record. */
@Injectable()
export class HapticsVibration extends VibrationPort {
  private readonly log = inject(Logger);
  private readonly record =
    inject(Config).TEST_HOOKS && typeof window !== 'undefined' ? (window.__vibrations ??= []) : null;

  vibrate(ms: number): void {
    this.record?.push(ms);
    Haptics.vibrate({ duration: ms }).catch((error: unknown) => this.log.debug('no vibration', error));
  }
}
