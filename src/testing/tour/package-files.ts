// A package folder as files: `<product_id>/app.json`, its `media/` and the tile pyramids under `maps/`.
import { TourManifest, TourMap, TrackSlide, TrackSlides } from '../../app/tour/tour-manifest';
import { utf8 } from '../media/bytes';
import { encodeMp4 } from '../media/mp4';
import { encodePng } from '../media/png';
import { Raster } from '../media/raster';
import { silentWav } from '../media/wav';

export interface PackageFile {
  /** Relative to the data directory: `<product_id>/...`. */
  readonly path: string;
  readonly data: Uint8Array;
}

/** The slides of a stop, whichever of the three shapes its `Images` has. */
export function slidesOf(images: TrackSlides | undefined): TrackSlide[] {
  if (!images) return [];
  if (Array.isArray(images)) return images;
  return Array.isArray(images.Image) ? images.Image : images.Image ? [images.Image] : [];
}

const isPackageMedia = (name: string | null | undefined): name is string =>
  typeof name === 'string' && name !== '' && !name.startsWith('http');

/** Every media name the manifest refers to, once each, in manifest order. */
export function mediaNamesOf(manifest: TourManifest): string[] {
  const names: (string | null | undefined)[] = [
    manifest.info.CoverImageFile,
    manifest.info.Config?.SoundFile?.file,
    manifest.author.ImageFile,
  ];
  for (const map of manifest.maps) names.push(map.MapImage, map.MapKml);
  for (const stop of manifest.stops ?? []) {
    names.push(stop.ThumbnailImage, stop.Audio?.AudioFile?.file);
    const video = stop.Video?.VideoFile;
    if (stop.Video?.VideoType !== 'online' && typeof video === 'object') names.push(video.file);
    for (const slide of slidesOf(stop.Images)) names.push(slide.ImageFile);
  }
  return [...new Set(names.filter(isPackageMedia))];
}

/** Latitude and longitude in degrees. */
export type LatLng = readonly [number, number];

/** Web-Mercator pixel position of a point in the whole world's picture at a zoom (256-pixel tiles). */
export function worldPixel([lat, lng]: LatLng, zoom: number): [number, number] {
  const size = 256 * 2 ** zoom;
  const rad = (lat * Math.PI) / 180;
  return [
    ((lng + 180) / 360) * size,
    ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * size,
  ];
}

/** Slippy-map tile numbers covering a box of degrees (west, south, east, north) at one zoom. */
export function tilesCovering(bounds: readonly number[], zoom: number): { x: number; y: number }[] {
  const [west, south, east, north] = bounds;
  // The east and south edges of the world fall on the next tile number, which does not exist.
  const tile = (pixel: number) => Math.min(2 ** zoom - 1, Math.max(0, Math.floor(pixel / 256)));
  const [left, top] = worldPixel([north, west], zoom).map(tile);
  const [right, bottom] = worldPixel([south, east], zoom).map(tile);
  const tiles: { x: number; y: number }[] = [];
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) tiles.push({ x, y });
  }
  return tiles;
}

/** `maps/<MapNumber>/<z>/<x>/<y>.<Format>` of every tile an offline map needs. */
export function tilePathsOf(map: TourMap): { path: string; z: number; x: number; y: number }[] {
  const meta = map.Metadata;
  if (map.MapType !== 'offline' || !meta?.Bounds || meta.Bounds.length < 4) return [];
  const paths: { path: string; z: number; x: number; y: number }[] = [];
  for (let z = meta.MinZoom ?? 0; z <= (meta.MaxZoom ?? meta.MinZoom ?? 0); z++) {
    for (const { x, y } of tilesCovering(meta.Bounds, z)) {
      paths.push({ path: `maps/${map.MapNumber}/${z}/${x}/${y}.${meta.Format ?? 'png'}`, z, x, y });
    }
  }
  return paths;
}

let tinyPng: Uint8Array | undefined;
let tinyMp4: Uint8Array | undefined;

/** Small stand-in content for a media name, chosen by its extension. */
function placeholderFor(name: string, seconds: number): Uint8Array {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  switch (extension) {
    case 'wav':
      return silentWav(seconds);
    case 'mp4':
      tinyMp4 ??= encodeMp4({ scenes: [new Raster(16, 16, 0x336699)], secondsPerScene: 1 });
      return tinyMp4;
    case 'svg':
      return utf8(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300"><rect width="400" height="300"/></svg>',
      );
    case 'kml':
      return utf8(
        '<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document/></kml>',
      );
    default:
      tinyPng ??= encodePng(new Raster(4, 4, 0x8899aa));
      return tinyPng;
  }
}

/**
 * The files of a package folder for `manifest`: its `app.json`, a small valid file for every
 * media name it refers to (silent audio as long as the track's `length`), and the tiles of its
 * offline maps. Unit tests lay these out under a fake data directory.
 */
export function tourPackageFiles(productId: string, manifest: TourManifest): PackageFile[] {
  const lengths = new Map<string, number>();
  for (const stop of manifest.stops ?? []) {
    const audio = stop.Audio?.AudioFile;
    if (audio) lengths.set(audio.file, audio.length ?? 1);
  }
  const files: PackageFile[] = [{ path: `${productId}/app.json`, data: utf8(JSON.stringify(manifest)) }];
  for (const name of mediaNamesOf(manifest)) {
    files.push({ path: `${productId}/media/${name}`, data: placeholderFor(name, lengths.get(name) ?? 1) });
  }
  for (const map of manifest.maps) {
    for (const tile of tilePathsOf(map)) {
      files.push({ path: `${productId}/${tile.path}`, data: placeholderFor(tile.path, 0) });
    }
  }
  return files;
}
