import { Readable, Writable, pipeline } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Stall } from './stall';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const MINUTE_MS = 60_000;

/** Pipes a counting source through a stall into a sink that records what arrived and whether it ended. */
function stalled(size: number, chunkBytes: number, bytes: number) {
  const state = { produced: 0, received: [] as Buffer[], ended: false, closed: false };
  const source = new Readable({
    read() {
      if (state.produced >= size) return void this.push(null);
      const chunk = Buffer.alloc(Math.min(chunkBytes, size - state.produced));
      for (let i = 0; i < chunk.length; i++) chunk[i] = (state.produced + i) % 251;
      state.produced += chunk.length;
      this.push(chunk);
    },
  });
  const stall = new Stall(bytes);
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      state.received.push(chunk);
      done();
    },
    final(done) {
      state.ended = true;
      done();
    },
  });
  pipeline(source, stall, sink, () => (state.closed = true));
  return { state, stall, source, body: () => Buffer.concat(state.received) };
}

describe('Stall', () => {
  it.each([
    { label: 'halfway, inside a chunk', size: 1_000_000, chunkBytes: 64 * 1024, bytes: 500_000 },
    { label: 'on a chunk boundary', size: 256 * 1024, chunkBytes: 64 * 1024, bytes: 128 * 1024 },
    { label: 'before the first byte', size: 100_000, chunkBytes: 4096, bytes: 0 },
    { label: 'after the whole body', size: 10_000, chunkBytes: 4096, bytes: 10_000 },
  ])(
    '$label: the first bytes in order, then nothing for a minute, and no end',
    async ({ size, chunkBytes, bytes }) => {
      const { state, body } = stalled(size, chunkBytes, bytes);
      await vi.advanceTimersByTimeAsync(MINUTE_MS);
      expect(body().length).toBe(bytes);
      expect(body().every((byte, at) => byte === at % 251)).toBe(true);
      expect(state.ended).toBe(false);
      expect(state.closed).toBe(false);
      // The source is held back too: no more than what a stream buffers beyond the stall.
      expect(state.produced).toBeLessThanOrEqual(Math.min(size, bytes + 4 * Math.max(chunkBytes, 16 * 1024)));
    },
  );

  it('ends only when destroyed, as when the client goes away, taking its source with it', async () => {
    const { state, stall, source } = stalled(1_000_000, 64 * 1024, 100_000);
    await vi.advanceTimersByTimeAsync(MINUTE_MS);
    stall.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.closed).toBe(true);
    expect(source.destroyed).toBe(true);
    expect(state.ended).toBe(false);
  });

  it('refuses a count that is no count', () => {
    expect(() => new Stall(Number.NaN)).toThrow(RangeError);
    expect(() => new Stall(-1)).toThrow(RangeError);
  });
});
