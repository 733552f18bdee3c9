import { readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { TourManifest } from '../src/app/tour/tour-manifest';
import { mediaNamesOf, tilePathsOf } from '../src/testing/tour/package-files';
import { ensureSamplePackages, listSamplePackages } from '../server/sample/packages';
import { CONTENT_TYPES } from '../server/static-files';
import type { Route } from '@playwright/test';
import { expect, test } from './fixtures';

// The packages' files are handed to the page straight from disk: what is checked here is that
// Chromium's own decoders accept every generated file, not how the app reaches them.
const HOST = 'http://sample-media.test';

/** Media elements seek only in a resource served with byte ranges. */
function fulfilFile(route: Route, body: Buffer, contentType: string) {
  const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
  const headers = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes' };
  if (!range) return route.fulfill({ body, headers });
  const first = Number(range[1]);
  const last = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  return route.fulfill({
    status: 206,
    body: body.subarray(first, last + 1),
    headers: { ...headers, 'Content-Range': `bytes ${first}-${last}/${body.length}` },
  });
}

interface Decoded {
  readonly name: string;
  readonly width?: number;
  readonly height?: number;
  readonly seconds?: number;
  /** One pixel of the first frame and of the last, where the scenes differ. */
  readonly firstAndLast?: number[][];
  readonly placemarks?: number;
  readonly error?: string;
}

test.describe('sample package media', () => {
  test.beforeAll(() => {
    ensureSamplePackages();
  });

  for (const sample of listSamplePackages()) {
    test(`${sample.catalogue.product_id}: Chromium decodes every picture, sound, video and KML file`, async ({
      page,
    }) => {
      const manifest: TourManifest = JSON.parse(readFileSync(join(sample.folder, 'app.json'), 'utf8'));
      await page.route(`${HOST}/**`, async (route) => {
        const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname));
        if (path === '/')
          return route.fulfill({ body: '<!doctype html><title>media</title>', contentType: 'text/html' });
        const type = CONTENT_TYPES[extname(path)] ?? 'application/octet-stream';
        return fulfilFile(route, readFileSync(join(sample.folder, path)), type);
      });
      await page.goto(`${HOST}/`);

      const names = [
        ...mediaNamesOf(manifest).map((name) => `media/${name}`),
        ...manifest.maps.flatMap((map) => tilePathsOf(map).map((tile) => tile.path)),
      ];
      const decoded: Decoded[] = await page.evaluate(async (paths) => {
        const context = new AudioContext();
        const decode = async (name: string): Promise<Decoded> => {
          const address = `/${name}`;
          if (/\.(png|svg)$/.test(name)) {
            const image = new Image();
            image.src = address;
            await image.decode();
            return { name, width: image.naturalWidth, height: image.naturalHeight };
          }
          if (name.endsWith('.wav')) {
            const buffer = await context.decodeAudioData(await (await fetch(address)).arrayBuffer());
            return { name, seconds: buffer.duration };
          }
          if (name.endsWith('.kml')) {
            const xml = new DOMParser().parseFromString(
              await (await fetch(address)).text(),
              'application/xml',
            );
            if (xml.querySelector('parsererror')) return { name, error: 'not XML' };
            return { name, placemarks: xml.getElementsByTagName('Placemark').length };
          }
          const video = document.createElement('video');
          video.muted = true;
          video.src = address;
          await new Promise<void>((done, fail) => {
            video.onloadeddata = () => done();
            video.onerror = () => fail(new Error(video.error?.message ?? 'video error'));
          });
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [video.videoWidth, video.videoHeight];
          const drawing = canvas.getContext('2d')!;
          // A loaded Chromium may tell of a frame before it can draw it: a drawn pixel is opaque.
          const pixel = async () => {
            for (let tries = 0; ; tries++) {
              drawing.drawImage(video, 0, 0);
              const data = [...drawing.getImageData(260, 120, 1, 1).data];
              if (data[3] > 0 || tries === 50) return data;
              await new Promise((done) => setTimeout(done, 40));
            }
          };
          const first = await pixel();
          // The last scene is a key frame and the frames that repeat it.
          video.currentTime = video.duration - 0.2;
          await new Promise((done) => (video.onseeked = done));
          const last = await pixel();
          return {
            name,
            width: video.videoWidth,
            height: video.videoHeight,
            seconds: video.duration,
            firstAndLast: [first, last],
          };
        };
        const results: Decoded[] = [];
        for (const path of paths) {
          try {
            results.push(await decode(path));
          } catch (error) {
            results.push({ name: path, error: String(error) });
          }
        }
        return results;
      }, names);

      expect(decoded.filter((file) => file.error)).toEqual([]);
      expect(decoded).toHaveLength(names.length);
      for (const file of decoded.filter((entry) => /\.(png|svg)$/.test(entry.name))) {
        expect(file.width! * file.height!, file.name).toBeGreaterThan(0);
      }
      for (const stop of manifest.stops ?? []) {
        const audio = stop.Audio?.AudioFile;
        if (!audio) continue;
        const file = decoded.find((entry) => entry.name === `media/${audio.file}`)!;
        expect(file.seconds, file.name).toBeCloseTo(audio.length!, 2);
      }
      for (const file of decoded.filter((entry) => entry.name.endsWith('.mp4'))) {
        expect([file.width, file.height, file.seconds]).toEqual([320, 192, 4]);
        const [first, last] = file.firstAndLast!;
        expect(last, 'the last scene differs from the first').not.toEqual(first);
      }
      const kml = decoded.filter((entry) => entry.name.endsWith('.kml'));
      for (const file of kml) expect(file.placemarks, file.name).toBeGreaterThan(1);
    });
  }
});
