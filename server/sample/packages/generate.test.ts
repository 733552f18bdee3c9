/*
 * Runs the package generator into temporary directories and reads the written files back,
 * comparing them with the manifest, the catalogue entry and the PNG, WAV and MP4 formats. Most
 * tests share one `dir`, filled once before they start; the rewrite test damages that folder twice
 * but has it regenerated each time, so the tests after it find it complete. The same-bytes test
 * and the large-package test write to directories of their own. Each directory made is noted in
 * `temporary` and removed at the end.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TourManifest } from '../../../src/app/tour/tour-manifest';
import { findBox, mp4Boxes, pngChunks, pngHeader, wavInfo } from '../../../src/testing/media/readers';
import { MANIFEST_FEATURES, manifestFeatures } from '../../../src/testing/tour/manifest-features';
import { mediaNamesOf, tilePathsOf } from '../../../src/testing/tour/package-files';
import { generateLargePackage, generateSamplePackages } from './generate';
import { ensureSamplePackages, listSamplePackages } from './index';

/** Every file under `dir`, by path relative to it. */
function filesUnder(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  // Directories add no entry of their own, so an empty folder goes unnoticed by the comparisons
  // below.
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(relative(dir, path), readFileSync(path));
    }
  };
  walk(dir);
  return files;
}

const readManifest = (folder: string): TourManifest =>
  JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8'));

function expectValidPng(file: Buffer, name: string): void {
  const chunks = pngChunks(file);
  // With the IDAT chunks filtered out, exactly IHDR and IEND may remain, so a picture carrying any
  // further chunk, such as text or a timestamp, fails.
  expect(
    chunks.map((chunk) => chunk.type).filter((type) => type !== 'IDAT'),
    name,
  ).toEqual(['IHDR', 'IEND']);
  expect(
    chunks.every((chunk) => chunk.crcOk),
    `${name} CRC`,
  ).toBe(true);
  const { width, height, bitDepth, colourType } = pngHeader(chunks[0]);
  // Eight bits per channel and colour type 2, which is RGB without alpha: three bytes a pixel, as
  // the size check below assumes.
  expect([bitDepth, colourType], name).toEqual([8, 2]);
  // The IDAT chunks hold one zlib stream cut into pieces, so they have to be joined before
  // inflating.
  const pixels = inflateSync(
    Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)),
  );
  // Each row is one filter byte followed by three bytes a pixel: a picture 2 wide and 2 high
  // inflates to 2 * (1 + 6) = 14 bytes.
  expect(pixels.length, `${name} pixel bytes`).toBe(height * (1 + 3 * width));
  // PNG defines the filter types 0 to 4. A larger value here means that the rows are out of step.
  for (let row = 0; row < height; row++) expect(pixels[row * (1 + 3 * width)]).toBeLessThanOrEqual(4);
}

const temporary: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'sample-packages-'));
  temporary.push(dir);
  return dir;
};

describe('sample packages', () => {
  let dir: string;
  beforeAll(() => {
    // A child of the fresh directory, not the directory itself: `ensureSamplePackages` puts its
    // working folder and lock beside `dir`, and the rewrite test lists that parent to see that
    // they are gone.
    dir = join(freshDir(), 'packages');
    expect(ensureSamplePackages({ dir }).generated).toBe(true);
  });
  afterAll(() => {
    for (const folder of temporary) rmSync(folder, { recursive: true, force: true });
  });

  it('are the same bytes on every run', () => {
    const again = freshDir();
    generateSamplePackages(again);
    const first = filesUnder(dir);
    // The stamp is written by `ensureSamplePackages`, not by `generateSamplePackages`, so the
    // second folder has none.
    first.delete('.stamp');
    const second = filesUnder(again);
    // Comparing the names first catches extra files in either folder, and means that
    // `second.get(path)` finds a buffer below.
    expect([...second.keys()].sort()).toEqual([...first.keys()].sort());
    for (const [path, data] of first) expect(second.get(path)!.equals(data), path).toBe(true);
  });

  it('are written again only when stale or incomplete', () => {
    expect(ensureSamplePackages({ dir }).generated).toBe(false);
    writeFileSync(join(dir, '.stamp'), 'older generator');
    expect(ensureSamplePackages({ dir }).generated).toBe(true);
    // The stamp still matches here, so the missing manifest alone has to trigger the rewrite.
    rmSync(join(dir, 'VALBRUNA_SENTIERO_ITA', 'app.json'));
    expect(ensureSamplePackages({ dir }).generated).toBe(true);
    expect(existsSync(join(dir, 'VALBRUNA_SENTIERO_ITA', 'app.json'))).toBe(true);
    // No working folder, moved-away old folder or lock may stay behind.
    expect(readdirSync(join(dir, '..')).sort()).toEqual(['packages']);
  });

  // The table is built while tests are collected, before `beforeAll` has set `dir`, so it takes
  // just the ids; the test body lists again with the real directory.
  it.each(listSamplePackages().map((sample) => [sample.catalogue.product_id]))(
    '%s names exactly the files its folder holds',
    (productId) => {
      const listing = listSamplePackages(dir).find((sample) => sample.catalogue.product_id === productId)!;
      const manifest = readManifest(listing.folder);
      expect(Object.keys(manifest)).toEqual(
        expect.arrayContaining(['id', 'info', 'author', 'location', 'maps']),
      );
      expect(manifest.info.Language).toMatch(/^[A-Z]{3}$/);

      const files = filesUnder(listing.folder);
      // File keys are unique, so this list must be free of duplicates too. All tiles of each map
      // are expected, since these packages set no `tileLimit`.
      const expected = [
        'app.json',
        ...mediaNamesOf(manifest).map((name) => join('media', name)),
        ...manifest.maps.flatMap((map) => tilePathsOf(map).map((tile) => tile.path)),
      ];
      expect([...files.keys()].sort()).toEqual(expected.sort());
      // `app.json` is left out because it contains the figure being checked.
      const contentBytes = [...files].reduce(
        (sum, [path, data]) => (path === 'app.json' ? sum : sum + data.length),
        0,
      );
      expect(manifest.info.DownloadSize).toBe(contentBytes);

      const { catalogue } = listing;
      expect(catalogue.id).toBe(manifest.id);
      // Swaps the last suffix for the manifest's language and expects no change:
      // VALBRUNA_MUSEO_ITA becomes VALBRUNA_MUSEO, then gets _ITA back.
      expect(catalogue.product_id).toBe(
        `${catalogue.product_id.replace(/_[A-Z]+$/, '')}_${manifest.info.Language}`,
      );
      expect(catalogue.lang.toUpperCase()).toBe(manifest.info.Language);
      expect(
        files.has(join('media', listing.coverFile)) && files.has(join('media', listing.authorImageFile)),
      ).toBe(true);
      expect(catalogue.tracks).toBe((manifest.stops ?? []).filter((stop) => stop.Audio || stop.Video).length);
    },
  );

  it('between them show every part of the manifest shape', () => {
    const shown = new Set(
      listSamplePackages(dir).flatMap((sample) => [...manifestFeatures(readManifest(sample.folder))]),
    );
    // An online video needs a host on the internet, which the stand-in cannot be.
    const onlyInFixtures = ['stop.video.online'];
    // An exact match works both ways: it fails when a feature goes missing and also when the
    // excepted one starts to appear.
    expect(MANIFEST_FEATURES.filter((feature) => !shown.has(feature))).toEqual(onlyInFixtures);
  });

  it('hold valid pictures, sounds and video', () => {
    let checked = 0;
    for (const sample of listSamplePackages(dir)) {
      const manifest = readManifest(sample.folder);
      // Recording lengths by file name. The end chime belongs to no stop, so it has no entry and
      // its length is not compared.
      const lengths = new Map(
        (manifest.stops ?? []).flatMap((stop) =>
          stop.Audio?.AudioFile ? [[stop.Audio.AudioFile.file, stop.Audio.AudioFile.length]] : [],
        ),
      );
      for (const [path, file] of filesUnder(sample.folder)) {
        const name = `${sample.catalogue.product_id}/${path}`;
        if (path.endsWith('.png')) expectValidPng(file, name);
        if (path.endsWith('.wav')) {
          // Format 1 is uncompressed PCM; then one channel, 16 bits, 22 050 Hz. The 44 added below
          // is the header: 12 bytes of RIFF, 24 of format chunk, 8 of data chunk header.
          const audio = wavInfo(file);
          expect([audio.format, audio.channels, audio.bitsPerSample, audio.sampleRate], name).toEqual([
            1, 1, 16, 22050,
          ]);
          expect([audio.riffBytes, audio.dataBytes + 44], name).toEqual([file.length, file.length]);
          const length = lengths.get(path.replace('media/', ''));
          if (length !== undefined) expect(audio.seconds, name).toBe(length);
        }
        if (path.endsWith('.mp4')) {
          const boxes = mp4Boxes(file);
          expect(
            boxes.map((box) => box.type),
            name,
          ).toEqual(['ftyp', 'moov', 'mdat']);
          const mvhd = findBox(boxes, ['moov', 'mvhd'])!;
          // In a version 0 `mvhd` the timescale is at byte 20 and the duration at 24; their
          // quotient is seconds, here four scenes of one second.
          expect(
            file.readUInt32BE(mvhd.start + 24) / file.readUInt32BE(mvhd.start + 20),
            `${name} seconds`,
          ).toBe(4);
          const tkhd = findBox(boxes, ['moov', 'trak', 'tkhd'])!;
          // Width and height are 16.16 fixed point, so the shift drops the fraction.
          expect([
            file.readUInt32BE(tkhd.start + 84) >>> 16,
            file.readUInt32BE(tkhd.start + 88) >>> 16,
          ]).toEqual([320, 192]);
          const stsd = findBox(boxes, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stsd'])!;
          expect(file.subarray(stsd.start, stsd.start + stsd.size).toString('latin1')).toMatch(
            /avc1[\s\S]*avcC/,
          );
          const stsz = findBox(boxes, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stsz'])!;
          // `stsz` has its sample count at byte 16 and then one 4-byte size per sample, so the
          // third size is at 28.
          const count = file.readUInt32BE(stsz.start + 16);
          let sampleBytes = 0;
          for (let i = 0; i < count; i++) sampleBytes += file.readUInt32BE(stsz.start + 20 + 4 * i);
          const stco = findBox(boxes, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stco'])!;
          const mdat = boxes[2];
          // The single chunk must begin right after the 8-byte `mdat` header, and the sample sizes
          // must fill the rest of that box exactly.
          expect(file.readUInt32BE(stco.start + 16), `${name} chunk offset`).toBe(mdat.start + 8);
          expect(sampleBytes, `${name} sample sizes`).toBe(mdat.size - 8);
        }
        checked++;
      }
    }
    // Keeps the test from passing on empty folders, where the loops above would check nothing.
    expect(checked).toBeGreaterThan(100);
  });

  it('a large package has the asked number of tracks and tiles, the deepest zoom partly filled', () => {
    const written = generateLargePackage(freshDir(), {
      audioFiles: 3,
      tiles: 50,
      audioSeconds: 2,
      productId: 'BIG_ITA',
    });
    const manifest = readManifest(written.folder);
    const files = filesUnder(written.folder);
    const tiles = [...files.keys()].filter((path) => path.startsWith('maps/'));
    const audio = [...files.keys()].filter((path) => path.endsWith('.wav'));
    expect([audio.length, tiles.length]).toEqual([3, 50]);
    expect(audio.every((path) => wavInfo(files.get(path)!).seconds === 2)).toBe(true);
    const zooms = new Set(tiles.map((path) => Number(path.split('/')[2])));
    // The deepest zoom named by the manifest must have at least one tile on disk.
    expect(Math.max(...zooms)).toBe(manifest.maps[0].Metadata!.MaxZoom);
    // This total includes `app.json`, unlike the manifest's `DownloadSize`.
    expect(written.bytes).toBe([...files.values()].reduce((sum, data) => sum + data.length, 0));
  });
});
