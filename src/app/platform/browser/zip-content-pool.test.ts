import { deflateRaw } from '../../../testing/archive/zip-fixtures';
import { crc32 } from '../../../testing/archive/zip-writer';
import { InProcessUnpackingWorker } from '../../../testing/in-process-unpacking-worker';
import { EntryCheck } from './zip-content';
import { ZipContentPool } from './zip-content-pool';
import { ZipContentRequest } from './zip-content-messages';

const filled = (length: number, byte: number) => new Uint8Array(length).fill(byte);
/** Bytes that deflate hardly shrinks, so that a deflated entry's buffer is the size of a stored one's. */
function noisy(length: number, seed: number): Uint8Array {
  let state = seed;
  return Uint8Array.from({ length }, () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state & 0xff;
  });
}

async function entryOf(name: string, content: Uint8Array, method: 0 | 8) {
  const packed = method === 8 ? await deflateRaw([content]) : content;
  const entry: EntryCheck = {
    name,
    method,
    crc32: crc32(content),
    compressedSize: packed.length,
    size: content.length,
  };
  return { entry, packed };
}

function setUp() {
  const written = new Map<string, Uint8Array>();
  const pool = new ZipContentPool(2, () => new InProcessUnpackingWorker(written) as unknown as Worker);
  /** The packed bytes in a buffer of the pool's, as the one-pass reader copies them. */
  const carry = (packed: Uint8Array) => {
    const view = pool.buffers.take(packed.length);
    view.set(packed);
    return view;
  };
  return { written, pool, carry };
}

describe('the unpacking pool hands packed buffers round', () => {
  it.each([
    ['stored', 0],
    ['deflated', 8],
  ] as const)(
    'a %s entry written by a worker gives its buffer back; the next entry in it writes its own bytes only',
    async (_, method) => {
      const { written, pool, carry } = setUp();
      const first = await entryOf('first.bin', noisy(6000, 1), method);
      const second = await entryOf('second.bin', noisy(5000, 2), method);

      const sent = carry(first.packed);
      const write = pool.write(first.entry, sent, ['v', 'first.bin']);
      // Given away: the page can no longer read or write it.
      expect(sent.byteLength).toBe(0);
      await write;

      const reused = pool.buffers.take(second.packed.length);
      // The buffer came back, the first entry's bytes still in it.
      expect(reused.buffer.byteLength).toBe(8192);
      expect(new Uint8Array(reused.buffer, 0, first.packed.length)).toEqual(first.packed);
      reused.set(second.packed);
      await pool.write(second.entry, reused, ['v', 'second.bin']);

      expect(written.get('v/first.bin')).toEqual(noisy(6000, 1));
      expect(written.get('v/second.bin')).toEqual(noisy(5000, 2));
      pool.close();
    },
  );

  it('unpacked for the page, the content is the entry only, and a deflated entry gives its buffer back', async () => {
    const { pool, carry } = setUp();
    const stored = await entryOf('stored.bin', filled(3000, 0x73), 0);
    const deflated = await entryOf('deflated.bin', filled(7000, 0x64), 8);

    expect(await pool.unpackPacked(stored.entry, carry(stored.packed))).toEqual(filled(3000, 0x73));
    const sent = carry(deflated.packed);
    expect(await pool.unpackPacked(deflated.entry, sent)).toEqual(filled(7000, 0x64));
    const back = pool.buffers.take(deflated.packed.length);
    expect(back.slice(0, deflated.packed.length)).toEqual(deflated.packed);
    pool.close();
  });

  it('a corrupt entry fails and still gives its buffer back', async () => {
    const { pool, carry } = setUp();
    const { entry, packed } = await entryOf('bad.bin', filled(6000, 0x61), 0);
    await expect(
      pool.write({ ...entry, crc32: entry.crc32 ^ 1 }, carry(packed), ['v', 'bad.bin']),
    ).rejects.toThrow('CRC-32 differs');
    expect(pool.buffers.take(6000)[0]).toBe(0x61);
    pool.close();
  });
});

/** A worker whose requests the test answers. */
class ScriptedWorker extends EventTarget {
  readonly requests: ZipContentRequest[] = [];
  terminated = false;

  postMessage(message: ZipContentRequest): void {
    this.requests.push(message);
  }

  answerAll(): void {
    for (const { id } of this.requests.splice(0))
      this.dispatchEvent(new MessageEvent('message', { data: { id, written: true } }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('an unpacking worker is replaced once it has been given 16 MiB or 200 entries', () => {
  const MiB = 1024 * 1024;
  it.each([
    ['16 MiB', [8 * MiB, 8 * MiB], 2],
    ['200 entries', Array.from({ length: 200 }, () => 1000), 200],
  ])(
    '%s: a new worker takes the next entry at once; the old one ends once it has answered',
    async (_, sizes, before) => {
      const started: ScriptedWorker[] = [];
      const pool = new ZipContentPool(1, () => {
        const worker = new ScriptedWorker();
        started.push(worker);
        return worker as unknown as Worker;
      });
      const entry = (name: string, size: number): EntryCheck => ({
        name,
        method: 8,
        crc32: 0,
        compressedSize: 1,
        size,
      });
      const written = [...sizes, 1000].map((size, i) =>
        pool.write(entry(`e${i}`, size), new Uint8Array(1), ['v', `e${i}`]),
      );
      const [first, second] = started;
      expect(first.requests.length).toBe(before);
      expect(second.requests.map((request) => request.entry.name)).toEqual([`e${before}`]);
      expect(first.terminated).toBe(false);

      second.answerAll();
      first.answerAll();
      await Promise.all(written);
      expect([first.terminated, second.terminated]).toEqual([true, false]);
      pool.close();
      expect(second.terminated).toBe(true);
    },
  );
});
