import { Injectable, inject } from '@angular/core';
import { DevicePort } from '../platform/device.port';
import { FullScreenPort } from '../platform/full-screen.port';
import { LocalStorage } from './local-storage.service';
import { Logger } from './logger';
import { StoreKeys } from './store-keys';

const NO_SUPPORT = 'NO_SUPPORT';

/**
 * Android's immersive full-screen mode, switched by the settings screen and switched off at every
 * start and resume; the last choice is kept in the local store.
 */
@Injectable({ providedIn: 'root' })
export class ImmersiveMode {
  private readonly fullScreen = inject(FullScreenPort);
  private readonly device = inject(DevicePort);
  private readonly store = inject(LocalStorage);
  private readonly log = inject(Logger);
  private supported = false;
  private started = false;
  private settle!: { ready: () => void; refuse: (reason: string) => void };
  /** Settled once by init; every switch waits for it. */
  private readonly readiness = new Promise<void>((ready, refuse) => (this.settle = { ready, refuse }));

  constructor() {
    // A refusal is answered by each switch that waits for it; left alone it is no error.
    this.readiness.catch(() => undefined);
  }

  /** Decides support once. */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!this.fullScreen.present || !(await this.onAndroid())) {
      this.supported = false;
      this.settle.refuse(NO_SUPPORT);
      return;
    }
    if (!(await this.askSupport())) {
      this.notSupported();
      this.settle.refuse(NO_SUPPORT);
      return;
    }
    this.supported = true;
    this.log.info('ImmersiveMode enabled');
    this.settle.ready();
    this.enable(false).catch(() => undefined);
  }

  /** Hides (true) or shows (false) the system bars; rejects, without a value, where that cannot be done. */
  enable(flag: boolean): Promise<void> {
    return this.switchTo(flag).then((done) => (done ? undefined : Promise.reject()));
  }

  /** The stored choice; a first read stores whether the mode is supported. */
  isEnabled(): boolean {
    return this.store.get(StoreKeys.ImmersiveMode, this.supported);
  }

  /** Whether the settings screen offers the switch. */
  canBeEnabled(): boolean {
    return this.supported;
  }

  private async switchTo(flag: boolean): Promise<boolean> {
    try {
      await this.readiness;
    } catch {
      return this.notSupported();
    }
    if (!(await this.askSupport())) return this.notSupported();
    const call = flag ? this.fullScreen.immersiveMode() : this.fullScreen.showSystemUI();
    // Stored before the platform reports back.
    this.store.set(StoreKeys.ImmersiveMode, flag);
    try {
      await call;
      return true;
    } catch {
      this.supported = false;
      return false;
    }
  }

  private notSupported(): false {
    this.supported = false;
    this.log.info('ImmersiveMode not supported');
    return false;
  }

  private async askSupport(): Promise<boolean> {
    try {
      return await this.fullScreen.isImmersiveModeSupported();
    } catch {
      return false;
    }
  }

  private async onAndroid(): Promise<boolean> {
    try {
      return (await this.device.getInfo()).platform.toLowerCase() === 'android';
    } catch {
      return false;
    }
  }
}
