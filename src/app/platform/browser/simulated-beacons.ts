import { Injectable, inject } from '@angular/core';
import { Config } from '../../main/config';
import {
  ALWAYS_AUTHORIZED,
  BackgroundModePort,
  BeaconDelegate,
  BeaconPort,
  BeaconReading,
  BeaconRegion,
  LocationAuthorization,
} from '../beacon.port';

export type SimulatedBluetooth = 'on' | 'off' | 'fail';

/** What tests and the demo drive: the answers the device gives, and a record of what was asked. */
export interface BeaconTestHooks {
  /** The answer to the Bluetooth question; switching it on turns "off" into "on". */
  bluetooth: SimulatedBluetooth;
  /** The next ranging starts fail. */
  failStart: boolean;
  /** The answer to the always-authorisation request. */
  authorization: LocationAuthorization;
  /** Every request, in order ("startRanging <id>", "background:enable", ...). */
  readonly calls: string[];
  ranged(): BeaconRegion[];
  /** A ranging report of the first ranged region; false when nothing is ranged. */
  report(beacons: BeaconReading[]): boolean;
  /** The visitor changes the location authorisation. */
  authorize(status: LocationAuthorization): void;
}

declare global {
  interface Window {
    /** Test hook of non-production builds: the simulated beacon source. */
    __beacons?: BeaconTestHooks;
  }
}

/**
 * A browser has no iBeacon facility: this source behaves as a phone's would (asynchronous
 * answers, failures, authorisation changes), driven through `window.__beacons`.
 */
@Injectable()
export class SimulatedBeacons extends BeaconPort implements BeaconTestHooks {
  bluetooth: SimulatedBluetooth = 'on';
  failStart = false;
  authorization: LocationAuthorization = ALWAYS_AUTHORIZED;
  readonly calls: string[] = [];
  private delegate: BeaconDelegate | null = null;
  private readonly regions: BeaconRegion[] = [];

  constructor() {
    super();
    if (inject(Config).TEST_HOOKS && typeof window !== 'undefined') window.__beacons = this;
  }

  async isBluetoothEnabled(): Promise<boolean> {
    this.calls.push('isBluetoothEnabled');
    if (this.bluetooth === 'fail') throw new Error('Bluetooth state unknown');
    return this.bluetooth === 'on';
  }

  async enableBluetooth(): Promise<void> {
    this.calls.push('enableBluetooth');
    if (this.bluetooth === 'off') this.bluetooth = 'on';
  }

  setDelegate(delegate: BeaconDelegate): void {
    this.delegate = delegate;
  }

  async requestAlwaysAuthorization(): Promise<void> {
    this.calls.push('requestAlwaysAuthorization');
    const status = this.authorization;
    // The answer comes later, as the visitor taps the system question.
    setTimeout(() => this.delegate?.didChangeAuthorizationStatus(status), 0);
  }

  async startRangingBeaconsInRegion(region: BeaconRegion): Promise<unknown> {
    this.calls.push(`startRanging ${region.identifier}`);
    if (this.failStart) throw new Error('ranging unavailable');
    if (!this.regions.some((known) => known.identifier === region.identifier)) this.regions.push(region);
    return 'started';
  }

  async stopRangingBeaconsInRegion(region: BeaconRegion): Promise<unknown> {
    this.calls.push(`stopRanging ${region.identifier}`);
    const index = this.regions.findIndex((known) => known.identifier === region.identifier);
    if (index >= 0) this.regions.splice(index, 1);
    return 'stopped';
  }

  ranged(): BeaconRegion[] {
    return [...this.regions];
  }

  report(beacons: BeaconReading[]): boolean {
    const region = this.regions[0];
    if (!region || !this.delegate) return false;
    this.delegate.didRangeBeaconsInRegion({ region, beacons });
    return true;
  }

  authorize(status: LocationAuthorization): void {
    this.authorization = status;
    this.delegate?.didChangeAuthorizationStatus(status);
  }
}

/** The browser keeps running anyway: background-mode calls are only recorded with the beacons. */
@Injectable()
export class RecordingBackgroundMode extends BackgroundModePort {
  private readonly beacons = inject(SimulatedBeacons);

  enable(): void {
    this.beacons.calls.push('background:enable');
  }

  disable(): void {
    this.beacons.calls.push('background:disable');
  }

  wakeUpAndMoveToForeground(): void {
    this.beacons.calls.push('background:wakeUp');
  }
}
