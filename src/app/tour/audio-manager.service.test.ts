/*
 * Drives one AudioManagerService through a loaded four-stop tour and checks what it plays, logs
 * and announces. Playback is simulated: a fake audio player records the opened media and lets a
 * test send status, position, duration and failure reports, and a fake video handle records the
 * calls made on it. `setUp` loads the tour and gathers the listening entries and progress updates
 * into arrays, `running` continues to a track that has reported running, and `videoRunning` does
 * the same for the film. Order matters in the tests, because the manager acts on reports: a pause
 * counts once the media reports it, and an audio is logged only if it reported running before.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer } from '../../testing/fake-audio-player';
import { FakeVideoHandle } from '../../testing/fake-video-component';
import { eachDelay } from '../../testing/delays';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { putPackage } from '../../testing/tour/package-folder';
import { TourTestingDoubles, provideTourTesting } from '../../testing/tour/provide-tour-testing';
import {
  aBeacon,
  aTourConfig,
  aTourInfo,
  aTourManifest,
  aTrackStop,
  aVideo,
  anAudio,
  anExtraStop,
} from '../../testing/tour/tour-fixtures';
import { AppSettings } from '../main/app-settings.service';
import { Logger } from '../main/logger';
import { RootScope } from '../main/root-scope';
import { IOS_FILE_PREFIX } from '../services/file-resolver.service';
import { ListeningRecord } from '../services/play-log-entry';
import { StorageService } from '../services/storage.service';
import { AudioManagerService, END_OF_TRACK_DELAY_MS } from './audio-manager.service';
import { PlaybackProgress } from '../main/playback-progress';
import { TourDataService } from './tour-data.service';
import { TourConfig, TourManifest } from './tour-manifest';
import { TrackSanitizer } from './track-sanitizer.service';

const PACKAGE = 'VALBRUNA_TEST';
const NATIVE_MEDIA = `/data/user/0/com.tessaro.valbruna/files/${PACKAGE}/media/`;

/**
 * A null config gives a manifest with no Config at all, while leaving the argument out gives the
 * default one; passing undefined would also select the default. The array order decides the
 * neighbours, so 101 follows 3. Stop 3 has a video and no audio, and stop 101 has an audio without
 * a given length, so its duration reads 0.
 */
function tour(config: TourConfig | null = aTourConfig()): TourManifest {
  return aTourManifest({
    id: 42,
    info: aTourInfo({ Config: config ?? undefined }),
    stops: [
      aTrackStop(1, { Beacon: aBeacon(1) }),
      aTrackStop(2, { Audio: anAudio('stop02.wav', 8), Beacon: aBeacon(2) }),
      aTrackStop(3, { Title: 'A <b>film</b>', Audio: undefined, Video: aVideo('stop03.mp4') }),
      anExtraStop(101, { Audio: anAudio('stop101.wav') }),
    ],
  });
}

/**
 * Resolves after the package is loaded. The manager is created last, once the tour data is filled
 * and the progress listener is attached, so no announcement is missed.
 */
async function setUp(manifest = tour(), prefix?: string) {
  // `addData` below is an async function whose body runs at once when called, so an entry is here
  // as soon as the manager has logged it and tests need not await anything.
  const logged: ListeningRecord[] = [];
  const doubles = new TourTestingDoubles();
  TestBed.configureTestingModule({
    providers: provideTourTesting(doubles, {
      provide: StorageService,
      useValue: { addData: async (record: ListeningRecord) => void logged.push(record) },
    }),
  });
  const store = TestBed.inject(MemoryFileStore);
  // Set before the package is put and loaded, so that both steps see the same prefix. Without an
  // argument the store keeps its own default.
  if (prefix) store.localFilePrefix = prefix;
  putPackage(store, PACKAGE, manifest);
  const tourData = TestBed.inject(TourDataService);
  await tourData.load(PACKAGE);
  const progress: PlaybackProgress[] = [];
  TestBed.inject(RootScope)
    .on('AudioModule.update')
    .subscribe((update) => progress.push(update));
  // Silences the warnings the manager writes for an unknown stop number or for a track played
  // outside a loaded tour.
  vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  return {
    manager: TestBed.inject(AudioManagerService),
    audio: TestBed.inject(FakeAudioPlayer),
    tourData,
    logged,
    progress,
    go: doubles.go,
  };
}

/** Track `number` has started and runs, at `position` seconds. */
async function running(number: number, position = 0) {
  // Choosing comes first because `play` returns at once without a current track. The running
  // report is what makes later stops write an entry. At position 0 no position report is sent, so
  // the one progress update so far is that of the running report.
  const context = await setUp();
  context.manager.update(number);
  context.manager.play(number);
  context.audio.last.status('running');
  if (position) context.audio.last.position(position);
  return context;
}

/**
 * The entry expected in the listening log. 42 is the id given to the manifest in `tour`; the times
 * are the manager's position, rounded up to whole seconds, and its duration at the moment of the
 * stop.
 */
const entry = (Track: number, TrackTime: number, TrackTotalTime: number, TrackType = 'Audio') => ({
  ref_package: 42,
  Track,
  TrackTime,
  TrackTotalTime,
  Offline: 0,
  TrackType,
});

// Several tests switch to fake timers and leave them on; the next test starts from real ones, also
// while its `setUp` awaits the load.
afterEach(() => vi.useRealTimers());

describe('AudioManagerService', () => {
  it('plays nothing before a track is chosen', async () => {
    const { manager, audio } = await setUp();
    manager.play(1);
    expect([audio.opened, manager.isPlaying()]).toEqual([[], false]);
  });

  it('introduces itself to the tour model and the application scope', async () => {
    const { manager, tourData } = await setUp();
    expect(tourData.audioManager).toBe(manager);
    expect(TestBed.inject(RootScope).audioPlayer()).toBe(manager);
  });

  describe('choosing a track', () => {
    it('makes the stop current with its neighbours, not playing', async () => {
      const { manager } = await setUp();
      // The length of 8 comes from the manifest, since no media is open yet to report one.
      manager.update(2);
      expect(manager.track()?.AudioSource).toContain('media/stop02.wav');
      expect([manager.currentTrackNumber(), manager.duration(), manager.position()]).toEqual([2, 8, 0]);
      expect([manager.hasPrevious(), manager.hasNext(), manager.hasAudio(), manager.isVisible()]).toEqual([
        true,
        true,
        true,
        true,
      ]);
      expect(manager.isPlaying()).toBe(false);
    });

    it('gives the title as plain text', async () => {
      const { manager } = await setUp();
      manager.update(3);
      expect(manager.title()).toBe('A film');
    });

    it('keeps the time and slider hidden for an audio without length, which still plays', async () => {
      const { manager, audio } = await setUp();
      manager.update(101);
      manager.play(101);
      // The controls follow the length (0 > 0 is false), but playback does not depend on it:
      // opening the media sets the playing state before any report arrives.
      expect([manager.hasAudio(), manager.duration(), manager.isPlaying()]).toEqual([false, 0, true]);
      expect(audio.last.source).toBe(`${NATIVE_MEDIA}stop101.wav`);
    });

    // `as const` keeps the last column typed as the two method names, so that `manager[step]()`
    // compiles. At both ends the neighbour is null and the step returns before it navigates or
    // stops anything.
    it.each([
      ['next on the last track', 101, 'next'],
      ['previous on the first', 1, 'previous'],
    ] as const)('does nothing for %s', async (_case, number, step) => {
      const { manager, go } = await setUp();
      manager.update(number);
      manager[step]();
      expect(manager.currentTrackNumber()).toBe(number);
      expect(go).not.toHaveBeenCalled();
    });

    it('next opens the neighbour, stopping and logging the running track', async () => {
      const { manager, go, logged } = await running(1, 3);
      manager.next();
      // The screen change is requested with the neighbour's number, then `update` stops and logs
      // track 1 and chooses track 2. Nothing starts track 2, hence the false below.
      expect(go).toHaveBeenCalledWith('menu.tour-track', { number: 2 });
      expect([manager.currentTrackNumber(), manager.isPlaying()]).toEqual([2, false]);
      expect(logged).toEqual([entry(1, 3, 5)]);
    });
  });

  describe('audio', () => {
    it.each([
      ['Android', undefined, `${NATIVE_MEDIA}stop01.wav`],
      ['iOS', IOS_FILE_PREFIX, `${NATIVE_MEDIA}stop01.wav`],
      [
        'the browser',
        'http://127.0.0.1:4350/_app_file_',
        `http://127.0.0.1:4350/_app_file_${NATIVE_MEDIA}stop01.wav`,
      ],
    ])('opens the file on %s, to keep playing with the screen locked', async (_platform, prefix, source) => {
      const { manager, audio } = await setUp(tour(), prefix);
      manager.update(1);
      manager.play(1);
      // The track's address may carry a file prefix, which the manager strips before opening. On
      // Android and iOS the plain path remains, while the browser's http address has to survive
      // whole.
      expect(audio.opened.map((media) => media.source)).toEqual([source]);
      expect(audio.last.plays).toEqual([{ playAudioWhenScreenIsLocked: true }]);
    });

    it('pauses, then resumes where it was without a log entry', async () => {
      const { manager, audio, logged } = await running(1, 3);
      manager.pause();
      // `pause` only asks the media; the playing state changes with this report. Without it the
      // next `play` would see a running track and restart it instead of resuming.
      audio.last.status('paused');
      // A paused track still counts as in play, because its media is open and its duration is
      // above 0.
      expect([manager.isPlaying(), manager.isInPlay(1), manager.isInPlay(2)]).toEqual([false, true, false]);
      manager.play();
      // Still one media with a second play call: resuming goes back to the open media and skips
      // `stop`, which is why nothing is logged.
      expect(audio.opened).toHaveLength(1);
      expect(audio.last.plays).toHaveLength(2);
      audio.last.status('running');
      expect(manager.isPlaying()).toBe(true);
      expect(logged).toEqual([]);
    });

    it('starts another track at 0, logging the one that ran', async () => {
      const { manager, audio, logged } = await running(1, 3.4);
      // Kept because `audio.last` refers to the second media after the switch.
      const first = audio.last;
      manager.play(2);
      // The reported 3.4 s is rounded up to 4. The entry names track 1 because the stop, with its
      // logging, comes before track 2 becomes current.
      expect(logged).toEqual([entry(1, 4, 5)]);
      expect([first.stops, first.released]).toEqual([1, true]);
      expect(audio.last.source).toBe(`${NATIVE_MEDIA}stop02.wav`);
      expect([manager.currentTrackNumber(), manager.position(), manager.isPlaying()]).toEqual([2, 0, true]);
    });

    it('restarts a running track that is played again', async () => {
      const { manager, audio, logged } = await running(1, 3);
      // The track is playing, so this is no resume: the old media is stopped and logged, and a new
      // one is opened from 0.
      manager.play(1);
      expect(logged).toEqual([entry(1, 3, 5)]);
      expect(audio.opened).toHaveLength(2);
    });

    it.each([
      ['choosing another track', (manager: AudioManagerService) => manager.update(2)],
      ['stopping', (manager: AudioManagerService) => manager.stop()],
    ])('writes no entry for a paused track on %s', async (_case, act) => {
      const { manager, audio, logged } = await running(1, 3);
      manager.pause();
      audio.last.status('paused');
      act(manager);
      expect(logged).toEqual([]);
      // No new media is opened by either action, so this is still track 1's. A pause suppresses
      // the entry but not the release.
      expect(audio.last.released).toBe(true);
    });

    it('seeks in milliseconds', async () => {
      const { manager, audio } = await running(1);
      manager.seek(42);
      expect(audio.last.seeks).toEqual([42000]);
    });

    it('announces the position rounded up, with the reported duration', async () => {
      const { audio, progress } = await running(1);
      // Values below 0 mean "not known yet" and are dropped before the announcement, so the list
      // below holds just the update from the running report, with the manifest's length of 5.
      audio.last.position(-1);
      audio.last.duration(-1);
      expect(progress).toEqual([{ position: 0, duration: 5 }]);
      // An audio's reported duration is kept unrounded, whereas positions are rounded up: 0.2
      // becomes 1 and 2 stays 2.
      audio.last.duration(5.02);
      audio.last.position(0.2);
      audio.last.position(2);
      expect(progress.slice(1)).toEqual([
        { position: 0, duration: 5.02 },
        { position: 1, duration: 5.02 },
        { position: 2, duration: 5.02 },
      ]);
    });
  });

  describe('natural end', () => {
    // The columns are the case, the user's setting, whether the end sound is expected, and the
    // tour's Config. The text "1" must not count as the number 1, and a null Config must end the
    // track quietly.
    it.each<[string, boolean, boolean, TourConfig | null]>([
      ['SoundEnable 1 and the setting on', true, true, aTourConfig({ SoundEnable: 1 })],
      ['the setting off', false, false, aTourConfig({ SoundEnable: 1 })],
      ['SoundEnable "1", a text', true, false, aTourConfig({ SoundEnable: '1' as never })],
      ['SoundEnable 0', true, false, aTourConfig({ SoundEnable: 0 })],
      ['no SoundFile', true, false, aTourConfig({ SoundFile: undefined })],
      ['no Config', true, false, null],
    ])('with %s (setting %s): one entry, position 0, end sound %s', async (_case, setting, sound, config) => {
      const context = await setUp(tour(config));
      TestBed.inject(AppSettings).setAudioOnEndEnable(setting);
      context.manager.update(1);
      context.manager.play(1);
      context.audio.last.status('running');
      // Switched on after the awaited setup and before the end, so that the delay set by the
      // natural end runs on the fake clock.
      vi.useFakeTimers();
      context.audio.last.end(5);
      expect(context.logged).toEqual([entry(1, 5, 5)]);
      // Stopping logs at position 5 first and then sets the position to 0; the announcement
      // follows, so listeners see 0 last.
      expect(context.progress.at(-1)).toEqual({ position: 0, duration: 5 });
      expect([context.manager.isPlaying(), context.manager.currentTrackNumber()]).toEqual([false, 1]);
      // At 499 ms nothing more may be open; the last millisecond completes the delay.
      vi.advanceTimersByTime(END_OF_TRACK_DELAY_MS - 1);
      expect(context.audio.opened).toHaveLength(1);
      vi.advanceTimersByTime(1);
      const chime = context.audio.opened[1];
      expect(chime?.source).toBe(sound ? `${NATIVE_MEDIA}end_sound.wav` : undefined);
      // Rows without an end sound are finished here, as there is no second media to examine.
      if (!chime) return;
      expect(chime.plays).toEqual([{ playAudioWhenScreenIsLocked: true }]);
      // The end sound's own stop has to release its media and must not add a second listening
      // entry.
      chime.status('stopped');
      expect([chime.stops, chime.released]).toEqual([1, true]);
      expect(context.logged).toHaveLength(1);
    });

    // The ended track is captured when it stops, not looked up when the timer fires. Track 2 is
    // current by then, yet the entry of track 1 is reset and that of track 2 keeps its position of
    // 6.
    it('resets the beacon resume state of the track that ended, even after a switch', async () => {
      const { manager, audio, tourData } = await running(1, 4);
      tourData.beaconMapStatus.set(1, { position: 4, oldPosition: 0 });
      tourData.beaconMapStatus.set(2, { position: 6, oldPosition: 0 });
      vi.useFakeTimers();
      audio.last.end(5);
      manager.play(2);
      vi.advanceTimersByTime(END_OF_TRACK_DELAY_MS);
      expect(tourData.beaconMapStatus.get(1)).toEqual({ position: 0, oldPosition: 100000 });
      expect(tourData.beaconMapStatus.get(2)).toEqual({ position: 6, oldPosition: 0 });
    });

    it('has no end after the app stopped the track itself', async () => {
      const { manager, audio, logged } = await running(1, 2);
      const media = audio.last;
      vi.useFakeTimers();
      manager.stop();
      // `stop` detaches the media before stopping it, so this late report is ignored. Were it
      // taken for a natural end, it would start the delayed end handling.
      media.status('stopped');
      vi.runAllTimers();
      expect(logged).toEqual([entry(1, 2, 5)]);
      expect(audio.opened).toHaveLength(1);
    });
  });

  describe('delays', () => {
    // The delay is written out as 500 rather than taken from END_OF_TRACK_DELAY_MS, so changing
    // that constant calls for a deliberate change here too.
    eachDelay(
      async () => {
        const context = await running(1, 2);
        TestBed.inject(AppSettings).setAudioOnEndEnable(true);
        vi.useFakeTimers();
        return context;
      },
      (_context, ms) => vi.advanceTimersByTimeAsync(ms),
      [
        {
          step: 'the end sound of a track that played to its end starts',
          ms: 500,
          start: ({ audio }) => audio.last.end(5),
          done: ({ audio }) => audio.opened[1]?.source === `${NATIVE_MEDIA}end_sound.wav`,
        },
      ],
    );
  });

  describe('a start that fails', () => {
    // The two rows differ in whether the media reported running. Listening that took place before
    // a failure is still logged, 3 of 5 seconds here, while a refused start leaves no entry.
    it.each([
      ['the refused start', false, []],
      ['a failure after it ran 3 s', true, [entry(1, 3, 5)]],
    ])('%s: leaves the playing state, is logged, and has no end', async (_case, ran, entries) => {
      const { manager, audio, logged } = await setUp();
      const errors = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
      manager.update(1);
      manager.play(1);
      if (ran) {
        audio.last.status('running');
        audio.last.position(3);
      }
      vi.useFakeTimers();
      // The failure alone only marks the media and logs the error; the stopped report after it
      // leaves the playing state. In the other order the stop would pass for a natural end in the
      // row that ran.
      audio.last.fail(new DOMException('play() refused', 'NotAllowedError'));
      audio.last.status('stopped');
      vi.runAllTimers();
      expect([manager.isPlaying(), manager.isInPlay(1), manager.currentTrackNumber()]).toEqual([
        false,
        false,
        1,
      ]);
      expect(logged).toEqual(entries);
      expect(errors).toHaveBeenCalledWith('the audio cannot be played', expect.any(DOMException));
      // No end-of-track sound: the one media is the track's own.
      expect(audio.opened).toHaveLength(1);
    });

    it('stopped by the app before it ran: no entry', async () => {
      const { manager, audio, logged } = await setUp();
      manager.update(1);
      // The manager already counts as playing here, but without a running report there is no
      // listening to log when track 2 replaces it.
      manager.play(1);
      manager.play(2);
      expect(logged).toEqual([]);
      expect(audio.opened[0].released).toBe(true);
    });
  });

  describe('a report of a media that is no longer open', () => {
    it('cannot stop the new track, log an entry, end it or move its position', async () => {
      const { manager, audio, logged, progress } = await running(1, 2);
      const old = audio.last;
      manager.play(2);
      audio.last.status('running');
      // Taken after track 2 runs, so that the comparison below covers only what the old media's
      // reports might add.
      const announced = progress.length;
      vi.useFakeTimers();
      // Reports are matched by media identity, so these are dropped before they change or announce
      // anything. The single entry is the one written by the switch, at position 2.
      old.position(4);
      old.status('paused');
      old.end(5);
      vi.runAllTimers();
      expect([manager.currentTrackNumber(), manager.isPlaying(), manager.position()]).toEqual([2, true, 0]);
      expect(logged).toEqual([entry(1, 2, 5)]);
      expect(progress).toHaveLength(announced);
      expect(audio.opened).toHaveLength(2);
    });
  });

  describe('video', () => {
    // The handle has to be registered before `play`, which otherwise finds no video to start. The
    // film's first start takes the same path as a resume, since a chosen video that is not playing
    // counts as paused. That path does not set the playing state; the "play" report does.
    async function videoRunning() {
      const context = await setUp();
      const handle = new FakeVideoHandle();
      context.manager.update(3);
      context.manager.onVideoReady(handle);
      context.manager.play(3);
      context.manager.onVideoStateChange('play');
      context.manager.onVideoUpdate(12.2, 60.4);
      return { ...context, handle };
    }

    it('plays through the video component and announces its time rounded up', async () => {
      const { manager, handle, progress, audio } = await videoRunning();
      expect(handle.calls).toEqual(['play']);
      expect(audio.opened).toEqual([]);
      // Unlike an audio's, both video times are rounded up: 12.2 becomes 13 and 60.4 becomes 61.
      expect(progress.at(-1)).toEqual({ position: 13, duration: 61 });
      expect([manager.isPlaying(), manager.hasAudio(), manager.isInPlay(3)]).toEqual([true, true, true]);
    });

    it('logs one "Video" entry when the app stops it, then one "Audio" entry for the next track', async () => {
      const { manager, handle, logged, audio } = await videoRunning();
      manager.play(1);
      expect(handle.calls).toEqual(['play', 'stop']);
      expect(logged).toEqual([entry(3, 13, 61, 'Video')]);
      audio.last.status('running');
      manager.stop();
      // Track 1 ran but reported no position, so its entry has time 0 with the manifest's length
      // of 5.
      expect(logged).toEqual([entry(3, 13, 61, 'Video'), entry(1, 0, 5)]);
    });

    it('writes nothing for a video that runs to its end', async () => {
      const { manager, logged } = await videoRunning();
      // The end report only clears the playing state. The stop inside `update` then finds nothing
      // running, so it neither logs nor calls the handle.
      manager.onVideoStateChange('end');
      manager.update(1);
      expect(manager.isPlaying()).toBe(false);
      expect(logged).toEqual([]);
    });

    it('resumes a paused video, pauses and seeks it', async () => {
      const { manager, handle } = await videoRunning();
      manager.pause();
      // The report has to arrive before `play`; while the manager still counted the film as
      // running, `play` would stop, log and restart it.
      manager.onVideoStateChange('pause');
      manager.seek(20);
      manager.play();
      // A video is sought in seconds, so 20 is passed on as it is, whereas an audio gets
      // milliseconds.
      expect(handle.calls).toEqual(['play', 'pause', 'seek 20', 'play']);
    });

    it('stops a running video once when its screen goes, and forgets its handle', async () => {
      const { manager, handle, logged } = await videoRunning();
      // A different handle must leave the running film alone: only the registered one counts.
      manager.onVideoGone(new FakeVideoHandle());
      expect(manager.isPlaying()).toBe(true);
      manager.onVideoGone(handle);
      expect(handle.calls).toEqual(['play', 'stop']);
      expect(logged).toEqual([entry(3, 13, 61, 'Video')]);
      // The film is still the current track, but without a handle these four calls reach no player
      // and leave the manager not playing, with no further entry.
      manager.play();
      manager.pause();
      manager.seek(5);
      manager.stop();
      expect([handle.calls, manager.isPlaying(), logged.length]).toEqual([['play', 'stop'], false, 1]);
    });

    it('forgets a paused video without a log entry when its screen goes', async () => {
      const { manager, handle, logged } = await videoRunning();
      manager.onVideoStateChange('pause');
      // The film is already paused, so the handle is dropped without a stop call or an entry, and
      // the `play` after it has nothing to start.
      manager.onVideoGone(handle);
      manager.play();
      expect([handle.calls, logged]).toEqual([['play'], []]);
    });

    it('ignores video reports while the current track has no video', async () => {
      const { manager, progress } = await running(1, 2);
      const announced = progress.length;
      manager.onVideoUpdate(30, 60);
      // Without the check for a current video, this report would mark the running audio as not
      // playing.
      manager.onVideoStateChange('pause');
      expect([manager.position(), manager.isPlaying(), progress.length]).toEqual([2, true, announced]);
    });
  });

  describe('preview', () => {
    const PREVIEW = 'https://middleware.example/app/preview/7/';

    // Prepares a track the way `playPreview` expects it, with file paths turned into addresses
    // under PREVIEW. It injects from TestBed, so it has to be called after `setUp` or `running`.
    function preview(overrides: Parameters<typeof aTrackStop>[1] = {}) {
      return TestBed.inject(TrackSanitizer).sanitizePreview(
        7,
        aTrackStop(3, { Title: 'La sala', Audio: anAudio('intro.mp3', 30), ...overrides }),
        (_ref, path) => `${PREVIEW}${path}`,
      );
    }

    it.each([
      ['a track', {}, '3 - La sala'],
      ['an in-depth track', { Type: 'Extra' }, 'La sala'],
    ])('streams %s with its title', async (_case, overrides, title) => {
      const { manager, audio, logged } = await running(1, 2);
      manager.playPreview(preview(overrides));
      // The tour track is stopped and logged before the preview takes over, so this entry belongs
      // to track 1 and not to the stream.
      expect(logged).toEqual([entry(1, 2, 5)]);
      expect(audio.last.source).toBe(`${PREVIEW}intro.mp3`);
      expect([manager.title(), manager.duration(), manager.hasPrevious(), manager.hasNext()]).toEqual([
        title,
        30,
        false,
        false,
      ]);
      expect([manager.isPlaying(), manager.hasAudio(), manager.isVisible()]).toEqual([true, true, true]);
    });

    it('stopPreview releases the stream without an entry and leaves no current track', async () => {
      const { manager, audio, logged } = await setUp();
      manager.playPreview(preview());
      // With running and position reported, the stream meets the conditions for an entry; it is
      // the preview state that keeps it out of the log. `stopPreview` therefore has to stop before
      // it resets that state.
      audio.last.status('running');
      audio.last.position(9);
      manager.stopPreview();
      expect(audio.last.released).toBe(true);
      expect(logged).toEqual([]);
      expect([manager.track(), manager.isPlaying(), manager.position(), manager.isVisible()]).toEqual([
        null,
        false,
        0,
        false,
      ]);
    });

    it('closes the player for a preview without audio', async () => {
      const { manager, audio } = await setUp();
      // Choosing a track first makes the player visible, so the false below shows that the preview
      // closed it.
      manager.update(1);
      manager.playPreview(preview({ Audio: undefined }));
      expect([audio.opened, manager.isVisible(), manager.isPlaying()]).toEqual([[], false, false]);
    });
  });
});
