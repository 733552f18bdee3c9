// Runs in Chromium: `play` of a package track up to the player's first "running" report, against
// a bare HTMLAudioElement on the same audio, both through the app's file worker.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Injectable, inject, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { BASE_SETTINGS } from '../src/environments/build-settings';
import { Config } from '../src/app/main/config';
import { AudioCallbacks, AudioMedia, AudioPlayerPort } from '../src/app/platform/audio-player.port';
import { ElementAudioPlayer } from '../src/app/platform/browser/element-audio-player';
import { FileStorePort, writeWholeFile } from '../src/app/platform/file-store.port';
import { providePlatform } from '../src/app/platform/provide-platform';
import { FileResolver } from '../src/app/services/file-resolver.service';
import { AudioManagerService } from '../src/app/tour/audio-manager.service';
import { provideTourPlayer } from '../src/app/tour/provide-tour-player';
import { TourDataService } from '../src/app/tour/tour-data.service';
import { interleaved } from './rounds';

const BENCH_PACKAGE = 'BENCH_PLAY';

interface BenchTimes {
  /** Every run on a file not played before. */
  readonly cold: { app: number[]; bare: number[] };
  /** Every run on one file, played again and again. */
  readonly warm: { app: number[]; bare: number[] };
}

declare global {
  interface Window {
    /** Tracks 1 to `2 * rounds + 2` each have a copy of the same audio file. */
    runPlayBench(rounds: number): Promise<BenchTimes>;
  }
}

/** The browser's player, telling when each media first reports running. */
@Injectable()
class TimedAudioPlayer extends AudioPlayerPort {
  private readonly inner = inject(ElementAudioPlayer);
  onRunning?: (at: number) => void;

  open(source: string, callbacks: AudioCallbacks): AudioMedia {
    let first = true;
    return this.inner.open(source, {
      report: (report) => {
        if (first && report.kind === 'status' && report.status === 'running') {
          first = false;
          this.onRunning?.(performance.now());
        }
        callbacks.report(report);
      },
      error: callbacks.error,
    });
  }
}

/** The package folder: its manifest, and one copy of the audio for each of its tracks. */
async function installPackage(files: FileStorePort, tracks: number): Promise<void> {
  const folder = `${files.dataDirectory}${BENCH_PACKAGE}/`;
  await writeWholeFile(files, `${folder}app.json`, await (await fetch('/bench/app.json')).blob());
  const audio = await (await fetch('/bench/track.wav')).blob();
  for (let n = 1; n <= tracks; n++) await writeWholeFile(files, `${folder}media/track_${n}.wav`, audio);
}

window.runPlayBench = async (rounds) => {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      provideRouter([]),
      ...providePlatform(),
      { provide: Config, useValue: Config.from(BASE_SETTINGS) },
      provideTourPlayer(),
      // The one change: the player tells when each media first reports running.
      ElementAudioPlayer,
      TimedAudioPlayer,
      { provide: AudioPlayerPort, useExisting: TimedAudioPlayer },
    ],
  });
  const injector = app.injector;
  await injector.get(FileResolver).init();
  await installPackage(injector.get(FileStorePort), 2 * rounds + 2);
  await injector.get(TourDataService).load(BENCH_PACKAGE);
  const manager = injector.get(AudioManagerService);
  const timed = injector.get(TimedAudioPlayer);

  const viaApp = async (track: number) => {
    manager.update(track);
    const running = new Promise<number>((done) => (timed.onRunning = done));
    const started = performance.now();
    manager.play();
    const elapsed = (await running) - started;
    manager.stop();
    return elapsed;
  };
  const addressOf = (track: number) => {
    manager.update(track);
    return manager.track()!.AudioSource!;
  };
  const bare = async (address: string) => {
    const started = performance.now();
    const audio = new Audio(address);
    const playing = new Promise<number>((done) =>
      audio.addEventListener('playing', () => done(performance.now()), { once: true }),
    );
    void audio.play();
    const elapsed = (await playing) - started;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    return elapsed;
  };

  const measure = async (appTrack: (i: number) => number, bareTrack: (i: number) => number) => {
    const [app, bareRuns] = await interleaved(rounds, [
      (i) => viaApp(appTrack(i)),
      (i) => bare(addressOf(bareTrack(i))),
    ]);
    return { app, bare: bareRuns };
  };
  // One warm-up each, on the two tracks that the warm runs then repeat.
  const warmUp = 2 * rounds + 1;
  await viaApp(warmUp);
  await bare(addressOf(warmUp + 1));
  const cold = await measure(
    (i) => 2 * i + 1,
    (i) => 2 * i + 2,
  );
  const warm = await measure(
    () => warmUp,
    () => warmUp + 1,
  );
  return { cold, warm };
};
