import { audioDate, audioDurationMinutes } from './audio-filters';
import { audioDateMinute } from './audio-minute-filters';

describe('duration filters', () => {
  it.each<[unknown, string, string]>([
    // seconds, audioDate, audioDurationMinutes
    [0, '00:00', '0:00'],
    [9.9, '00:09', '0:09'],
    [59, '00:59', '0:59'],
    [65, '01:05', '1:05'],
    [599, '09:59', '9:59'],
    [600, '10:00', '10:00'],
    [754, '12:34', '12:34'],
    [3599, '59:59', '59:59'],
    // whole hours are kept
    [3600, '1:00:00', '1:00:00'],
    [3725, '1:02:05', '1:02:05'],
    [36125.7, '10:02:05', '10:02:05'],
    ['125', '02:05', '2:05'],
    [-5, '00:00', '0:00'],
    ['abc', '00:00', '0:00'],
    [undefined, '00:00', '0:00'],
    [null, '00:00', '0:00'],
    [-Infinity, '00:00', '0:00'],
    // too large to count in whole seconds: unknown, never a number in exponent form
    [Infinity, '--:--', '--:--'],
    [1e308, '--:--', '--:--'],
    [2 ** 53, '--:--', '--:--'],
    [2 ** 53 - 1, '2501999792983:36:31', '2501999792983:36:31'],
  ])('%j seconds: %s and %s', (seconds, date, duration) => {
    expect(audioDate(seconds)).toBe(date);
    expect(audioDurationMinutes(seconds)).toBe(duration);
  });

  it.each<[unknown, number]>([
    [150, 2],
    [59, 0],
    [5400, 90],
    [3725, 62],
    ['600', 10],
    [-120, 0],
    ['x', 0],
    [undefined, 0],
    [Infinity, 0],
    [1e308, 0],
  ])('audioDateMinute of %j is %i', (seconds, minutes) => {
    expect(audioDateMinute(seconds)).toBe(minutes);
  });
});
