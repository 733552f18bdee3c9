import { DownloadNotice, wholePercentages } from './download-progress';

describe('wholePercentages', () => {
  const run = (steps: [number, number | undefined][]) => {
    const notices: DownloadNotice[] = [];
    const report = wholePercentages('download', (notice) => notices.push(notice));
    for (const [done, total] of steps) report(done, total);
    return notices.map((notice) => notice.percentage);
  };

  it.each([
    [
      'passes each whole percentage once',
      [
        [0, 200],
        [1, 200],
        [2, 200],
        [3, 200],
        [200, 200],
      ],
      [0, 1, 100],
    ],
    [
      'cuts to a whole number',
      [
        [299, 1000],
        [300, 1000],
      ],
      [29, 30],
    ],
    [
      'reports nothing without a total',
      [
        [10, undefined],
        [20, undefined],
      ],
      [],
    ],
    ['reports nothing for an empty total', [[0, 0]], []],
    ['never goes above 100', [[150, 100]], [100]],
    [
      'never goes back when the work starts over',
      [
        [40, 100],
        [0, 200],
        [60, 200],
        [120, 200],
      ],
      [40, 60],
    ],
  ] as [string, [number, number | undefined][], number[]][])('%s', (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('sends at most 101 notices for a byte-by-byte transfer', () => {
    expect(run(Array.from({ length: 5001 }, (_, i) => [i, 5000] as [number, number]))).toHaveLength(101);
  });
});
