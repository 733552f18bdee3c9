// A package of about 200 MB (100 audio files, 2,000 map tiles) downloaded and installed by the
// app from the stand-in, against a raw download of the same archive into the same file store,
// side by side in Chromium: wall time, memory growth and progress notices, and beside them the
// app's transfer alone (nothing unpacked); then the first download again with the stand-in's line
// throttled to 100 Mbit/s.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { startStandIn } from '../server/stand-in';
import { writePackageArchive } from '../server/sample/packages/archive';
import { generateLargePackage, largePackage, LargePackageOptions } from '../server/sample/packages/generate';
import { benchOptions, bundlePage, launchChromium, ratioLine, runBenchmark, timeSpread } from './harness';
import { formatSpread, spread } from './rounds';

const OPTIONS: LargePackageOptions = { audioFiles: 100, tiles: 2000, audioSeconds: 45 };
const GOAL_TIME = 1.5;
const GOAL_THROTTLED = 1.1;
const GOAL_HELD_MB = 64;
const GOAL_MEMORY = 1.5;
const GOAL_FILE_READ = 1.5;
/** Tiles read one after another in a round of file reads. */
const FILE_READS = 200;
/** Files created in a round of file writes. */
const FILE_WRITES = 400;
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

/** Paths inside the package folder of its first `count` map tiles. */
function tilePaths(folder: string, count: number): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      if (found.length >= count) return;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else found.push(relative(folder, path));
    }
  };
  walk(join(folder, 'maps'));
  return found;
}

const mb = (bytes: number) => (bytes / MB).toFixed(1);
const megabytes = (values: number[]) => `${formatSpread(spread(values.map((value) => value / MB)), 0)} MB`;

async function main(): Promise<void> {
  const { rounds, throttledRounds, port } = benchOptions();
  const { folder, archive } = largeArchive();
  const sample = largePackage(OPTIONS);
  const appDir = mkdtempSync(join(tmpdir(), 'bench-download-'));
  for (const [path, script] of Object.entries(await bundlePage('bench/download-page.ts'))) {
    writeFileSync(join(appDir, path), script);
  }
  copyFileSync('public/file-sw.js', join(appDir, 'file-sw.js'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><script type="module" src="/bench.js"></script>');
  const standIn = await startStandIn({
    port,
    appDir,
    extraPackages: [
      {
        listing: { catalogue: sample.catalogue, folder, coverFile: '', authorImageFile: '' },
        archiveFile: { path: archive, size: statSync(archive).size },
      },
    ],
  });
  const browser = await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${standIn.url}/`);
    await page.waitForFunction(() => typeof window.runBench === 'function');
    const productId = sample.catalogue.product_id;
    const result = await page.evaluate(([id, count]) => window.runBench(id as string, count as number), [
      productId,
      rounds,
    ] as const);
    const ms = (kind: { ms: number }[]) => kind.map((round) => round.ms);
    const grown = (kind: { rendererGrowth: number }[]) => kind.map((round) => round.rendererGrowth);
    const heaps = (kind: { heapGrowth: number }[]) => kind.map((round) => round.heapGrowth);
    const { held } = result;

    console.log(
      `archive: ${mb(result.archiveBytes)} MB (${OPTIONS.audioFiles} audio files, ${OPTIONS.tiles} tiles), ` +
        `file store on disk (a persistent profile); ${rounds} rounds, the app's pair, the raw download and the app's transfer alone taking turns; min / median / max`,
    );
    console.log(
      `app download and install (transfer, unpack, swap, thumbnails): ${timeSpread(ms(result.app), 's')}`,
    );
    console.log(
      `the same as an update over an installed version:              ${timeSpread(ms(result.update), 's')}`,
    );
    console.log(
      `raw download in 4 MB writes to the same file store:            ${timeSpread(ms(result.raw), 's')}`,
    );
    console.log(ratioLine('wall-time ratio app / raw, per round', ms(result.app), ms(result.raw), GOAL_TIME));
    console.log(
      ratioLine('wall-time ratio update / raw, per round', ms(result.update), ms(result.raw), GOAL_TIME),
    );
    console.log(
      `renderer memory growth at its peak (page, unpacking workers, file worker): app ${megabytes(grown(result.app))}, ` +
        `update ${megabytes(grown(result.update))}, raw ${megabytes(grown(result.raw))}`,
    );
    console.log(
      ratioLine('renderer growth app / raw, per round', grown(result.app), grown(result.raw), GOAL_MEMORY),
    );
    console.log(
      ratioLine(
        'renderer growth update / raw, per round',
        grown(result.update),
        grown(result.raw),
        GOAL_MEMORY,
      ),
    );
    console.log(
      `the app's transfer alone, nothing unpacked (read into one buffer used again, 4 MB writes): ` +
        `${timeSpread(ms(result.transfer), 's')}, renderer growth ${megabytes(grown(result.transfer))}, ` +
        `page heap growth ${megabytes(heaps(result.transfer))}`,
    );
    console.log(
      ratioLine(
        "renderer growth app / the app's transfer alone, per round (what unpacking adds; no goal)",
        grown(result.app),
        grown(result.transfer),
      ),
    );
    console.log(
      `page heap growth with garbage: app ${megabytes(heaps(result.app))}, update ${megabytes(heaps(result.update))}, raw ${megabytes(heaps(result.raw))}`,
    );
    console.log(
      `page heap held (collected before each sample, one round each): app ${mb(held.app.heapGrowth)} MB, ` +
        `update ${mb(held.update.heapGrowth)} MB (goal: at most ${GOAL_HELD_MB} MB each), raw ${mb(held.raw.heapGrowth)} MB`,
    );
    console.log(
      `progress notices per download: ${result.app.map((round) => round.notices).join(', ')} (at most 101 a phase)`,
    );

    const paths = tilePaths(folder, FILE_READS);
    const reads = await page.evaluate(
      ([id, tiles, count]) => window.runFileReads(id as string, tiles as string[], count as number),
      [productId, paths, rounds] as const,
    );
    console.log(
      `\n${paths.length} map tiles read one after another, ${rounds} rounds, the two taking turns; ms per file, min / median / max`,
    );
    console.log(`through the file worker (fetch of the app's address): ${timeSpread(reads.throughWorker)}`);
    console.log(`read directly (folder handles kept, then handle and bytes): ${timeSpread(reads.direct)}`);
    console.log(
      ratioLine('ratio worker / direct, per round', reads.throughWorker, reads.direct, GOAL_FILE_READ),
    );

    const writes = await page.evaluate(
      ([id, count, times]) => window.runFileWrites(id as string, count as number, times as number),
      [productId, FILE_WRITES, rounds] as const,
    );
    console.log(
      `\n${FILE_WRITES} files of 4 kB created through the store (handle, writer, write, close), ${rounds} rounds, taking turns; ms per file`,
    );
    console.log(`one at a time: ${timeSpread(writes.oneAtATime)}`);
    console.log(`eight at once: ${timeSpread(writes.eightAtOnce)}`);
    console.log(
      `written in place by the unpacking workers (sync access handles), eight at once: ${timeSpread(writes.byWorkers)}`,
    );

    if (throttledRounds > 0) {
      // The same line for both kinds of download: the stand-in paces the archive's path.
      standIn.faults.set({
        endpoint: result.downloadPath,
        fault: { kind: 'throttle', bytesPerSecond: THROTTLED_BYTES_PER_SECOND },
      });
      const throttled = await page.evaluate(
        ([id, count]) => window.runThrottled(id as string, count as number),
        [productId, throttledRounds] as const,
      );
      standIn.faults.clear(undefined, result.downloadPath);
      console.log(
        `\nthrottled to 100 Mbit/s, ${throttledRounds} rounds, taking turns: app first download ${timeSpread(ms(throttled.app), 's')}, ` +
          `raw download ${timeSpread(ms(throttled.raw), 's')}`,
      );
      console.log(
        ratioLine(
          'first download / raw at 100 Mbit/s, per round',
          ms(throttled.app),
          ms(throttled.raw),
          GOAL_THROTTLED,
        ),
      );
    }
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

runBenchmark(main);
