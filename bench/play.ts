// The time from `play` of a package track to the player's first "running" report, beside a bare
// HTMLAudioElement playing the same audio, side by side in Chromium, both read from the file
// store through the app's file worker.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureSamplePackages, listSamplePackages } from '../server/sample/packages';
import { TourManifest } from '../src/app/tour/tour-manifest';
import { inChromium, runBenchmark } from './harness';

const SAMPLE = 'VALBRUNA_MUSEO_ENG';
const SAMPLE_TRACK = 3;
const ROUNDS = Number(process.env['ROUNDS'] ?? 20);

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

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const quantile = (values: number[], q: number) => sorted(values)[Math.round(q * (values.length - 1))];

function summary(label: string, values: number[]): string {
  const [p25, p50, p75] = [0.25, 0.5, 0.75].map((q) => quantile(values, q));
  const range = `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
  return `${label} median ${p50.toFixed(1)} ms, quartiles ${p25.toFixed(1)}–${p75.toFixed(1)} ms, range ${range} ms`;
}

async function main(): Promise<void> {
  ensureSamplePackages();
  const sample = listSamplePackages().find((entry) => entry.catalogue.product_id === SAMPLE);
  if (!sample) throw new Error(`no sample package ${SAMPLE}`);
  const { manifest, audio } = benchPackage(sample.folder, 2 * ROUNDS + 2);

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
    },
    (page) => page.evaluate((rounds) => window.runPlayBench(rounds), ROUNDS),
  );
  console.log(
    `play to the first running report: track ${SAMPLE_TRACK} of ${SAMPLE} (${audio.length} bytes of WAV) ` +
      `in a package folder, through the file worker, ${ROUNDS} runs each`,
  );
  for (const [kind, label] of [
    ['cold', 'each run on a file not played before'],
    ['warm', 'each run on the same file again'],
  ] as const) {
    const { app, bare } = times[kind];
    const ratio = quantile(app, 0.5) / quantile(bare, 0.5);
    console.log(`\n${label}:`);
    console.log(summary('  AudioManager.play:    ', app));
    console.log(summary('  bare HTMLAudioElement:', bare));
    console.log(`  ratio of medians AudioManager / bare: ${ratio.toFixed(2)} (goal: at most 1.2)`);
  }
}

runBenchmark(main);
