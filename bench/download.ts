// A package of about 200 MB (100 audio files, 2,000 map tiles) downloaded and installed by the
// app from the stand-in, against a raw download of the same archive into the same file store,
// side by side in Chromium: wall time, peak JS heap growth and progress notices; then the first
// download again with the stand-in's line throttled to 100 Mbit/s.
import { chromium } from '@playwright/test';
import { build, Plugin } from 'esbuild';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandIn } from '../server/stand-in';
import { writePackageArchive } from '../server/sample/packages/archive';
import { generateLargePackage, largePackage, LargePackageOptions } from '../server/sample/packages/generate';
// @ts-expect-error plain ES module shared with the start scripts
import { findChromium } from '../scripts/chromium.mjs';

const OPTIONS: LargePackageOptions = { audioFiles: 100, tiles: 2000, audioSeconds: 45 };
const ROUNDS = Number(process.env['ROUNDS'] ?? 3);
/** A throttled download of the large archive takes about 13.5 s, so these rounds are few. */
const THROTTLED_ROUNDS = Number(process.env['THROTTLED_ROUNDS'] ?? 1);
/** 100 Mbit/s: a phone on museum Wi-Fi. */
const THROTTLED_BYTES_PER_SECOND = 100e6 / 8;
const DIR = resolve(__dirname, '../server/generated/large');
const MB = 1024 * 1024;

/** The large package and its archive, made once for these options and kept. */
function largeArchive(): { folder: string; archive: string } {
  const productId = largePackage(OPTIONS).catalogue.product_id;
  const folder = join(DIR, productId);
  const archive = join(DIR, `${productId}.zip`);
  const stamp = join(DIR, '.options');
  const wanted = JSON.stringify(OPTIONS);
  if (!existsSync(archive) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== wanted) {
    console.log('writing the large package and its archive (once)...');
    rmSync(DIR, { recursive: true, force: true });
    mkdirSync(DIR, { recursive: true });
    generateLargePackage(DIR, OPTIONS);
    writePackageArchive(folder, archive);
    writeFileSync(stamp, wanted);
  }
  return { folder, archive };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const { folder, archive } = largeArchive();
  const sample = largePackage(OPTIONS);
  const appDir = mkdtempSync(join(tmpdir(), 'bench-download-'));
  // The Angular build bundles the unpacking worker from its reference; esbuild alone does not.
  const workerStart: Plugin = {
    name: 'zip-content-worker-start',
    setup(context) {
      context.onResolve({ filter: /\/zip-content-worker-start$/ }, () => ({
        path: resolve('bench/zip-content-worker-start.ts'),
      }));
    },
  };
  await build({
    entryPoints: ['bench/download-page.ts'],
    bundle: true,
    outfile: join(appDir, 'bench.js'),
    format: 'esm',
    target: 'es2022',
    tsconfig: 'tsconfig.app.json',
    logLevel: 'warning',
    plugins: [workerStart],
  });
  await build({
    entryPoints: ['src/app/platform/browser/zip-content.worker.ts'],
    bundle: true,
    outfile: join(appDir, 'zip-content.worker.js'),
    format: 'esm',
    target: 'es2022',
    tsconfig: 'tsconfig.app.json',
    logLevel: 'warning',
  });
  copyFileSync('public/file-sw.js', join(appDir, 'file-sw.js'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><script type="module" src="/bench.js"></script>');
  const standIn = await startStandIn({
    port: 0,
    appDir,
    extraPackages: [
      {
        listing: { catalogue: sample.catalogue, folder, coverFile: '', authorImageFile: '' },
        archiveFile: { path: archive, size: statSync(archive).size },
      },
    ],
  });
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string)(),
    args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${standIn.url}/`);
    await page.waitForFunction(() => typeof window.runBench === 'function');
    const result = await page.evaluate(
      ([productId, rounds]) => window.runBench(productId as string, rounds as number),
      [sample.catalogue.product_id, ROUNDS] as const,
    );
    const app = median(result.app.map((round) => round.ms));
    const update = median(result.update.map((round) => round.ms));
    const raw = median(result.raw.map((round) => round.ms));
    const heap = Math.max(...result.app.map((round) => round.heapGrowth));
    const updateHeap = Math.max(...result.update.map((round) => round.heapGrowth));
    const rawHeap = Math.max(...result.raw.map((round) => round.heapGrowth));
    const held = result.held;
    const notices = result.app.map((round) => round.notices);

    console.log(
      `archive: ${(result.archiveBytes / MB).toFixed(1)} MB (${OPTIONS.audioFiles} audio files, ${OPTIONS.tiles} tiles); ${ROUNDS} rounds each, medians`,
    );
    console.log(
      `app download and install (transfer, unpack, swap, thumbnails): ${(app / 1000).toFixed(2)} s`,
    );
    console.log(
      `the same as an update over an installed version:              ${(update / 1000).toFixed(2)} s`,
    );
    console.log(
      `raw download written to the same file store:                   ${(raw / 1000).toFixed(2)} s`,
    );
    console.log(`wall-time ratio app / raw: ${(app / raw).toFixed(2)} (goal: at most 1.5)`);
    console.log(`wall-time ratio update / raw: ${(update / raw).toFixed(2)} (goal: at most 1.5)`);
    console.log(
      `peak JS heap held (collected before each sample): app ${(held.app.heapGrowth / MB).toFixed(1)} MB (goal: at most 64 MB), update ${(held.update.heapGrowth / MB).toFixed(1)} MB (goal: at most 64 MB), raw ${(held.raw.heapGrowth / MB).toFixed(1)} MB`,
    );
    console.log(
      `peak JS heap growth with garbage, timed rounds: app ${(heap / MB).toFixed(1)} MB, update ${(updateHeap / MB).toFixed(1)} MB, raw ${(rawHeap / MB).toFixed(1)} MB`,
    );
    console.log(`progress notices per download: ${notices.join(', ')} (at most 101 a phase)`);

    // The same line for both kinds of download: the stand-in paces the archive's path.
    standIn.faults.set({
      endpoint: result.downloadPath,
      fault: { kind: 'throttle', bytesPerSecond: THROTTLED_BYTES_PER_SECOND },
    });
    const throttled = await page.evaluate(
      ([productId, rounds]) => window.runThrottled(productId as string, rounds as number),
      [sample.catalogue.product_id, THROTTLED_ROUNDS] as const,
    );
    standIn.faults.clear(undefined, result.downloadPath);
    const throttledApp = median(throttled.app.map((round) => round.ms));
    const throttledRaw = median(throttled.raw.map((round) => round.ms));
    console.log(
      `throttled to 100 Mbit/s, ${THROTTLED_ROUNDS} rounds each, medians: app first download ${(throttledApp / 1000).toFixed(2)} s, raw download ${(throttledRaw / 1000).toFixed(2)} s`,
    );
    console.log(
      `first download / raw at 100 Mbit/s: ${(throttledApp / throttledRaw).toFixed(2)} (goal: at most 1.1)`,
    );
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
