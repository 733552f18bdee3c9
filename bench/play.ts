// The time from `play` of a package track to the player's first "running" report, beside a bare
// HTMLAudioElement playing the same audio, side by side in Chromium, both read from the file
// store through the app's file worker.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureSamplePackages, listSamplePackages } from '../server/sample/packages';
import { TourManifest } from '../src/app/tour/tour-manifest';
import { benchOptions, inChromium, ratioLine, runBenchmark, timeSpread } from './harness';

const SAMPLE = 'VALBRUNA_MUSEO_ENG';
const SAMPLE_TRACK = 3;
const GOAL = 1.0;

/** The sample's manifest with tracks 1 to n, each playing its own copy of the sample track's audio. */
function benchPackage(folder: string, tracks: number): { manifest: string; audio: Buffer } {
  const manifest: TourManifest = JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8'));
  const stop = manifest.stops!.find((candidate) => candidate.Number === SAMPLE_TRACK)!;
  const audioFile = stop.Audio!.AudioFile!;
  manifest.stops = Array.from({ length: tracks }, (_, i) => ({
    ...stop,
    Number: i + 1,
    Beacon: undefined,
    Audio: { AudioFile: { file: `track_${i + 1}.wav`, length: audioFile.length } },
  }));
  return { manifest: JSON.stringify(manifest), audio: readFileSync(join(folder, 'media', audioFile.file)) };
}

async function main(): Promise<void> {
  const { rounds, port } = benchOptions();
  ensureSamplePackages();
  const sample = listSamplePackages().find((entry) => entry.catalogue.product_id === SAMPLE);
  if (!sample) throw new Error(`no sample package ${SAMPLE}`);
  const { manifest, audio } = benchPackage(sample.folder, 2 * rounds + 2);

  const times = await inChromium(
    {
      entry: 'bench/play-page.ts',
      readyFunction: 'runPlayBench',
      files: {
        '/file-sw.js': { type: 'text/javascript', body: readFileSync('public/file-sw.js') },
        '/bench/app.json': { type: 'application/json', body: manifest },
        '/bench/track.wav': { type: 'audio/wav', body: audio },
      },
      browserArgs: ['--autoplay-policy=no-user-gesture-required'],
      port,
    },
    (page) => page.evaluate((count) => window.runPlayBench(count), rounds),
  );
  console.log(
    `play to the first running report: track ${SAMPLE_TRACK} of ${SAMPLE} (${audio.length} bytes of WAV) ` +
      `in a package folder, through the file worker; ${rounds} rounds, alternating who goes first; min / median / max`,
  );
  for (const [kind, label] of [
    ['cold', 'each run on a file not played before'],
    ['warm', 'each run on the same file again'],
  ] as const) {
    const { app, bare } = times[kind];
    console.log(`\n${label}:`);
    console.log(`  AudioManager.play:     ${timeSpread(app)}`);
    console.log(`  bare HTMLAudioElement: ${timeSpread(bare)}`);
    console.log(ratioLine('  ratio AudioManager / bare, per round', app, bare, GOAL));
  }
}

runBenchmark(main);
