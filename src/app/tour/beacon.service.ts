import { Injectable, inject } from '@angular/core';
import { Logger } from '../main/logger';
import { RootScope } from '../main/root-scope';
import {
  ALWAYS_AUTHORIZED,
  BackgroundModePort,
  BeaconPort,
  BeaconRegion,
  RangingReport,
} from '../platform/beacon.port';
import { DevicePort } from '../platform/device.port';
import { BeaconReadings, collectReadings, nearestMinor, readingsLogLine } from './nearest-beacon';

/**
 * Takes the nearest minor. Answers false when it could not act on it (a switch refused): the
 * readings of that decision then stay for the next report.
 */
export type BeaconCallback = (nearest: number) => boolean | void;

/**
 * Beacon ranging of one region: every report goes through the nearest-beacon rule and the
 * winning minor goes to the callback registered for the region.
 */
@Injectable({ providedIn: 'root' })
export class BeaconService {
  private readonly beacons = inject(BeaconPort);
  private readonly background = inject(BackgroundModePort);
  private readonly device = inject(DevicePort);
  private readonly rootScope = inject(RootScope);
  private readonly log = inject(Logger);
  private readonly callbacks = new Map<string, BeaconCallback>();
  private readonly readings: BeaconReadings = new Map();
  private platform = '';
  /** Every start and stop begins a new search; answers of an earlier one change nothing. */
  private search = 0;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ranging could not start: nothing drives the tracks, so the visitor keeps the controls. */
  private failedToStart = false;

  /** The region last ranged; it stays after a stop. */
  region: BeaconRegion | null = null;
  uuid = '';
  major: number | undefined;
  isRanging = false;
  /** Decisions are made, and dropped, while this is on. */
  isInPause = false;

  addDelegate(uuid: string, callback: BeaconCallback): void {
    this.callbacks.set(uuid, callback);
  }

  getRangingStatus(): boolean {
    return this.isRanging;
  }

  isBluetoothEnabled(): Promise<boolean> {
    return this.beacons.isBluetoothEnabled();
  }

  enableBluetooth(): void {
    this.beacons.enableBluetooth().catch((error) => this.log.warn('Bluetooth cannot be switched on', error));
  }

  startBeaconSearch(uuid: string, major?: number): void {
    this.isRanging = true;
    this.uuid = uuid;
    this.major = major;
    this.readings.clear();
    this.failedToStart = false;
    void this.start(++this.search, uuid, major);
  }

  stopBeaconSearch(): void {
    this.isRanging = false;
    this.search += 1;
    this.readings.clear();
    const region = this.region;
    if (region) {
      this.beacons.stopRangingBeaconsInRegion(region).then(
        (result) => this.log.info(`${String(result)} Successfully Disconnected to ${region.identifier}`),
        (error) => this.log.warn(`${String(error)} Failed to Disconnect to ${region.identifier}`),
      );
      this.background.disable();
      this.callbacks.delete(region.identifier);
    }
    this.rootScope.hideTrackController.set(false);
  }

  /** No decision is delivered for the next `seconds`; ranging goes on. */
  pauseAndRestart(seconds: number): void {
    this.isInPause = true;
    clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => (this.isInPause = false), seconds * 1000);
  }

  private async start(search: number, uuid: string, major: number | undefined): Promise<void> {
    this.platform = await this.device.getInfo().then(
      (facts) => facts.platform,
      () => '',
    );
    if (search !== this.search) return;
    if (this.platform === 'ios') this.background.enable();
    else this.background.wakeUpAndMoveToForeground();
    const region: BeaconRegion =
      major === undefined ? { identifier: uuid, uuid } : { identifier: uuid, uuid, major };
    this.region = region;
    this.beacons.setDelegate({
      didRangeBeaconsInRegion: (report) => {
        if (search === this.search) this.decide(report);
      },
      didChangeAuthorizationStatus: (status) => {
        if (search !== this.search) return;
        this.rootScope.hideTrackController.set(status === ALWAYS_AUTHORIZED && !this.failedToStart);
      },
    });
    this.beacons
      .requestAlwaysAuthorization()
      .catch((error) => this.log.warn('location authorisation cannot be asked for', error));
    try {
      const result = await this.beacons.startRangingBeaconsInRegion(region);
      if (search !== this.search) return;
      this.rootScope.hideTrackController.set(true);
      this.log.info(`${String(result)} Connected to ${region.identifier}`);
    } catch (error) {
      if (search !== this.search) return;
      this.failedToStart = true;
      this.rootScope.hideTrackController.set(false);
      this.log.warn(`${String(error)} Failed to Connect to ${region.identifier}`);
    }
  }

  private decide(report: RangingReport): void {
    if (!collectReadings(this.readings, report.beacons, this.platform)) return;
    const nearest = nearestMinor(this.readings);
    if (nearest === null) return;
    for (const [minor, gathered] of [...this.readings].sort(([a], [b]) => a - b)) {
      this.log.debug(readingsLogLine(minor, gathered));
    }
    const callback = this.callbacks.get(report.region.identifier);
    if (callback && !this.isInPause) {
      this.log.debug(`Callback: ${nearest}`);
      let handled: boolean | void = false;
      try {
        handled = callback(nearest);
      } catch (error) {
        // Kept for the next report, which decides again.
        this.log.warn('the beacon switch failed', error);
        return;
      }
      if (handled === false) return;
    }
    this.readings.clear();
  }
}
