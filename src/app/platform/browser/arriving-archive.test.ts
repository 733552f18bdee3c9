import { vi } from 'vitest';
import { zipBytes, ZipEntryInput } from '../../../testing/archive/zip-writer';
import { deflateRaw, zipHeaders, zipReaderTestBed } from '../../../testing/archive/zip-fixtures';
import { ArchiveReceiver, ExtractProgress } from '../zip-extractor.port';
import { waitFor } from '../../../testing/until';
import { blobBytes, firstDifference } from '../../../testing/bytes';

const text = (value: string) => new TextEncoder().encode(value);

/** The entries with their contents deflated where that saves room. */
async function deflated(entries: readonly ZipEntryInput[]): Promise<ZipEntryInput[]> {
  return Promise.all(
    entries.map(async (entry) =>
      ArrayBuffer.isView(entry.data) && !entry.store && entry.kind !== 'folder'
        ? { ...entry, packed: await deflateRaw([entry.data as Uint8Array]) }
        : entry,
    ),
  );
}

const PACKAGE: ZipEntryInput[] = [
  { name: 'app.json', data: text('{"info":{},"stops":[]}') },
  { name: 'media/', kind: 'folder' },
  { name: 'media/stop01.wav', data: text('RIFF'.repeat(100)) },
  { name: 'media/città.txt', data: text('una città'), store: true },
  { name: 'maps/1/15/17000/11000.png', data: text('png') },
];
const CONTENTS: Record<string, string> = {
  'app.json': '{"info":{},"stops":[]}',
  'maps/1/15/17000/11000.png': 'png',
  'media/città.txt': 'una città',
  'media/stop01.wav': 'RIFF'.repeat(100),
};

function setUp() {
  const { files, extractor, archive } = zipReaderTestBed();
  const stored = vi.spyOn(extractor, 'extract');
  let round = 0;
  /** The files each `finish` said it wrote. */
  const counts: number[] = [];
  /**
   * The archive arrives in the pieces `cuts` makes (offsets, or a piece size); the transfer stores
   * it whole meanwhile. Resolves with the receiver's folder once `finish` is over.
   */
  const arrive = async (
    bytes: Uint8Array,
    cuts: number | number[],
    progress?: ExtractProgress[],
    through?: (piece: Uint8Array) => Uint8Array,
  ) => {
    const folder = `${files.dataDirectory}.versions/A_ITA/${++round}/`;
    files.put(archive, bytes);
    const receiver = await extractor.receive(folder, {});
    await pushAll(receiver, bytes, cuts, through);
    counts.push(await receiver.finish(archive, (notice) => progress?.push(notice)));
    return folder;
  };
  const contents = async (folder: string) => {
    const found: Record<string, string> = {};
    for (const address of files.list().filter((name) => name.startsWith(folder)))
      found[address.slice(folder.length)] = await files.readText(address);
    return found;
  };
  return { files, extractor, stored, archive, arrive, contents, counts };
}

/** Pushes the archive in pieces; `through` gives what is pushed for each piece (the piece itself). */
async function pushAll(
  receiver: ArchiveReceiver,
  bytes: Uint8Array,
  cuts: number | number[],
  through: (piece: Uint8Array) => Uint8Array = (piece) => piece,
): Promise<void> {
  const offsets =
    typeof cuts === 'number'
      ? Array.from({ length: Math.ceil(bytes.length / cuts) }, (_, i) => i * cuts)
      : [0, ...cuts];
  for (const [i, at] of offsets.entries())
    await receiver.push(through(bytes.subarray(at, offsets[i + 1] ?? bytes.length)));
}

const signatures = zipHeaders;

describe('an archive unpacked while it arrives', () => {
  it.each([
    ['stored, whole', false, {}, 1 << 20],
    ['deflated, a byte at a time', true, {}, 1],
    ['deflated, in pieces of 29 bytes', true, {}, 29],
    ['ZIP64, in pieces of 31 bytes', true, { zip64: true }, 31],
  ])(
    'unpacks a %s archive from its local headers, then checks its directory',
    async (_case, packs, options, size) => {
      const { stored, arrive, contents, files, counts } = setUp();
      const progress: ExtractProgress[] = [];
      const folder = await arrive(
        zipBytes(packs ? await deflated(PACKAGE) : PACKAGE, options),
        size,
        progress,
      );
      expect(await contents(folder)).toEqual(CONTENTS);
      expect(counts).toEqual([4]);
      expect(await files.exists(`${folder}media/`)).toBe(true);
      expect(stored).not.toHaveBeenCalled();
      const last = progress.at(-1)!;
      expect(last.done).toBe(last.total);
    },
  );

  it('unpacks it whatever the boundary the pieces are cut at: header, name, extra field, data, directory', async () => {
    const { stored, arrive, contents, files } = setUp();
    const bytes = zipBytes(await deflated(PACKAGE), { zip64: true });
    for (let cut = 1; cut < bytes.length; cut++) {
      const folder = await arrive(bytes, [cut]);
      expect({ cut, found: await contents(folder) }).toEqual({ cut, found: CONTENTS });
      // The store's lookups walk everything it holds: each round leaves it as it found it.
      await files.removeFolder(folder);
    }
    expect(stored).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored entry', { store: true }],
    ['a deflated entry', {}],
  ])(
    '%s whose sizes follow its data is unpacked from the stored archive, cut anywhere',
    async (_case, kind) => {
      const { stored, arrive, contents, counts } = setUp();
      const entries = PACKAGE.map((entry) =>
        entry.name === 'media/stop01.wav' ? { ...entry, ...kind, descriptor: true } : entry,
      );
      const bytes = zipBytes(await deflated(entries));
      const descriptorAt = signatures(bytes).local[3] - 16;
      for (const cut of [descriptorAt - 1, descriptorAt + 3, descriptorAt + 10, bytes.length - 1]) {
        const folder = await arrive(bytes, [cut]);
        expect(await contents(folder)).toEqual(CONTENTS);
      }
      expect(stored).toHaveBeenCalledTimes(4);
      expect(counts).toEqual([4, 4, 4, 4]);
    },
  );

  it('takes a whole entry larger than what may wait for the reader, and a larger one in pieces', async () => {
    const { arrive, files, counts } = setUp();
    const entries: ZipEntryInput[] = [
      { name: 'media/large.wav', data: new Uint8Array(12 << 20).fill(7), store: true },
      { name: 'media/larger.wav', data: new Uint8Array(20 << 20).fill(9), store: true },
    ];
    const folder = await arrive(zipBytes(entries), 64 * 1024);
    expect(counts).toEqual([2]);
    for (const [name, size, byte] of [
      ['large.wav', 12 << 20, 7],
      ['larger.wav', 20 << 20, 9],
    ] as const) {
      const bytes = new Uint8Array(await (await files.readFile(`${folder}media/${name}`)).arrayBuffer());
      expect([bytes.length, bytes[0], bytes[size - 1]]).toEqual([size, byte, byte]);
    }
  });

  it('unpacks it from pieces read into one buffer again and again, as a transfer reads the network', async () => {
    const { arrive, files, counts, stored } = setUp();
    const pattern = (length: number, seed: number) =>
      Uint8Array.from({ length }, (_, i) => (i * 31 + seed * 17 + (i >> 9)) & 0xff);
    // More than waits at once, so the queue goes round; then an entry larger than all of it.
    const entries: ZipEntryInput[] = [
      ...Array.from({ length: 30 }, (_, i) => ({
        name: `media/${i}.bin`,
        data: pattern(300_000 + i, i),
        store: i % 2 === 0,
      })),
      { name: 'media/large.bin', data: pattern(9 << 20, 99), store: true },
      { name: 'media/after.bin', data: pattern(1000, 100) },
    ];
    const bytes = zipBytes(await deflated(entries));
    const reused = new Uint8Array(65_537);
    const receiving = arrive(bytes, 65_537, undefined, (piece) => {
      // Whatever the receiver kept of the piece before is overwritten now.
      reused.fill(0xee);
      reused.set(piece);
      return reused.subarray(0, piece.length);
    });
    const folder = await receiving;
    // In one pass: bytes the queue had kept in the transfer's buffer would have been no entry.
    expect(stored).not.toHaveBeenCalled();
    expect(counts).toEqual([entries.length]);
    const differing: string[] = [];
    for (const entry of entries) {
      const written = await blobBytes(await files.readFile(folder + entry.name));
      if (firstDifference(written, entry.data as Uint8Array) !== -1) differing.push(entry.name);
    }
    expect(differing).toEqual([]);
  });

  describe('a central directory that disagrees with the local headers refuses the archive', () => {
    const centralOf = (bytes: Uint8Array, index: number) => signatures(bytes).central[index];
    it.each<[string, (bytes: Uint8Array, view: DataView) => void]>([
      ['another CRC-32', (bytes, view) => view.setUint32(centralOf(bytes, 2) + 16, 0x1234, true)],
      ['another size', (bytes, view) => view.setUint32(centralOf(bytes, 4) + 24, 4, true)],
      ['another name', (bytes) => (bytes[centralOf(bytes, 2) + 46 + 6] = 'x'.charCodeAt(0))],
      ['another place', (bytes, view) => view.setUint32(centralOf(bytes, 3) + 42, 0, true)],
    ])('%s', async (_case, change) => {
      const { arrive } = setUp();
      const bytes = zipBytes(await deflated(PACKAGE));
      change(bytes, new DataView(bytes.buffer));
      await expect(arrive(bytes, 64)).rejects.toMatchObject({
        code: 'CORRUPT',
        message: expect.stringMatching(/disagrees/),
      });
    });

    it('an entry the directory leaves out', async () => {
      const { arrive } = setUp();
      const bytes = zipBytes(await deflated(PACKAGE));
      const view = new DataView(bytes.buffer);
      // The end record counts one entry fewer, and its directory starts at the second entry's header.
      const end = bytes.length - 22;
      view.setUint16(end + 8, 4, true);
      view.setUint16(end + 10, 4, true);
      const first = centralOf(bytes, 1);
      view.setUint32(end + 12, end - first, true);
      view.setUint32(end + 16, first, true);
      await expect(arrive(bytes, 64)).rejects.toMatchObject({ code: 'CORRUPT' });
    });
  });

  describe('hostile entries', () => {
    it('an escaping name in the last entry refuses the archive: nothing outside the folder, nothing left to finish', async () => {
      const { files, arrive } = setUp();
      const before = files.list();
      const bytes = zipBytes(await deflated([...PACKAGE, { name: '../escaped.txt', data: text('outside') }]));
      await expect(arrive(bytes, 100)).rejects.toMatchObject({ code: 'REFUSED_ENTRY' });
      const folder = `${files.dataDirectory}.versions/A_ITA/1/`;
      expect(files.list().filter((name) => !name.startsWith(folder) && !before.includes(name))).toEqual([
        `${files.dataDirectory}tmp_A_ITA`,
      ]);
      expect(await files.exists(`${files.dataDirectory}.versions/A_ITA/escaped.txt`)).toBe(false);
    });

    it('a refused entry stops the transfer: the next push rejects', async () => {
      const { extractor, files } = setUp();
      const bytes = zipBytes(await deflated([{ name: '/etc/passwd', data: text('root') }, ...PACKAGE]));
      const receiver = await extractor.receive(`${files.dataDirectory}.versions/A_ITA/1/`, {});
      await receiver.push(bytes.subarray(0, 100));
      await waitFor(() =>
        expect(receiver.push(bytes.subarray(100, 101))).rejects.toMatchObject({ code: 'REFUSED_ENTRY' }),
      );
      await receiver.cancel();
      expect(files.list().filter((name) => name.includes('.versions/'))).toEqual([]);
    });

    it('a link is refused by the directory once it has arrived, having been written only inside the folder', async () => {
      const { files, arrive } = setUp();
      const bytes = zipBytes([...PACKAGE, { name: 'media/link', kind: 'symlink', data: text('/etc') }]);
      await expect(arrive(bytes, 64)).rejects.toMatchObject({ code: 'REFUSED_ENTRY', message: /a link/ });
      expect(files.list().filter((name) => name.includes('etc'))).toEqual([]);
    });

    it.each([
      [
        'a name written twice',
        [...PACKAGE, { name: 'media//stop01.wav', data: text('again') }],
        'REFUSED_ENTRY',
      ],
      [
        'a bomb declared as such',
        [{ name: 'media/zeros.wav', data: new Uint8Array(8 << 20) }],
        'REFUSED_SIZE',
      ],
    ] as const)('%s is refused before it is written', async (_case, entries, code) => {
      const { arrive } = setUp();
      await expect(arrive(zipBytes(await deflated(entries)), 1024)).rejects.toMatchObject({ code });
    });
  });

  describe('without an announced size, the archive that has arrived bounds what it unpacks to', () => {
    const MIB = 1024 * 1024;
    /** Bytes the reader may have written for an archive of `bytes`: eight times as much, and 16 MiB. */
    const bound = (bytes: number) => 8 * bytes + 16 * MIB;

    /** Entries of 1 MiB of zeros each, small enough that no ratio rule of one entry applies. */
    async function zerosArchive(count: number): Promise<Uint8Array> {
      const zeros = new Uint8Array(MIB);
      const packed = await deflateRaw([zeros]);
      const entries = Array.from({ length: count }, (_, i) => ({
        name: `media/${i}.bin`,
        data: zeros,
        packed,
      }));
      return zipBytes([{ name: 'app.json', data: text('{}') }, ...entries]);
    }

    /** Receives archives in pieces of 64 KiB; each answers its failure and what its folder then holds. */
    function receiving() {
      const { extractor, files, archive } = setUp();
      let round = 0;
      return async (bytes: Uint8Array, announcedBytes: unknown) => {
        const folder = `${files.dataDirectory}.versions/A_ITA/${++round}/`;
        files.put(archive, bytes);
        const receiver = await extractor.receive(folder, { announcedBytes });
        const outcome = await pushAll(receiver, bytes, 64 * 1024)
          .then(() => receiver.finish(archive))
          .then(
            () => undefined,
            async (failure: unknown) => {
              await receiver.cancel();
              return failure;
            },
          );
        let written = 0;
        for (const address of files.list().filter((name) => name.startsWith(folder)))
          written += (await files.readFile(address)).size;
        return { outcome, written };
      };
    }

    it.each([
      ['no size', undefined],
      ['a size of 0', 0],
      ['a size that is no number', 'many'],
      ['an empty text', ''],
      ['a negative size', -5],
    ])('%s: many small entries of zeros are refused before they outgrow it', async (_case, announced) => {
      const bytes = await zerosArchive(40);
      const { outcome, written } = await receiving()(bytes, announced);
      expect(outcome).toMatchObject({ code: 'REFUSED_SIZE' });
      expect(written).toBeLessThanOrEqual(bound(bytes.length));
      expect(written).toBeGreaterThan(0);
    });

    it('a size given as a numeric text counts as that number', async () => {
      const receive = receiving();
      const bytes = await zerosArchive(40);
      expect((await receive(bytes, String(bytes.length))).outcome).toMatchObject({ code: 'REFUSED_SIZE' });
      const generous = await receive(bytes, String(10 * MIB));
      expect(generous.outcome).toBeUndefined();
      expect(generous.written).toBe(40 * MIB + 2);
    });

    it('a large entry whose zeros come first is refused as it inflates, not only once it has all arrived', async () => {
      const receive = receiving();
      const noise = new Uint8Array(MIB);
      for (let i = 0, seed = 7; i < noise.length; i++)
        noise[i] = (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
      const content = new Uint8Array(21 * MIB);
      content.set(noise, 20 * MIB);
      const bytes = zipBytes([
        { name: 'media/silence.wav', data: content, packed: await deflateRaw([content]) },
      ]);
      // Whole, the archive may unpack to this entry; what has arrived by its 20 MiB of zeros may not.
      expect(content.length).toBeLessThan(bound(bytes.length));
      expect(await receive(bytes, undefined)).toEqual({
        outcome: expect.objectContaining({ code: 'REFUSED_SIZE' }),
        written: 0,
      });
      expect((await receive(bytes, bytes.length)).outcome).toBeUndefined();
    });
  });

  it('cancelled while an entry is written, it resolves only once nothing writes any more', async () => {
    const { extractor, files } = setUp();
    const open = files.openWriter.bind(files);
    let release!: () => void;
    const held = new Promise<void>((go) => (release = go));
    let holding = false;
    vi.spyOn(files, 'openWriter').mockImplementation(async (address) => {
      const writer = await open(address);
      if (!address.endsWith('stop01.wav')) return writer;
      return {
        ...writer,
        close: async () => {
          holding = true;
          await held;
          await writer.close();
        },
      };
    });
    const bytes = zipBytes(await deflated(PACKAGE));
    const receiver = await extractor.receive(`${files.dataDirectory}.versions/A_ITA/1/`, {});
    await receiver.push(bytes);
    await waitFor(() => expect(holding).toBe(true));
    let cancelled = false;
    vi.useFakeTimers();
    try {
      const cancelling = receiver.cancel().then(() => (cancelled = true));
      // However long the write is held, the cancel waits for it.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(cancelled).toBe(false);
      release();
      await cancelling;
      const written = files.list();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(files.list()).toEqual(written);
    } finally {
      vi.useRealTimers();
    }
  });
});
