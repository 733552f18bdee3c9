import { Injectable } from '@angular/core';
import { BackgroundModePort, BeaconRegion } from '../app/platform/beacon.port';
import { SimulatedBeacons } from '../app/platform/browser/simulated-beacons';

/** The simulated source, whose Bluetooth and ranging answers a test can hold back. */
@Injectable()
export class FakeBeacons extends SimulatedBeacons {
  /** While on, the Bluetooth and ranging answers wait for `release`. */
  holdAnswers = false;
  private readonly held: (() => void)[] = [];

  /** Lets the held answers come. */
  release(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  override async isBluetoothEnabled(): Promise<boolean> {
    await this.answer();
    return super.isBluetoothEnabled();
  }

  override async startRangingBeaconsInRegion(region: BeaconRegion): Promise<unknown> {
    await this.answer();
    return super.startRangingBeaconsInRegion(region);
  }

  private answer(): Promise<void> {
    if (!this.holdAnswers) return Promise.resolve();
    return new Promise((done) => this.held.push(done));
  }
}

@Injectable()
export class FakeBackgroundMode extends BackgroundModePort {
  readonly calls: string[] = [];

  enable(): void {
    this.calls.push('enable');
  }

  disable(): void {
    this.calls.push('disable');
  }

  wakeUpAndMoveToForeground(): void {
    this.calls.push('wakeUp');
  }
}
