/*
 * Checks the pure rules that read loosely typed tour fields: switches, language lists, track
 * numbers, map points and thumbnail sizes. Most cases are tables feeding one value through one
 * function. The map point case differs, because that function returns nothing and its effect shows
 * only in the points passed in.
 */
import { aMapStop, aServicePoint, aTrackStop, anAudio } from '../../testing/tour/tour-fixtures';
import {
  beaconsEnabled,
  completeMapStops,
  otherLanguageCodes,
  sameTrackNumber,
  switchOn,
  tourCacheOptions,
} from './tour-rules';

describe('tour switches', () => {
  it.each<[unknown, boolean]>([
    [{ BeaconEnable: 1 }, true],
    [{ BeaconEnable: '1' }, true],
    [{ BeaconEnable: true }, true],
    [{ BeaconEnable: 0 }, false],
    [{ BeaconEnable: '0' }, false],
    [{ BeaconEnable: 2 }, false],
    [{}, false],
    [undefined, false],
  ])('beacons with %j: %s', (config, expected) => {
    expect(beaconsEnabled(config)).toBe(expected);
  });

  // Unlike the beacon switch, this one compares strictly with the number 1, so '1' and true leave
  // it off.
  it.each<[unknown, boolean]>([
    [{ SoundEnable: 1 }, true],
    [{ SoundEnable: '1' }, false],
    [{ SoundEnable: true }, false],
    [{ SoundEnable: 0 }, false],
    [undefined, false],
  ])('the end sound with %j: %s', (config, expected) => {
    expect(switchOn(config, 'SoundEnable')).toBe(expected);
  });
});

describe('otherLanguageCodes', () => {
  // 'ENG, FRA,,' splits into four pieces; trimming repairs ' FRA' and the two empty ones are
  // dropped. Codes are upper-cased before the comparison, so 'ita' counts as the tour's own 'ITA'.
  it.each([
    ['ita,ENG,fra', 'ITA', ['ENG', 'FRA']],
    ['ITA', 'ITA', []],
    ['ENG, FRA,,', 'ITA', ['ENG', 'FRA']],
    ['', 'ITA', []],
  ])('%j besides %s', (others, own, expected) => {
    expect(otherLanguageCodes(others, own)).toEqual(expected);
  });
});

describe('sameTrackNumber', () => {
  // An empty text is no number, so it does not equal 0 although Number('') is 0. Two missing or
  // NaN values do not match either, which keeps a point without a number from pairing with a stop
  // without one.
  it.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    [12, '12', true],
    [12, 13, false],
    [0, '', false],
    [undefined, undefined, false],
    [Number.NaN, Number.NaN, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameTrackNumber(a, b)).toBe(expected);
  });
});

describe('completeMapStops', () => {
  it('gives points their stop audio and service points their own icon', () => {
    const points = [aMapStop(1, 1, [10, 20]), aMapStop(90, 1, [30, 40]), aMapStop(77, 1, [50, 60])];
    // The points are changed in place, so the copy has to be taken before the call; afterwards the
    // comparison would prove nothing.
    const untouched = structuredClone(points[2]);
    completeMapStops(points, [aTrackStop(1, { Audio: anAudio('one.wav', 5) }), aServicePoint('Toilet', 90)]);
    expect(points[0]).toMatchObject({ Audio: anAudio('one.wav', 5), StopType: 1, Icon: 'custom-number-1' });
    expect(points[1]).toMatchObject({ StopType: 2, IconType: 'map', Icon: 'Toilet' });
    expect(points[2]).toEqual(untouched);
  });
});

describe('tourCacheOptions', () => {
  it.each([
    [390, 390],
    [411.5, 411],
    [0, 0],
    [Number.NaN, 0],
  ])('a window %s wide gives %s', (width, size) => {
    expect(tourCacheOptions(width)).toEqual({
      quality: 80,
      width: size,
      height: size,
      folderName: '_tourCache',
    });
  });
});
