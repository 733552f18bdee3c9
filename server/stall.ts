import { Transform, TransformCallback } from 'node:stream';

/**
 * Lets the first `bytes` through, then holds: nothing more passes and the body never ends, as a
 * connection that stays open with nothing on it. It takes no more of its source meanwhile; only
 * its destruction (the client going away) ends it.
 */
export class Stall extends Transform {
  private passed = 0;

  constructor(private readonly bytes: number) {
    super();
    if (!(bytes >= 0)) throw new RangeError(`a stall needs a byte count, not ${bytes}`);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    const slice = chunk.subarray(0, Math.max(0, this.bytes - this.passed));
    this.passed += slice.length;
    if (slice.length > 0) this.push(slice);
    // Past the count the chunk is never taken, so the source waits for ever.
    if (this.passed < this.bytes) done();
  }

  override _flush(): void {
    // A source shorter than the count has all gone out; the body still never ends.
  }
}
