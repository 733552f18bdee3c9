// The nearest-beacon rule: readings gather per minor until a report lets some minor decide.
import { BeaconReading } from '../platform/beacon.port';

/** Readings weaker than this end the report: neither they nor any later reading count. */
export const WEAKEST_RSSI = -95;
/** A distance the platform could not determine. */
export const UNKNOWN_DISTANCE = -1;

/** What one minor gathered since the last decision. */
export interface MinorReadings {
  /** Metres, in arrival order. */
  readonly values: number[];
  /** Readings whose distance was not determined: they never decide, so only their count is kept. */
  unknown: number;
}

export type BeaconReadings = Map<number, MinorReadings>;

/** iOS reports `accuracy`; the other platforms `distance`. An undetermined accuracy is undetermined. */
export function readingValue(reading: BeaconReading, platform: string): number {
  if (reading.accuracy === UNKNOWN_DISTANCE) return UNKNOWN_DISTANCE;
  const value = platform === 'ios' ? reading.accuracy : reading.distance;
  return typeof value === 'number' && Number.isFinite(value) ? value : UNKNOWN_DISTANCE;
}

/**
 * Adds a report's readings, in the report's order, up to the first one weaker than -95 dBm.
 * Answers whether the report gave anything to check.
 */
export function collectReadings(
  readings: BeaconReadings,
  beacons: readonly BeaconReading[],
  platform: string,
): boolean {
  let added = false;
  for (const beacon of beacons) {
    if (beacon.rssi < WEAKEST_RSSI) break;
    const minor = beacon.minor;
    if (typeof minor !== 'number' || !Number.isFinite(minor)) continue;
    let gathered = readings.get(minor);
    if (!gathered) readings.set(minor, (gathered = { values: [], unknown: 0 }));
    const value = readingValue(beacon, platform);
    if (value === UNKNOWN_DISTANCE) gathered.unknown += 1;
    else gathered.values.push(value);
    added = true;
  }
  return added;
}

/**
 * Each minor's candidate is the largest value it gathered; the smallest candidate wins, the lower
 * minor on a tie. None when no minor has a value.
 */
export function nearestMinor(readings: BeaconReadings): number | null {
  let nearest: number | null = null;
  let best = Infinity;
  for (const minor of [...readings.keys()].sort((a, b) => a - b)) {
    const values = readings.get(minor)!.values;
    if (values.length === 0) continue;
    const candidate = Math.max(...values);
    if (candidate < best) {
      best = candidate;
      nearest = minor;
    }
  }
  return nearest;
}

/** The log line of one minor at a decision. */
export function readingsLogLine(minor: number, gathered: MinorReadings): string {
  const unknown = gathered.unknown > 0 ? ` and ${UNKNOWN_DISTANCE} x ${gathered.unknown}` : '';
  return `Beacon: ${minor} - values: [${gathered.values.join(',')}]${unknown}`;
}
