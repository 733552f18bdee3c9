import { Readable, Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttle } from './throttle';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Bytes whose value tells their place, so that a reordered or lost slice shows. */
const bodyOf = (size: number) => Buffer.from(Array.from({ length: size }, (_, at) => (at * 7) % 251));

function chunked(body: Buffer, chunkBytes: number): Buffer[] {
  const chunks: Buffer[] = [];
  for (let at = 0; at < body.length; at += chunkBytes) chunks.push(body.subarray(at, at + chunkBytes));
  return chunks;
}

/** Pipes `chunks` through a throttle into a sink that records what arrived and whether it ended. */
function paced(chunks: Buffer[], bytesPerSecond: number) {
  const received: Buffer[] = [];
  const throttle = new Throttle(bytesPerSecond);
  const sink = {
    bytes: 0,
    ended: false,
    burstBytes: throttle.burstBytes,
    body: () => Buffer.concat(received),
  };
  Readable.from(chunks)
    .pipe(throttle)
    .pipe(
      new Writable({
        write(chunk: Buffer, _encoding, done) {
          received.push(chunk);
          sink.bytes += chunk.length;
          done();
        },
        final(done) {
          sink.ended = true;
          done();
        },
      }),
    );
  return sink;
}

describe('Throttle', () => {
  it.each([
    { label: '100 Mbit/s, file-sized chunks', size: 2_000_000, chunkBytes: 64 * 1024, rate: 100e6 / 8 },
    { label: 'one chunk far above the burst', size: 1_000_000, chunkBytes: 1_000_000, rate: 2_000_000 },
    { label: 'many small chunks', size: 300_000, chunkBytes: 1000, rate: 1_000_000 },
    { label: 'a slow line, in slices of the smallest burst', size: 10_000, chunkBytes: 4096, rate: 100_000 },
  ])(
    '$label: nothing whole before size / rate, all of it in order once it is due',
    async ({ size, chunkBytes, rate }) => {
      const body = bodyOf(size);
      const sink = paced(chunked(body, chunkBytes), rate);
      const dueMs = (size / rate) * 1000;

      await vi.advanceTimersByTimeAsync(dueMs / 2);
      // Half the time lets through about half the bytes: the rate holds along the way, not only at the end.
      expect(sink.bytes).toBeLessThanOrEqual(size / 2 + 1);
      expect(sink.bytes).toBeGreaterThan(size / 2 - sink.burstBytes - rate / 1000);
      await vi.advanceTimersByTimeAsync(dueMs / 2 - 2);
      expect(sink.bytes).toBeLessThan(size);
      expect(sink.ended).toBe(false);

      await vi.advanceTimersByTimeAsync(4);
      expect(sink.ended).toBe(true);
      expect(sink.body().equals(body)).toBe(true);
    },
  );

  it('holds the source back while no one reads, and saves up no burst meanwhile', async () => {
    const rate = 1_000_000;
    let produced = 0;
    const source = new Readable({
      read() {
        produced += 64 * 1024;
        this.push(Buffer.alloc(64 * 1024));
      },
    });
    const throttle = new Throttle(rate);
    source.pipe(throttle);
    // Ten seconds would let 10 MB through, but nothing reads the throttle's side.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(produced).toBeLessThan(1024 * 1024);

    // Reading again starts at the rate, with no more than one burst saved up from the wait.
    let read = 0;
    throttle.on('data', (chunk: Buffer) => (read += chunk.length));
    const buffered = throttle.readableLength;
    await vi.advanceTimersByTimeAsync(1000);
    expect(read).toBeLessThanOrEqual(buffered + throttle.burstBytes + rate);
    source.destroy();
    throttle.destroy();
  });

  it('a destroyed throttle sends nothing more and leaves no timer behind', async () => {
    const throttle = new Throttle(10_000);
    let read = 0;
    throttle.on('data', (chunk: Buffer) => (read += chunk.length));
    throttle.on('error', () => undefined);
    throttle.write(Buffer.alloc(100_000));
    await vi.advanceTimersByTimeAsync(500);
    throttle.destroy();
    const sent = read;
    expect(sent).toBeGreaterThan(0);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(read).toBe(sent);
  });

  it.each([0, -1, Number.NaN])('refuses the rate %s', (rate) => {
    expect(() => new Throttle(rate)).toThrow(RangeError);
  });
});
