import { zipBytes, ZipEntryInput } from '../../../testing/archive/zip-writer';
import { deflateRaw, zipHeaders, zipReaderTestBed } from '../../../testing/archive/zip-fixtures';
import { ExtractProgress } from '../zip-extractor.port';
import { untilTrue } from '../../../testing/until';
import { inflate } from './zip-content';

const text = (value: string) => new TextEncoder().encode(value);
/** A raw deflate of repeated text: one stored block is enough for these checks. */
const storedDeflate = (data: Uint8Array) => {
  const out = new Uint8Array(data.length + 5);
  out.set([1, data.length & 0xff, data.length >> 8, ~data.length & 0xff, (~data.length >> 8) & 0xff]);
  out.set(data, 5);
  return out;
};

function setUp() {
  const { files, extractor, archive } = zipReaderTestBed();
  const folder = `${files.dataDirectory}.staging_A_ITA/`;
  const put = (entries: ZipEntryInput[], options = {}) => files.put(archive, zipBytes(entries, options));
  return { files, extractor, archive, folder, put };
}

const headers = zipHeaders;

const MIB = 1024 * 1024;

/** The raw deflate of `mebibytes` MiB of zeros, made a MiB at a time: a bomb at about 1:1000. */
const deflatedZeros = (mebibytes: number) =>
  deflateRaw(Array.from({ length: mebibytes }, () => new Uint8Array(MIB)));

/**
 * Watches what the next decompressor is given: the bytes of every write begun, and how many of
 * those writes wait for it to take them.
 */
function watchDecompressorInput(): { bytes: number; pending: number } {
  const fed = { bytes: 0, pending: 0 };
  const Real = globalThis.DecompressionStream;
  vi.spyOn(globalThis, 'DecompressionStream').mockImplementationOnce(function (format: CompressionFormat) {
    const stream = new Real(format);
    const getWriter = stream.writable.getWriter.bind(stream.writable);
    vi.spyOn(stream.writable, 'getWriter').mockImplementation(() => {
      const writer = getWriter();
      const write = writer.write.bind(writer);
      writer.write = (chunk) => {
        fed.bytes += chunk?.byteLength ?? 0;
        fed.pending += 1;
        return write(chunk).finally(() => (fed.pending -= 1));
      };
      return writer;
    });
    return stream;
  });
  return fed;
}

let bomb: Promise<Uint8Array> | undefined;
/** 128 MiB of zeros in about 128 kB, made once. */
const zipBomb = () => (bomb ??= deflatedZeros(128));

/** Sets the sizes an entry declares in both its headers. */
function declare(bytes: Uint8Array, index: number, sizes: { size?: number; compressedSize?: number }): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { local, central } = headers(bytes);
  for (const [at, compressed, size] of [
    [local[index], 18, 22],
    [central[index], 20, 24],
  ]) {
    if (sizes.compressedSize !== undefined) view.setUint32(at + compressed, sizes.compressedSize, true);
    if (sizes.size !== undefined) view.setUint32(at + size, sizes.size, true);
  }
}

/** Bytes held in array buffers by the process (the decompressor's output among them). */
const heldBytes = () =>
  (globalThis as unknown as { process: { memoryUsage(): { arrayBuffers: number } } }).process.memoryUsage()
    .arrayBuffers;

const PACKAGE: ZipEntryInput[] = [
  { name: 'app.json', data: text('{"info":{},"stops":[]}') },
  { name: 'media/', kind: 'folder' },
  { name: 'media/stop01.wav', data: text('RIFF'.repeat(100)) },
  { name: 'maps/1/15/17000/11000.png', data: text('png') },
];

describe('StreamingZipExtractor', () => {
  it.each([
    ['stored', {}],
    ['ZIP64', { zip64: true }],
  ])('unpacks a %s archive into the folder with its progress', async (_case, options) => {
    const { files, extractor, archive, folder, put } = setUp();
    put(PACKAGE, options);
    const progress: ExtractProgress[] = [];
    expect(await extractor.extract(archive, folder, (notice) => progress.push(notice))).toBe(3);
    expect(files.list().filter((name) => name.startsWith(folder))).toEqual([
      `${folder}app.json`,
      `${folder}maps/1/15/17000/11000.png`,
      `${folder}media/stop01.wav`,
    ]);
    expect(await files.readText(`${folder}media/stop01.wav`)).toBe('RIFF'.repeat(100));
    expect(progress[0].done).toBe(0);
    expect(progress.at(-1)).toEqual({ done: progress[0].total, total: progress[0].total });
  });

  it('unpacks deflated entries', async () => {
    const { files, extractor, archive, folder, put } = setUp();
    put([{ name: 'app.json', data: text('x'.repeat(4000)) }], { deflate: storedDeflate });
    await extractor.extract(archive, folder);
    expect(await files.readText(`${folder}app.json`)).toBe('x'.repeat(4000));
  });

  it.each([
    ['../outside.txt', 'file'],
    ['media/../../outside.txt', 'file'],
    ['/etc/passwd', 'file'],
    ['media\\..\\outside.txt', 'file'],
    ['C:/outside.txt', 'file'],
    ['media/link', 'symlink'],
  ] as const)('refuses the whole archive for the entry %s (%s), writing nothing', async (name, kind) => {
    const { files, extractor, archive, folder, put } = setUp();
    put([...PACKAGE, { name, kind, data: text('/etc') }]);
    const before = files.list();
    await expect(extractor.extract(archive, folder)).rejects.toMatchObject({ code: 'REFUSED_ENTRY' });
    expect(files.list()).toEqual(before);
  });

  it('rejects an entry whose content fails its CRC-32', async () => {
    const { files, extractor, archive, folder } = setUp();
    const bytes = zipBytes(PACKAGE);
    const at = bytes.indexOf('R'.charCodeAt(0));
    bytes[at] ^= 0xff;
    files.put(archive, bytes);
    await expect(extractor.extract(archive, folder)).rejects.toMatchObject({ code: 'CORRUPT' });
    expect(await files.exists(`${folder}media/stop01.wav`)).toBe(false);
  });

  it.each([
    ['cut short', (bytes: Uint8Array) => bytes.subarray(0, bytes.length / 2)],
    ['not a zip', () => text('<html>Service unavailable</html>')],
  ])('rejects an archive that is %s as corrupt', async (_case, damage) => {
    const { files, extractor, archive, folder } = setUp();
    files.put(archive, damage(zipBytes(PACKAGE)));
    await expect(extractor.extract(archive, folder)).rejects.toMatchObject({ code: 'CORRUPT' });
  });

  it('streams an entry too large to unpack whole, checking it all the same', async () => {
    const { files, extractor, archive, folder } = setUp();
    const big = new Uint8Array(17 * 1024 * 1024).map((_, i) => i % 251);
    const bytes = zipBytes([{ name: 'media/film.mp4', data: big }]);
    files.put(archive, bytes);
    await extractor.extract(archive, folder);
    const written = new Uint8Array(await (await files.readFile(`${folder}media/film.mp4`)).arrayBuffer());
    expect(written.length).toBe(big.length);
    expect(written.every((byte, i) => byte === big[i])).toBe(true);

    bytes[headers(bytes).local[0] + 100 + 12 * 1024 * 1024] ^= 0xff;
    files.put(archive, bytes);
    await files.removeFolder(folder);
    await expect(extractor.extract(archive, folder)).rejects.toMatchObject({ code: 'CORRUPT' });
    expect(await files.exists(`${folder}media/film.mp4`)).toBe(false);
  });

  it.each([
    [
      'Info-ZIP UTF-8, unflagged',
      [0x63, 0x69, 0x74, 0x74, 0xc3, 0xa0, 0x2e, 0x77, 0x61, 0x76],
      false,
      'citt\u00e0.wav',
    ],
    [
      'code page 437, unflagged',
      [0x6d, 0x81, 0x6e, 0x7a, 0x65, 0x2e, 0x77, 0x61, 0x76],
      false,
      'm\u00fcnze.wav',
    ],
    [
      'code page 437 that is no UTF-8',
      [0x63, 0x61, 0x66, 0x82, 0xc3, 0x2e, 0x77, 0x61, 0x76],
      false,
      'caf\u00e9\u251c.wav',
    ],
    ['UTF-8, flagged', [0x63, 0x69, 0x74, 0x74, 0xc3, 0xa0, 0x2e, 0x77, 0x61, 0x76], true, 'citt\u00e0.wav'],
    ['plain ASCII, unflagged', [0x61, 0x2e, 0x77, 0x61, 0x76], false, 'a.wav'],
  ])('reads a name in %s', async (_case, raw, flagged, expected) => {
    const { files, extractor, archive, folder } = setUp();
    const bytes = zipBytes([{ name: 'x'.repeat(raw.length), data: text('coin') }]);
    const { local, central } = headers(bytes);
    const view = new DataView(bytes.buffer);
    for (const [at, flags, name] of [
      [local[0], 6, 30],
      [central[0], 8, 46],
    ]) {
      if (!flagged) view.setUint16(at + flags, view.getUint16(at + flags, true) & ~0x0800, true);
      bytes.set(raw, at + name);
    }
    files.put(archive, bytes);
    await extractor.extract(archive, folder);
    expect(files.list().filter((name) => name.startsWith(folder))).toEqual([`${folder}${expected}`]);
  });

  it.each([
    [
      'a compression method it cannot unpack',
      (view: DataView, { local, central }: ReturnType<typeof headers>) => {
        view.setUint16(local[0] + 8, 12, true);
        view.setUint16(central[0] + 10, 12, true);
      },
    ],
    [
      'two entries sharing their content',
      (view: DataView, { central }: ReturnType<typeof headers>) => view.setUint32(central[1] + 42, 0, true),
    ],
    [
      'an entry whose local header is missing',
      (view: DataView, { central }: ReturnType<typeof headers>) => view.setUint32(central[0] + 42, 7, true),
    ],
  ])('rejects an archive with %s as corrupt', async (_case, damage) => {
    const { files, extractor, archive, folder } = setUp();
    // The same content twice, so that sharing it would pass every check but the layout's.
    const bytes = zipBytes([
      { name: 'a.txt', data: text('same') },
      { name: 'b.txt', data: text('same') },
    ]);
    damage(new DataView(bytes.buffer), headers(bytes));
    files.put(archive, bytes);
    await expect(extractor.extract(archive, folder)).rejects.toMatchObject({ code: 'CORRUPT' });
  });

  describe('hostile archives are refused before anything is written', () => {
    it.each([
      ['the same name twice', [{ name: 'media/x.wav' }, { name: 'media/x.wav' }]],
      ['names equal but for a doubled slash', [{ name: 'media/x.wav' }, { name: 'media//x.wav' }]],
      ['a folder and a file of one name', [{ name: 'media/', kind: 'folder' }, { name: 'media' }]],
    ] as [string, ZipEntryInput[]][])('%s', async (_case, entries) => {
      const { files, extractor, archive, folder, put } = setUp();
      put([...PACKAGE.slice(0, 1), ...entries.map((entry) => ({ data: text('one copy'), ...entry }))]);
      const before = files.list();
      await expect(extractor.extract(archive, folder)).rejects.toMatchObject({ code: 'REFUSED_ENTRY' });
      expect(files.list()).toEqual(before);
      expect(await files.exists(folder)).toBe(false);
    });

    it.each([
      ['an entry that would inflate over 1:200', { size: 256 * MIB }, {}],
      [
        'sizes far beyond the announced one',
        { size: 180 * MIB, compressedSize: 1 },
        { announcedBytes: 1000 },
      ],
    ])('%s', async (_case, sizes, expected) => {
      const { files, extractor, archive, folder } = setUp();
      const bytes = zipBytes([...PACKAGE, { name: 'media/bomb.wav', data: new Uint8Array(5000).fill(7) }]);
      declare(bytes, PACKAGE.length, sizes);
      files.put(archive, bytes);
      const before = files.list();
      await expect(extractor.extract(archive, folder, undefined, expected)).rejects.toMatchObject({
        code: 'REFUSED_SIZE',
      });
      expect(files.list()).toEqual(before);
      expect(await files.exists(folder)).toBe(false);
    });

    it('sizes beyond the free storage', async () => {
      const { files, extractor, archive, folder, put } = setUp();
      put(PACKAGE);
      const estimate = vi.fn(async () => ({ quota: 1000, usage: 900 }));
      vi.stubGlobal('navigator', { ...navigator, storage: { estimate } });
      try {
        await expect(extractor.extract(archive, folder)).rejects.toMatchObject({ code: 'REFUSED_SIZE' });
      } finally {
        vi.unstubAllGlobals();
      }
      expect(estimate).toHaveBeenCalled();
      expect(await files.exists(folder)).toBe(false);
    });
  });

  it.each([
    ['unpacked whole', 1],
    ['streamed', 17],
  ])(
    'an entry %s that inflates beyond the size it declares fails, keeping nothing of it',
    async (_case, declared) => {
      const { files, extractor, archive, folder } = setUp();
      const bomb = await zipBomb();
      files.put(
        archive,
        zipBytes([{ name: 'media/lie.wav', data: new Uint8Array(declared * MIB) }], { deflate: () => bomb }),
      );
      await expect(
        extractor.extract(archive, folder, undefined, { announcedBytes: 20 * MIB }),
      ).rejects.toMatchObject({
        code: 'CORRUPT',
        message: expect.stringContaining('longer than its size'),
      });
      expect(await files.exists(`${folder}media/lie.wav`)).toBe(false);
    },
    30_000,
  );

  it('inflates with back-pressure: a bomb in one piece holds little and stops when its reader does', async () => {
    const bomb = await zipBomb();
    const fed = watchDecompressorInput();
    const pieces = (async function* () {
      yield bomb;
    })();
    const before = heldBytes();
    const output = inflate(pieces);
    const first = await output.next();
    expect(first.done).toBe(false);
    // The reader stops here: the feeding comes to wait on a write that the decompressor holds back.
    await untilTrue(() => fed.pending > 0, { what: 'a write held back' });
    expect(fed.bytes).toBeLessThanOrEqual(64 * 1024);
    expect(heldBytes() - before).toBeLessThan(64 * MIB);
    await output.return(undefined);
  }, 30_000);
});
