// Writes package folders (`<product_id>/app.json`, `media/`, `maps/`) from sample definitions.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { TourManifest, TourStop } from '../../../src/app/tour/tour-manifest';
import { mediaNamesOf, tilePathsOf, tilesCovering } from '../../../src/testing/tour/package-files';
import {
  anAudio,
  anOfflineMap,
  aTourInfo,
  aTourManifest,
  aTrackStop,
  SAMPLE_BOUNDS,
} from '../../../src/testing/tour/tour-fixtures';
import { mapTile, thumbnail, TRAIL_PALETTE } from './artwork';
import { narrationTone } from './sounds';
import { MediaSource, png, SamplePackage, TRAIL_FEATURES, valbrunaPackages, wav } from './valbruna';

/**
 * What `writePackage` reports after writing one folder.
 */
export interface WrittenPackage {
  readonly productId: string;
  readonly folder: string;
  /**
   * Counts media, tiles and `app.json`.
   */
  readonly files: number;
  /** Bytes of every file of the folder. */
  readonly bytes: number;
}

/**
 * Returns the bytes put on disk. For text that is the UTF-8 length, not the number of characters:
 * an accented "è" is one character but two bytes.
 */
function writeFile(path: string, data: Uint8Array | string): number {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return typeof data === 'string' ? Buffer.byteLength(data) : data.length;
}

/** Writes one package folder under `dataDir`, replacing any earlier one. */
export function writePackage(sample: SamplePackage, dataDir: string): WrittenPackage {
  const productId = sample.catalogue.product_id;
  const folder = join(dataDir, productId);
  rmSync(folder, { recursive: true, force: true });
  // Names and drawings have to match both ways: a drawing that the manifest never names is refused
  // here, a name without a drawing in the loop below.
  const names = mediaNamesOf(sample.manifest);
  const unnamed = [...sample.media.keys()].filter((name) => !names.includes(name));
  if (unnamed.length > 0) throw new Error(`${productId}: media drawn but never named: ${unnamed.join(', ')}`);

  let bytes = 0;
  let files = 0;
  for (const name of names) {
    const source: MediaSource | undefined = sample.media.get(name);
    if (!source) throw new Error(`${productId}: no content for media ${name}`);
    // The picture or sound is made at this call, one file at a time, so a large package is not
    // held in memory as a whole.
    bytes += writeFile(join(folder, 'media', name), source());
    files++;
  }
  for (const map of sample.manifest.maps) {
    // The limit keeps the first tiles in the order `tilePathsOf` gives them and applies to each
    // map separately. Without a limit, `slice` keeps them all.
    for (const tile of tilePathsOf(map).slice(0, sample.tileLimit)) {
      // Checked inside the loop, so a package whose maps have no tiles can do without a `tile`
      // function.
      if (!sample.tile) throw new Error(`${productId}: offline map ${map.MapNumber} without tiles`);
      bytes += writeFile(join(folder, tile.path), sample.tile(map.MapNumber, tile.z, tile.x, tile.y));
      files++;
    }
  }
  // The download size covers media and tiles but not the manifest that states it, so this must
  // come after both loops and before `app.json` is added to `bytes`. The sample's own manifest is
  // copied, not changed.
  const manifest: TourManifest = {
    ...sample.manifest,
    info: { ...sample.manifest.info, DownloadSize: bytes },
  };
  bytes += writeFile(join(folder, 'app.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return { productId, folder, files: files + 1, bytes };
}

/** Writes the site's sample packages under `dataDir`. */
export function generateSamplePackages(dataDir: string): WrittenPackage[] {
  return valbrunaPackages().map((sample) => writePackage(sample, dataDir));
}

/**
 * Size of the package that `largePackage` builds.
 */
export interface LargePackageOptions {
  readonly audioFiles: number;
  readonly tiles: number;
  /** Length of each audio file. */
  readonly audioSeconds: number;
  /**
   * Also the name of the folder; `largePackage` supplies a default.
   */
  readonly productId?: string;
}

/**
 * A package with `audioFiles` tracks of `audioSeconds` each (22 050 Hz, 16 bit: about 44 kB a
 * second) and one offline map of exactly `tiles` tiles, its deepest zoom partly filled.
 * 100 files of 45 s and 2 000 tiles make about 200 MB.
 */
export function largePackage(options: LargePackageOptions): SamplePackage {
  const productId = options.productId ?? 'VALBRUNA_GRANDE_ITA';
  const media = new Map<string, MediaSource>();
  const stops: TourStop[] = [];
  // Numbering starts at 1, giving track001, track002 and so on. Just the drawing functions are
  // stored here, and `n` seeds each tone, so the tracks differ yet repeat from run to run.
  for (let n = 1; n <= options.audioFiles; n++) {
    const base = `track${String(n).padStart(3, '0')}`;
    media.set(`${base}.wav`, () => wav(narrationTone(n, options.audioSeconds)));
    media.set(`${base}_thumb.png`, () => png(thumbnail(n, `TRACCIA ${n}`, TRAIL_PALETTE, n)));
    stops.push(
      aTrackStop(n, {
        Title: `Traccia ${n}`,
        ThumbnailImage: `${base}_thumb.png`,
        Audio: anAudio(`${base}.wav`, options.audioSeconds),
      }),
    );
  }
  const minZoom = 12;
  let maxZoom = minZoom;
  // Adds up the tiles level by level and goes one zoom deeper while the total is short. If zooms
  // 12, 13 and 14 held 2, 4 and 9 tiles and 10 were asked for, the totals would run 2, 6, 15 and
  // stop at 14; `tileLimit` then keeps 4 of the last 9.
  for (let count = 0; (count += tilesCovering(SAMPLE_BOUNDS, maxZoom).length) < options.tiles;) maxZoom++;
  const map = anOfflineMap(1, {
    MapTitle: 'Mappa',
    Metadata: { Format: 'png', Bounds: [...SAMPLE_BOUNDS], MinZoom: minZoom, MaxZoom: maxZoom },
  });
  // Rounded up to whole minutes: 100 files of 45 seconds are 4500 seconds, so 75.
  const minutes = Math.ceil((options.audioFiles * options.audioSeconds) / 60);
  return {
    catalogue: {
      id: 900,
      product_id: productId,
      ref_package: 1,
      ref_test_package: 1,
      lang: 'ita',
      title: 'Pacchetto grande',
      order: 99,
      tracks: options.audioFiles,
      duration: `${minutes} min`,
      author: 'Museo della Valle',
      location: { City: 'Valbruna', Region: 'Trentino', Country: 'Italia', coordinates: null },
      publishing_date: 1735689600, // 2025-01-01
      popular: 0,
      price: 0,
      percorso: false,
    },
    manifest: aTourManifest({
      id: 900,
      title: 'Pacchetto grande',
      info: aTourInfo({ Title: 'Pacchetto grande', Language: 'ITA', Duration: minutes }),
      author: { LongBio: '<p>Museo della Valle</p>' },
      maps: [map],
      stops,
    }),
    media,
    // The map number is ignored because the package has a single map.
    tile: (_map, z, x, y) => png(mapTile(z, x, y, TRAIL_FEATURES)),
    tileLimit: options.tiles,
    coverFile: '',
    authorImageFile: '',
  };
}

/** Writes a large package (see `largePackage`) under `dataDir`. */
export function generateLargePackage(dataDir: string, options: LargePackageOptions): WrittenPackage {
  return writePackage(largePackage(options), dataDir);
}
