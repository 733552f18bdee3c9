import { textSizeOf } from './track-view';

describe('textSizeOf', () => {
  it.each<[unknown, number]>([
    [1, 1],
    [3, 3],
    [5, 5],
    [0, 1],
    [9, 5],
    [2.6, 3],
    ['4', 4],
    [null, 1],
    ['large', 1],
  ])('%j is size %i', (value, size) => expect(textSizeOf(value)).toBe(size));
});
