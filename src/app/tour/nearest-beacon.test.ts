import { BeaconReading } from '../platform/beacon.port';
import {
  BeaconReadings,
  collectReadings,
  nearestMinor,
  readingValue,
  readingsLogLine,
} from './nearest-beacon';

const at = (minor: number, distance: number, rssi = -60, accuracy = distance): BeaconReading => ({
  minor,
  rssi,
  accuracy,
  distance,
});

/** Runs reports one after another as the service does: a decision empties the lists. */
function decisions(reports: BeaconReading[][], platform = 'android'): (number | null)[] {
  const readings: BeaconReadings = new Map();
  return reports.map((report) => {
    if (!collectReadings(readings, report, platform)) return null;
    const nearest = nearestMinor(readings);
    if (nearest !== null) readings.clear();
    return nearest;
  });
}

describe('nearest-beacon rule', () => {
  it.each<[string, BeaconReading[][], (number | null)[]]>([
    ['the smallest of the largest values wins', [[at(3, 1.2), at(3, 2.0), at(5, 1.5)]], [5]],
    ['a tie goes to the lower minor', [[at(7, 2), at(4, 2)]], [4]],
    ['rssi -95 is taken', [[at(2, 3, -95)]], [2]],
    ['rssi -96 ends the report, stronger readings after it too', [[at(2, 3, -96), at(4, 1, -40)]], [null]],
    [
      'a weak reading ends the report only from where it stands',
      [[at(6, 4), at(2, 1, -97), at(1, 0.5)]],
      [6],
    ],
    [
      'accuracy -1 in both reports, then a value: the union decides',
      [[at(3, 1, -60, -1)], [at(3, 2, -60, -1), at(4, 2.5)]],
      [null, 4],
    ],
    ['a reading without a minor gives nothing', [[{ rssi: -50, accuracy: 1, distance: 1 }]], [null]],
    ['values gathered over reports decide together', [[at(3, 1, -96)], [at(3, 1.1), at(8, 0.9)]], [null, 8]],
  ])('%s', (_, reports, expected) => {
    expect(decisions(reports)).toEqual(expected);
  });

  it.each([
    ['ios', at(1, 9, -60, 2), 2],
    ['android', at(1, 9, -60, 2), 9],
    ['web', at(1, 9, -60, 2), 9],
    ['ios', at(1, 9, -60, -1), -1],
    ['android', at(1, 9, -60, -1), -1],
    ['android', { minor: 1, rssi: -60, accuracy: 2 }, -1],
  ])('on %s the value of %o is %d', (platform, reading, value) => {
    expect(readingValue(reading, platform)).toBe(value);
  });

  it('counts undetermined readings instead of listing them, so they never pile up', () => {
    const readings: BeaconReadings = new Map();
    for (let report = 0; report < 1000; report++) collectReadings(readings, [at(3, 1, -60, -1)], 'ios');
    expect(readings.get(3)).toEqual({ values: [], unknown: 1000 });
    expect(nearestMinor(readings)).toBeNull();
    collectReadings(readings, [at(3, 1.5)], 'ios');
    expect(nearestMinor(readings)).toBe(3);
    expect(readingsLogLine(3, readings.get(3)!)).toBe('Beacon: 3 - values: [1.5] and -1 x 1000');
  });
});
