// What every benchmark shares, in Node and in its page alike: rounds run in pairs whose order
// alternates, and per-round ratios summed up as min / median / max.

export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

/** The usual median: the middle value, or the mean of the middle two for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function spread(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/** Round by round, `measured[i] / baseline[i]`. */
export function ratios(measured: readonly number[], baseline: readonly number[]): number[] {
  return measured.map((value, i) => value / baseline[i]);
}

/** "min / median / max" with the given decimals. */
export function formatSpread({ min, median: middle, max }: Spread, digits = 2): string {
  return [min, middle, max].map((value) => value.toFixed(digits)).join(' / ');
}

/**
 * Runs each of the kinds once a round, round after round, the order turning by one each round (for
 * two kinds: they alternate who goes first), so that all meet the same conditions (a warm cache, a
 * collector about to run) equally often. Answers each kind's results, round by round.
 */
export async function interleaved<T>(
  rounds: number,
  kinds: readonly ((round: number) => Promise<T>)[],
): Promise<T[][]> {
  const results = kinds.map(() => [] as T[]);
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < kinds.length; i++) {
      const kind = (round + i) % kinds.length;
      results[kind].push(await kinds[kind](round));
    }
  }
  return results;
}
