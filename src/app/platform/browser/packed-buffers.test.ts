import { capacityFor, PackedBuffers } from './packed-buffers';

const MiB = 1024 * 1024;

/** A buffer of `capacity` bytes, all `mark`: a new buffer is all zeros. */
const marked = (capacity: number, mark: number) => new Uint8Array(capacity).fill(mark).buffer;

describe('buffers for packed bytes', () => {
  it.each([
    [1, 4096],
    [4096, 4096],
    [4097, 8192],
    [1_900_000, 2 * MiB],
    [16 * MiB, 16 * MiB],
  ])('an entry of %i bytes takes a buffer of %i', (length, capacity) => {
    const view = new PackedBuffers().take(length);
    expect([view.length, view.byteOffset, view.buffer.byteLength]).toEqual([length, 0, capacity]);
    expect(capacityFor(length)).toBe(capacity);
  });

  it('a buffer given back carries a later entry that fits, viewed at its length; a larger entry gets a new one', () => {
    const buffers = new PackedBuffers();
    const given = marked(8192, 7);
    buffers.give(given);

    const larger = buffers.take(8193);
    expect(larger.buffer).not.toBe(given);
    expect(larger.buffer.byteLength).toBe(16384);
    expect(larger.every((byte) => byte === 0)).toBe(true);

    const fitting = buffers.take(5000);
    expect(fitting.buffer).toBe(given);
    expect(fitting.length).toBe(5000);
    // Taken once: the next one is new.
    expect(buffers.take(5000).buffer).not.toBe(given);
  });

  it('a smaller entry does not hold a large buffer', () => {
    const buffers = new PackedBuffers();
    const large = marked(2 * MiB, 7);
    buffers.give(large);
    expect(buffers.take(4000).buffer).not.toBe(large);
    expect(buffers.take(1_500_000).buffer).toBe(large);
  });

  it('keeps at most 16 buffers and 32 MiB, the oldest going first; a detached buffer is not kept', () => {
    const buffers = new PackedBuffers();
    const small = Array.from({ length: 20 }, (_, i) => marked(4096, i + 1));
    for (const buffer of small) buffers.give(buffer);
    const taken = Array.from({ length: 20 }, () => buffers.take(4096).buffer);
    expect(taken.filter((buffer) => small.includes(buffer))).toEqual(small.slice(4));

    const large = Array.from({ length: 3 }, (_, i) => marked(16 * MiB, i + 1));
    for (const buffer of large) buffers.give(buffer);
    expect([buffers.take(16 * MiB).buffer, buffers.take(16 * MiB).buffer]).toEqual(large.slice(1));
    expect(large).not.toContain(buffers.take(16 * MiB).buffer);

    const detached = marked(4096, 1);
    structuredClone(detached, { transfer: [detached] });
    buffers.give(detached);
    buffers.give(new ArrayBuffer(5000));
    expect(buffers.take(4096).every((byte) => byte === 0)).toBe(true);
    expect(buffers.take(5000).buffer.byteLength).toBe(8192);
  });
});
