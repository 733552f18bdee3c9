/*
 * Checks the sample manifests and the package folder laid out from them. Builders make a manifest,
 * which is read back through its feature list, through JSON, or as a map from path to bytes. The
 * media are decoded from those bytes, and tile paths are compared with coordinates worked out
 * beforehand. Each test builds its own data, so their order does not matter.
 */
import { TourManifest } from '../../app/tour/tour-manifest';
import { pngChunks, pngHeader, wavInfo } from '../media/readers';
import { MANIFEST_FEATURES, manifestFeatures } from './manifest-features';
import { mediaNamesOf, tilePathsOf, tourPackageFiles } from './package-files';
import {
  aFullTourManifest,
  aMapStop,
  anOfflineMap,
  aTourManifest,
  aTourInfo,
  aTrackStop,
  withoutField,
} from './tour-fixtures';

describe('tour manifest fixtures', () => {
  it('the full manifest shows every part of the shape', () => {
    // A manifest holds one form of the booking and of the description; the other is a sample's.
    const otherForms = ['booking.address', 'info.description.html'];
    // Both sides are sorted because only membership counts; `filter` returns a new array, so the
    // shared list keeps its order.
    expect([...manifestFeatures(aFullTourManifest())].sort()).toEqual(
      MANIFEST_FEATURES.filter((feature) => !otherForms.includes(feature)).sort(),
    );
  });

  it.each<[string, TourManifest]>([
    ['smallest', aTourManifest()],
    ['full', aFullTourManifest()],
  ])('the %s manifest survives a JSON round trip unchanged', (_name, manifest) => {
    // Catches values JSON alters, such as NaN turning into null. `toEqual` ignores undefined
    // fields, so absent keys are tested with `in` below.
    expect(JSON.parse(JSON.stringify(manifest))).toEqual(manifest);
  });

  it('overrides replace fields; undefined and withoutField leave them out', () => {
    expect(aTrackStop(3, { Title: 'Mill' }).Title).toBe('Mill');
    expect(aTourInfo({ Title: 'Mill' }).Language).toBe('ITA');
    expect('Audio' in aTrackStop(3, { Audio: undefined })).toBe(false);
    expect('author' in withoutField(aTourManifest(), 'author')).toBe(false);
    expect(aMapStop(12, 1, [1, 2]).Icon).toBe('custom-number-12');
  });

  it('lays out a package folder with valid placeholder media and every tile', () => {
    const manifest = aFullTourManifest();
    const files = new Map(tourPackageFiles('VB_TEST_ITA', manifest).map((file) => [file.path, file.data]));

    expect(JSON.parse(new TextDecoder().decode(files.get('VB_TEST_ITA/app.json')))).toEqual(manifest);
    for (const name of mediaNamesOf(manifest)) expect(files.has(`VB_TEST_ITA/media/${name}`)).toBe(true);
    expect(mediaNamesOf(manifest)).not.toContain('https://media.valbruna.example/stop04.mp4');

    const tiles = tilePathsOf(manifest.maps.find((map) => map.MapType === 'offline')!);
    // Zooms 15 to 17 are three levels, so more than three tiles means some level spans several.
    expect(tiles.length).toBeGreaterThan(3);
    for (const tile of tiles) expect(files.has(`VB_TEST_ITA/${tile.path}`)).toBe(true);

    const chunks = pngChunks(files.get('VB_TEST_ITA/media/cover.png')!);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((chunk) => chunk.crcOk)).toBe(true);
    expect(pngHeader(chunks[0])).toEqual({ width: 4, height: 4, bitDepth: 8, colourType: 2 });

    const audio = wavInfo(files.get('VB_TEST_ITA/media/stop01.wav')!);
    // The first stop is track 1, whose manifest length is 5 seconds.
    expect(audio.seconds).toBe(manifest.stops![0].Audio!.AudioFile!.length);
    expect(audio.riffBytes).toBe(files.get('VB_TEST_ITA/media/stop01.wav')!.length);
  });

  // Bounds run west, south, east, north; paths are zoom/x/y, row by row from the north. At zoom
  // 17, longitude 11.48 gives (11.48 + 180) / 360 * 131072 = 69715.7, hence column 69715.
  it.each<[string, number[], number, string[]]>([
    ['the whole world at zoom 0', [-180, -85, 180, 85], 0, ['0/0/0']],
    ['a box round the origin at zoom 1', [-10, -10, 10, 10], 1, ['1/0/0', '1/1/0', '1/0/1', '1/1/1']],
    ['one point in the valley at zoom 17', [11.48, 46.2, 11.48, 46.2], 17, ['17/69715/46525']],
  ])('the tiles of %s', (_name, bounds, zoom, expected) => {
    // Overrides replace `Metadata` whole, so every field is given again.
    const map = anOfflineMap(7, {
      Metadata: { Format: 'jpg', Bounds: bounds, MinZoom: zoom, MaxZoom: zoom },
    });
    expect(tilePathsOf(map).map((tile) => tile.path)).toEqual(expected.map((zxy) => `maps/7/${zxy}.jpg`));
  });

  it('image and online maps have no tiles', () => {
    expect(tilePathsOf(anOfflineMap(1, { MapType: 'custom' }))).toEqual([]);
    // This map is still of type offline; without bounds and zooms it yields an empty list instead
    // of throwing.
    expect(tilePathsOf(anOfflineMap(1, { Metadata: { Format: 'png' } }))).toEqual([]);
  });
});
