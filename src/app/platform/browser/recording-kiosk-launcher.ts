import { Injectable, inject } from '@angular/core';
import { Config } from '../../main/config';
import { KioskLauncherPort } from '../kiosk-launcher.port';

export interface KioskLauncherTestHooks {
  available: boolean;
  /** What was asked of the launcher, in order. */
  readonly requests: string[];
}

declare global {
  interface Window {
    /** Test hook of non-production builds: the recorded kiosk launcher. */
    __kioskLauncher?: KioskLauncherTestHooks;
  }
}

/** A browser has no kiosk launcher: requests are recorded for whoever looks. */
@Injectable()
export class RecordingKioskLauncher extends KioskLauncherPort implements KioskLauncherTestHooks {
  available = true;
  readonly requests: string[] = [];

  constructor() {
    super();
    if (inject(Config).TEST_HOOKS && typeof window !== 'undefined') window.__kioskLauncher = this;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async exitKiosk(): Promise<void> {
    this.requests.push('exitKiosk');
  }
}
