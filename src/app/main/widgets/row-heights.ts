/**
 * The heights of a list's rows: a row measured as drawn keeps its height, every other row counts as
 * the estimate; a row's offset is the sum of the heights above it.
 */
export class RowHeights {
  private heights = new Float64Array(0);
  /** `sums[i]` is the offset of row i; rebuilt after a change, when next read. */
  private sums: Float64Array | null = null;

  constructor(private estimate: number) {}

  get length(): number {
    return this.heights.length;
  }

  /** A new list: every row counts as the estimate again. */
  reset(length: number, estimate = this.estimate): void {
    this.estimate = estimate;
    this.heights = new Float64Array(Math.max(0, length)).fill(estimate);
    this.sums = null;
  }

  /** Rows added at the end count as the estimate; the rows before them keep their heights. */
  grow(length: number): void {
    if (length <= this.length) return;
    const heights = new Float64Array(length).fill(this.estimate);
    heights.set(this.heights);
    this.heights = heights;
    this.sums = null;
  }

  /** Records a row's measured height; whether it changed. A row is never 0 high: that is no measure. */
  set(index: number, height: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return false;
    if (!(height > 0) || this.heights[index] === height) return false;
    this.heights[index] = height;
    this.sums = null;
    return true;
  }

  /** Where row `index` begins; past the last row, the whole height. */
  offsetOf(index: number): number {
    const sums = this.offsets();
    return sums[Math.min(Math.max(0, Math.floor(index)), this.length)];
  }

  total(): number {
    return this.offsetOf(this.length);
  }

  /** The row at an offset: the last one that begins at or above it (0 for an empty list). */
  indexAt(offset: number): number {
    const sums = this.offsets();
    let low = 0;
    let high = this.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (sums[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  private offsets(): Float64Array {
    if (this.sums) return this.sums;
    const sums = new Float64Array(this.length + 1);
    for (let index = 0; index < this.length; index++) sums[index + 1] = sums[index] + this.heights[index];
    return (this.sums = sums);
  }
}
