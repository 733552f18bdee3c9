import { Transform, TransformCallback } from 'node:stream';

/** A slice let through at once holds this long of bytes, within the bounds below. */
const SLICE_MS = 5;
const MIN_SLICE_BYTES = 1024;
const MAX_SLICE_BYTES = 64 * 1024;
/**
 * The bucket saves up at most this many slices: enough that a timer firing late or a chunk
 * arriving late does not lower the rate, and no more, so that a reader that stalled gets no burst.
 */
const BUCKET_SLICES = 2;

/**
 * Paces the bytes that pass through it to `bytesPerSecond`, as a token bucket that starts empty:
 * N bytes take at least N / rate. It takes the next chunk only once this one has gone, so a slow
 * reader holds back the source as it would without it.
 */
export class Throttle extends Transform {
  readonly sliceBytes: number;
  /** The most bytes that can go at once, after a wait. */
  readonly burstBytes: number;
  private tokens = 0;
  /** When the bucket was last filled; unset until the first byte, so that it starts empty. */
  private filled?: number;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly bytesPerSecond: number) {
    super();
    if (!(bytesPerSecond > 0))
      throw new RangeError(`a throttle needs a positive rate, not ${bytesPerSecond}`);
    this.sliceBytes = Math.round(
      Math.min(MAX_SLICE_BYTES, Math.max(MIN_SLICE_BYTES, (bytesPerSecond * SLICE_MS) / 1000)),
    );
    this.burstBytes = BUCKET_SLICES * this.sliceBytes;
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.filled ??= Date.now();
    this.pass(chunk, done);
  }

  private pass(rest: Buffer, done: TransformCallback): void {
    if (this.destroyed) return;
    if (rest.length === 0) return done();
    const slice = rest.subarray(0, this.sliceBytes);
    const now = Date.now();
    this.tokens = Math.min(
      this.burstBytes,
      this.tokens + ((now - (this.filled ?? now)) / 1000) * this.bytesPerSecond,
    );
    this.filled = now;
    const short = slice.length - this.tokens;
    if (short > 0) {
      this.timer = setTimeout(() => this.pass(rest, done), Math.ceil((short / this.bytesPerSecond) * 1000));
      return;
    }
    this.tokens -= slice.length;
    this.push(slice);
    this.pass(rest.subarray(slice.length), done);
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    clearTimeout(this.timer);
    done(error);
  }
}
