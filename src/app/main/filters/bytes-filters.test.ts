import { bytes } from './bytes-filters';
import { dateFormat } from './date-formatter-filters';

describe('bytes', () => {
  it.each<[unknown, number | undefined, string]>([
    [500, undefined, '500.0bytes'],
    [1024, undefined, '1.0kB'],
    [1536, undefined, '1.5kB'],
    [1048575, undefined, '1024.0kB'],
    [1048576, undefined, '1.0MB'],
    [1536, 2, '1.50kB'],
    [1536, 0, '2kB'],
    ['1536', undefined, '1.5kB'],
    [13107200, undefined, '12.5MB'],
    [5 * 1024 ** 3, undefined, '5.0GB'],
    [1024 ** 5, undefined, '1.0PB'],
    [1024 ** 6, undefined, '1024.0PB'],
    [1.25 * 1024, 1, '1.3kB'],
    [0, undefined, '0.0bytes'],
    [0.5, undefined, '0.5bytes'],
    [-1, undefined, '-'],
    ['abc', undefined, '-'],
    ['', undefined, '-'],
    [Infinity, undefined, '-'],
    [null, undefined, '-'],
    [undefined, undefined, '-'],
  ])('%j with %j decimals gives %s', (value, decimals, text) => {
    expect(bytes(value, decimals)).toBe(text);
  });
});

describe('dateFormat', () => {
  it.each<[unknown, string]>([
    ['2019-05-12T10:00:00', '2019-05-12'],
    ['2019-05-12T10:00:00.000Z', '2019-05-12'],
    ['2020-01-31', '2020-01-31'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(dateFormat(value)).toBe(text);
  });
});
