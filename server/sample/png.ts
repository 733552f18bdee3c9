import { deflateSync } from 'node:zlib';
import { encodePng } from '../../src/testing/media/png';
import { Raster } from '../../src/testing/media/raster';

/** An RGB PNG image drawn pixel by pixel; the same drawing gives the same bytes. */
export function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raster = new Raster(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raster.set(x, y, (r << 16) | (g << 8) | b);
    }
  }
  return Buffer.from(encodePng(raster, (data) => deflateSync(data, { level: 9 })));
}

/** A soft two-colour gradient with a band, its colours taken from the name. */
export function sampleImage(name: string, width = 320, height = 200): Buffer {
  let hash = 2166136261;
  for (const char of name) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  const from = [hash & 0xff, (hash >>> 8) & 0xff, (hash >>> 16) & 0xff];
  const to = from.map((value) => 255 - value);
  return png(width, height, (x, y) => {
    const mix = (x + y) / (width + height);
    const band = Math.abs(y - height * 0.7) < height * 0.04 ? 0.6 : 1;
    return from.map((value, i) => Math.round((value + (to[i] - value) * mix) * band)) as [
      number,
      number,
      number,
    ];
  });
}
