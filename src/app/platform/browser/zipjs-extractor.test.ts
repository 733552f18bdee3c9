import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { zipBytes, ZipEntryInput } from '../../../testing/archive/zip-writer';
import { MemoryFileStore } from '../../../testing/memory-file-store';
import { FileStorePort } from '../file-store.port';
import { ExtractProgress } from '../zip-extractor.port';
import { ZipJsExtractor } from './zipjs-extractor';

const text = (value: string) => new TextEncoder().encode(value);
/** A raw deflate of repeated text: one stored block is enough for these checks. */
const storedDeflate = (data: Uint8Array) => {
  const out = new Uint8Array(data.length + 5);
  out.set([1, data.length & 0xff, data.length >> 8, ~data.length & 0xff, (~data.length >> 8) & 0xff]);
  out.set(data, 5);
  return out;
};

/** jsdom's Blob cannot be read in slices; the browser's and Node's can. */
@Injectable()
class SliceableFileStore extends MemoryFileStore {
  override async readFile(address: string): Promise<Blob> {
    return sliceable(new Uint8Array(await read(await super.readFile(address), 'bytes')));
  }

  override async readText(address: string): Promise<string> {
    return read(await super.readFile(address), 'text');
  }
}

function read(blob: Blob, as: 'text'): Promise<string>;
function read(blob: Blob, as: 'bytes'): Promise<ArrayBuffer>;
function read(blob: Blob, as: 'text' | 'bytes'): Promise<string | ArrayBuffer> {
  return new Promise((done) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result as string | ArrayBuffer);
    if (as === 'text') reader.readAsText(blob);
    else reader.readAsArrayBuffer(blob);
  });
}

/** The parts of a Blob that are read in slices, over bytes in memory. */
function sliceable(bytes: Uint8Array): Blob {
  const blob = {
    size: bytes.length,
    type: '',
    slice: (start = 0, end = bytes.length) => sliceable(bytes.slice(start, end)),
    arrayBuffer: async () => bytes.slice().buffer,
    stream: () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice());
          controller.close();
        },
      }),
  };
  return blob as unknown as Blob;
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      SliceableFileStore,
      { provide: FileStorePort, useExisting: SliceableFileStore },
      ZipJsExtractor,
    ],
  });
  const files = TestBed.inject(SliceableFileStore);
  const extractor = TestBed.inject(ZipJsExtractor);
  extractor.libraryOptions = { useWebWorkers: false };
  const archive = `${files.dataDirectory}tmp_A_ITA`;
  const folder = `${files.dataDirectory}.staging_A_ITA/`;
  const put = (entries: ZipEntryInput[], options = {}) => files.put(archive, zipBytes(entries, options));
  return { files, extractor, archive, folder, put };
}

const PACKAGE: ZipEntryInput[] = [
  { name: 'app.json', data: text('{"info":{},"stops":[]}') },
  { name: 'media/', kind: 'folder' },
  { name: 'media/stop01.wav', data: text('RIFF'.repeat(100)) },
  { name: 'maps/1/15/17000/11000.png', data: text('png') },
];

describe('ZipJsExtractor', () => {
  it.each([
    ['stored', {}],
    ['ZIP64', { zip64: true }],
  ])('unpacks a %s archive into the folder with its progress', async (_case, options) => {
    const { files, extractor, archive, folder, put } = setUp();
    put(PACKAGE, options);
    const progress: ExtractProgress[] = [];
    await extractor.extract(archive, folder, (notice) => progress.push(notice));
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
});
