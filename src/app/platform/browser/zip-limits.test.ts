import { oversizeReason } from './zip-limits';

const MIB = 1024 * 1024;
const entry = (size: number, compressedSize: number) => ({ name: 'media/x.wav', size, compressedSize });

describe('oversizeReason', () => {
  it.each([
    ['media that does not shrink', [entry(50 * MIB, 49 * MIB)], { archiveBytes: 50 * MIB }, false],
    ['a small blank image at a high ratio', [entry(MIB, 1000)], { archiveBytes: 2000 }, false],
    ['an entry at 1:200', [entry(200 * MIB, MIB)], { archiveBytes: 30 * MIB }, false],
    ['an entry over 1:200', [entry(256 * MIB, MIB)], { archiveBytes: 300 * MIB }, true],
    ['an entry that declares content from nothing', [entry(2 * MIB, 0)], { archiveBytes: 100 * MIB }, true],
    [
      'text that shrinks eightfold',
      [entry(80 * MIB, 10 * MIB)],
      { archiveBytes: 10 * MIB, announcedBytes: 10 * MIB },
      false,
    ],
    [
      'a total far beyond the announced size',
      Array.from({ length: 40 }, () => entry(20 * MIB, MIB / 5)),
      { archiveBytes: 8 * MIB, announcedBytes: 8 * MIB },
      true,
    ],
    [
      'a total far beyond the archive when nothing was announced',
      Array.from({ length: 40 }, () => entry(20 * MIB, MIB / 5)),
      { archiveBytes: 8 * MIB },
      true,
    ],
    ['a small package whose text dominates', [entry(15 * MIB, MIB / 10)], { archiveBytes: MIB / 10 }, false],
    [
      'more than the device can store',
      [entry(50 * MIB, 49 * MIB)],
      { archiveBytes: 50 * MIB, freeBytes: 40 * MIB },
      true,
    ],
    [
      'what the device can store',
      [entry(50 * MIB, 49 * MIB)],
      { archiveBytes: 50 * MIB, freeBytes: 60 * MIB },
      false,
    ],
  ])('%s: refused %s', (_case, entries, bounds, refused) => {
    expect(oversizeReason(entries, bounds) !== undefined).toBe(refused);
  });

  it.each([undefined, 0, -1, Number.NaN, Infinity, 'five', '', ' ', null, { bytes: 5 }])(
    'an announced size of %j falls back on the archive itself',
    (announcedBytes) => {
      const entries = [entry(100 * MIB, 60 * MIB)];
      expect(oversizeReason(entries, { archiveBytes: 60 * MIB, announcedBytes })).toBeUndefined();
      expect(oversizeReason(entries, { archiveBytes: MIB, announcedBytes })).toBeDefined();
    },
  );

  it.each([String(60 * MIB), ` ${60 * MIB} `])(
    'an announced size given as the text %j counts as its number',
    (announcedBytes) => {
      const entries = [entry(100 * MIB, 60 * MIB)];
      expect(oversizeReason(entries, { archiveBytes: MIB, announcedBytes })).toBeUndefined();
      expect(
        oversizeReason([entry(600 * MIB, 60 * MIB)], { archiveBytes: 100 * MIB, announcedBytes }),
      ).toBeDefined();
    },
  );
});
