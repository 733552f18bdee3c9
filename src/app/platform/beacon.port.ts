/** An iBeacon region: every beacon of the UUID (and the major, when given) is ranged. */
export interface BeaconRegion {
  readonly identifier: string;
  readonly uuid: string;
  readonly major?: number;
  readonly minor?: number;
}

/** One beacon of a ranging report, with the fields of both platforms. */
export interface BeaconReading {
  readonly uuid?: string;
  readonly major?: number;
  readonly minor?: number;
  /** dBm. */
  readonly rssi: number;
  /** Metres; -1 when not determined (iOS). */
  readonly accuracy: number;
  /** Metres (Android). */
  readonly distance?: number;
}

export interface RangingReport {
  readonly region: BeaconRegion;
  /** In the platform's order. */
  readonly beacons: readonly BeaconReading[];
}

/** Location authorisation as the platform names it. */
export type LocationAuthorization =
  | 'AuthorizationStatusNotDetermined'
  | 'AuthorizationStatusRestricted'
  | 'AuthorizationStatusDenied'
  | 'AuthorizationStatusAuthorized'
  | 'AuthorizationStatusAuthorizedWhenInUse';

/** Always-authorisation: what beacon ranging needs. */
export const ALWAYS_AUTHORIZED: LocationAuthorization = 'AuthorizationStatusAuthorized';

export interface BeaconDelegate {
  didRangeBeaconsInRegion(report: RangingReport): void;
  didChangeAuthorizationStatus(status: LocationAuthorization): void;
}

/** The phone's iBeacon facility and Bluetooth switch. */
export abstract class BeaconPort {
  /** Rejects when the state cannot be read. */
  abstract isBluetoothEnabled(): Promise<boolean>;
  abstract enableBluetooth(): Promise<void>;
  /** Replaces the delegate that receives reports and authorisation changes. */
  abstract setDelegate(delegate: BeaconDelegate): void;
  abstract requestAlwaysAuthorization(): Promise<void>;
  /** Resolves with the platform's answer; rejects when ranging cannot start. */
  abstract startRangingBeaconsInRegion(region: BeaconRegion): Promise<unknown>;
  abstract stopRangingBeaconsInRegion(region: BeaconRegion): Promise<unknown>;
}

/** Keeps the app running in the background while beacons drive playback. */
export abstract class BackgroundModePort {
  abstract enable(): void;
  abstract disable(): void;
  /** Wakes the screen and brings the app to the front (Android). */
  abstract wakeUpAndMoveToForeground(): void;
}
