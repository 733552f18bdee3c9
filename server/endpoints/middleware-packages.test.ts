import { inflateRawSync } from 'node:zlib';
import { BlobReader, Uint8ArrayWriter, ZipReader } from '@zip.js/zip.js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folderFiles, packageArchive } from '../sample/packages/archive';
import { listSamplePackages } from '../sample/packages';
import { StandIn, startStandIn } from '../stand-in';

const MW = '/middleware/v1/app/';
const DEV_ID = '5f3a9c0e7b21d486';
const LIST_REQUEST = { platform: 'android', email: null, uuid: DEV_ID };
/** The fixed package fields a desktop browser sends. */
const transaction = (id: number) => ({
  transaction_id: DEV_ID,
  ref_package: String(id),
  platform: 'android',
  ref_user: '999999',
  email: `inapp_${DEV_ID}@inapp.tessaro.example`,
  tolva: 'browser',
  model: 'browser',
  version: 'browser',
  uuid: DEV_ID,
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

const post = (path: string, body: unknown) =>
  fetch(`${standIn.url}${MW}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const get = (path: string, fields: Record<string, string>) =>
  fetch(`${standIn.url}${MW}${path}?${new URLSearchParams(fields)}`);

async function entriesOf(archive: ArrayBuffer, check = true): Promise<Map<string, Uint8Array>> {
  const reader = new ZipReader(new BlobReader(new Blob([archive])), { useWebWorkers: false });
  const files = new Map<string, Uint8Array>();
  for (const entry of await reader.getEntries({ filenameValidation: 'tolerant' })) {
    if (!entry.directory)
      files.set(entry.filename, await entry.getData(new Uint8ArrayWriter(), { checkCrc32: check }));
  }
  await reader.close();
  return files;
}

describe('package endpoints', () => {
  it('lists the site packages with picture paths under the middleware and their archive sizes', async () => {
    const answer = (await (await post('packages/Valbruna', LIST_REQUEST)).json()) as {
      data: Record<string, unknown>[];
    };
    expect(answer.data.map((pkg) => pkg['product_id'])).toEqual(
      listSamplePackages().map((sample) => sample.catalogue.product_id),
    );
    const first = answer.data[0];
    expect(first['cover']).toBe('app/packages/VALBRUNA_MUSEO_ITA/media/cover.png');
    const cover = await fetch(`${standIn.url}/middleware/${first['cover']}`);
    expect(cover.headers.get('Content-Type')).toBe('image/png');
    const archive = await get('download', transaction(Number(first['id'])));
    expect(Number(archive.headers.get('Content-Length'))).toBe(first['package_size']);
  });

  it('refuses a list request with stray or missing fields', async () => {
    expect((await post('packages/Valbruna', { platform: 'web', uuid: '' })).status).toBe(400);
    expect((await post('test/packages', { ...LIST_REQUEST, extra: 1 })).status).toBe(400);
  });

  it.each([
    ['without a size', {}, undefined],
    ['with a size of 0', { packageSize: 0 }, 0],
    ['with a size in words', { packageSize: 'large' }, 'large'],
    ['with a size as a numeric text', { packageSize: '4823449' }, '4823449'],
  ])('lists one package %s when a test asks, and the others as they are', async (_case, option, size) => {
    standIn.faults.set({
      endpoint: `${MW}packages/Valbruna`,
      fault: { kind: 'listedSize', productId: 'VALBRUNA_SENTIERO_ITA', ...option },
      remaining: 1,
    });
    const { data } = (await (await post('packages/Valbruna', LIST_REQUEST)).json()) as {
      data: Record<string, unknown>[];
    };
    const trail = data.find((pkg) => pkg['product_id'] === 'VALBRUNA_SENTIERO_ITA')!;
    expect('package_size' in trail).toBe(size !== undefined);
    expect(trail['package_size']).toEqual(size);
    const others = data.filter((pkg) => pkg !== trail).map((pkg) => pkg['package_size']);
    expect(others.every((other) => typeof other === 'number' && other > 0)).toBe(true);
  });

  it('lists the trail and the Italian museum guide as path packages, and finds one package by its catalogue id', async () => {
    const paths = (await (await post('packages/percorsi/Valbruna', LIST_REQUEST)).json()) as {
      data: { product_id: string; percorso: boolean }[];
    };
    expect(paths.data.map((pkg) => [pkg.product_id, pkg.percorso]).sort()).toEqual([
      ['VALBRUNA_MUSEO_ITA', true],
      ['VALBRUNA_SENTIERO_ITA', true],
    ]);
    const one = (await (await post('package', { ...LIST_REQUEST, id_catalog: 97 })).json()) as {
      data: unknown[];
    };
    expect(one.data).toMatchObject([{ product_id: 'VALBRUNA_MUSEO_ENG' }]);
    const none = (await (await post('package', { ...LIST_REQUEST, id_catalog: 5 })).json()) as {
      data: unknown[];
    };
    expect(none.data).toEqual([]);
  });

  it('serves a preview whose media load from the preview folder of the package revision', async () => {
    const preview = (await (await get('preview', { ...transaction(96), TrackNumber: '2' })).json()) as {
      preview: { Number: number; ThumbnailImage: string; Audio: { AudioFile: { file: string } } };
      info: { info: { Language: string }; stops: unknown[] };
      tracks: unknown[];
    };
    expect(preview.preview.Number).toBe(2);
    expect(preview.info.info.Language).toBe('ITA');
    expect(preview.tracks).toHaveLength(2);
    const audio = await fetch(
      `${standIn.url}/middleware/app/preview/3/${preview.preview.Audio.AudioFile.file}`,
    );
    expect(audio.headers.get('Content-Type')).toBe('audio/wav');
    expect(
      (await fetch(`${standIn.url}/middleware/app/preview/2/${preview.preview.ThumbnailImage}`)).status,
    ).toBe(404);
  });

  it('serves the slides of an introduction whose images are a record, as a list under the preview folder', async () => {
    // Track 1 of the museum keeps its slides in a record whose `Image` is the list.
    const preview = (await (await get('preview', { ...transaction(97), TrackNumber: '1' })).json()) as {
      preview: { Images: { ImageFile: string }[] };
    };
    expect(preview.preview.Images).toHaveLength(3);
    for (const slide of preview.preview.Images) {
      const image = await fetch(`${standIn.url}/middleware/app/preview/2/${slide.ImageFile}`);
      expect([slide.ImageFile, image.status]).toEqual([expect.stringMatching(/^VALBRUNA_MUSEO_ENG\//), 200]);
    }
  });

  it('serves each package as a deterministic zip of its folder, CRC-checked', async () => {
    const sample = listSamplePackages()[2];
    const response = await get('test/download', transaction(sample.catalogue.id));
    expect(response.headers.get('Content-Type')).toBe('application/zip');
    const bytes = await response.arrayBuffer();
    expect(Buffer.from(bytes).equals(packageArchive(sample.folder))).toBe(true);
    const entries = await entriesOf(bytes);
    expect([...entries.keys()].sort()).toEqual(folderFiles(sample.folder));
    expect(Buffer.from(entries.get('app.json')!).equals(readFileSync(join(sample.folder, 'app.json')))).toBe(
      true,
    );
  });

  it('answers 404 for an unknown package and 400 for missing package fields', async () => {
    expect((await get('download', transaction(5))).status).toBe(404);
    const { uuid: _uuid, ...withoutUuid } = transaction(96);
    expect((await get('download', withoutUuid)).status).toBe(400);
  });

  describe('archive faults', () => {
    const withFault = async (kind: string, options: Record<string, unknown> = {}) => {
      standIn.faults.set({ endpoint: `${MW}download`, fault: { kind, ...options }, remaining: 1 });
      return get('download', transaction(98));
    };

    it('an escaping archive holds an entry that climbs out of its folder', async () => {
      const entries = await entriesOf(await (await withFault('escapingArchive')).arrayBuffer());
      expect(entries.has('../escaped.txt')).toBe(true);
    });

    it('a lying-size archive holds an entry that inflates beyond what it declares', async () => {
      const archive = await (await withFault('lyingSizeArchive')).arrayBuffer();
      const reader = new ZipReader(new BlobReader(new Blob([archive])), { useWebWorkers: false });
      const bomb = (await reader.getEntries()).find((entry) => entry.filename === 'media/bomb.wav')!;
      await reader.close();
      expect(bomb.uncompressedSize).toBe(17 * 1024 * 1024);
      expect(bomb.compressedSize).toBeLessThan(1024 * 1024);
      const inflated = inflateRawSync(
        new Uint8Array(
          archive,
          bomb.offset + 30 + bomb.rawFilename.length + bomb.rawExtraField.length,
          bomb.compressedSize,
        ),
      );
      expect(inflated.length).toBe(512 * 1024 * 1024);
    });

    it('a zero-entries archive packs 3,000 entries of 1 MiB of zeros into a few MiB', async () => {
      const archive = await (await withFault('zeroEntriesArchive')).arrayBuffer();
      expect(archive.byteLength).toBeLessThan(8 * 1024 * 1024);
      const reader = new ZipReader(new BlobReader(new Blob([archive])), { useWebWorkers: false });
      const zeros = (await reader.getEntries()).filter((entry) => entry.filename.startsWith('media/zeros/'));
      expect(zeros).toHaveLength(3000);
      expect(zeros.every((entry) => entry.uncompressedSize === 1024 * 1024)).toBe(true);
      const first = await zeros[0].getData!(new Uint8ArrayWriter(), { checkCrc32: true });
      await reader.close();
      expect(first.every((byte) => byte === 0)).toBe(true);
    });

    it('a corrupt archive fails its CRC check', async () => {
      const bytes = await (await withFault('corruptArchive')).arrayBuffer();
      await expect(entriesOf(bytes)).rejects.toThrow();
    });

    it('a missing length and a connection dropped halfway', async () => {
      expect((await withFault('noContentLength')).headers.get('Content-Length')).toBeNull();
      const dropped = await withFault('drop', { afterPercent: 50 });
      await expect(dropped.arrayBuffer()).rejects.toThrow();
    });

    it('a stalled download sends its first half, then holds the connection open until the client leaves', async () => {
      const client = new AbortController();
      standIn.faults.set({
        endpoint: `${MW}download`,
        fault: { kind: 'stall', afterPercent: 50 },
        remaining: 1,
      });
      const response = await fetch(`${standIn.url}${MW}download?${new URLSearchParams(transaction(98))}`, {
        signal: client.signal,
      });
      const size = Number(response.headers.get('Content-Length'));
      const whole = packageArchive(listSamplePackages()[2].folder);
      expect(size).toBe(whole.length);
      const reader = response.body!.getReader();
      const received: Uint8Array[] = [];
      let bytes = 0;
      while (bytes < Math.floor(size / 2)) {
        const { value } = await reader.read();
        received.push(value!);
        bytes += value!.length;
      }
      expect(Buffer.concat(received).equals(whole.subarray(0, Math.floor(size / 2)))).toBe(true);
      const next = reader.read();
      client.abort();
      await expect(next).rejects.toMatchObject({ name: 'AbortError' });
    });

    it('a throttled line delivers the whole archive, no sooner than its size allows', async () => {
      const rate = 100e6 / 8;
      const started = performance.now();
      const response = await withFault('throttle', { bytesPerSecond: rate });
      const bytes = Buffer.from(await response.arrayBuffer());
      const elapsedMs = performance.now() - started;
      expect(bytes.equals(packageArchive(listSamplePackages()[2].folder))).toBe(true);
      expect(response.headers.get('Content-Length')).toBe(String(bytes.length));
      // Time spent is a lower bound only: a loaded machine can make it slower, never faster.
      expect(elapsedMs).toBeGreaterThanOrEqual((bytes.length / rate) * 1000 - 1);
      expect((await withFault('throttle', { bytesPerSecond: 0 })).status).toBe(500);
    });
  });
});
