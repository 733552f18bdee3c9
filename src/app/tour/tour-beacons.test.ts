import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer } from '../../testing/fake-audio-player';
import { FakeBackgroundMode, FakeBeacons } from '../../testing/fake-beacons';
import { eachDelay } from '../../testing/delays';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { putPackage } from '../../testing/tour/package-folder';
import { TourTestingDoubles, provideTourTesting } from '../../testing/tour/provide-tour-testing';
import {
  aBeacon,
  aServicePoint,
  aTourConfig,
  aTourInfo,
  aTourManifest,
  aTrackStop,
  anAudio,
} from '../../testing/tour/tour-fixtures';
import { Logger } from '../main/logger';
import { RootScope } from '../main/root-scope';
import { BeaconReading, LocationAuthorization } from '../platform/beacon.port';
import { StorageService } from '../services/storage.service';
import { AudioManagerService } from './audio-manager.service';
import { BeaconService } from './beacon.service';
import {
  BEACON_DELAYED_PLAY_MS,
  BEACON_EXIT_DELAY_MS,
  BEACON_LISTENER_DELAY_MS,
  TourDataService,
} from './tour-data.service';
import { TourExit } from './tour-exit';
import { StopBeacon, TourManifest } from './tour-manifest';

const PACKAGE = 'VALBRUNA_BEACONS';
const UUID = aBeacon(1).Uuid;

/**
 * Stops 1 to 4 carry the minor of their number (stop 4 as text), stop 5 no beacon; the exit
 * carries minor 0. A `BeaconEnable` of null leaves the switch out.
 */
function beaconTour(beaconEnable: unknown = 1, first: Partial<StopBeacon> = {}): TourManifest {
  return aTourManifest({
    info: aTourInfo({ Config: aTourConfig({ BeaconEnable: (beaconEnable ?? undefined) as number }) }),
    stops: [
      aTrackStop(1, { Beacon: aBeacon(1, first), Audio: anAudio('stop01.wav', 120) }),
      aTrackStop(2, { Beacon: aBeacon(2), Audio: anAudio('stop02.wav', 120) }),
      aTrackStop(3, { Beacon: aBeacon(3), Audio: anAudio('stop03.wav', 120) }),
      aTrackStop(4, { Beacon: aBeacon(4, { Minor: '4' as unknown as number }) }),
      aTrackStop(5, { Beacon: undefined, Audio: anAudio('stop05.wav', 60) }),
      aServicePoint('Exit', 90, { Beacon: aBeacon(0) }),
    ],
  });
}

const near = (...minors: number[]): BeaconReading[] =>
  minors.map((minor, index) => ({ minor, rssi: -60, accuracy: 1 + index, distance: 1 + index }));

async function setUp(manifest = beaconTour(), options: { hold?: boolean; state?: string } = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const doubles = new TourTestingDoubles();
  doubles.current.set({ name: options.state ?? 'menu.tour' });
  const exit = { exitAndGoToState: vi.fn() };
  TestBed.configureTestingModule({
    providers: provideTourTesting(
      doubles,
      { provide: StorageService, useValue: { addData: async () => undefined } },
      { provide: TourExit, useValue: exit },
    ),
  });
  for (const level of ['warn', 'info', 'debug'] as const) {
    vi.spyOn(TestBed.inject(Logger), level).mockImplementation(() => undefined);
  }
  const beacons = TestBed.inject(FakeBeacons);
  beacons.holdAnswers = options.hold === true;
  putPackage(TestBed.inject(MemoryFileStore), PACKAGE, manifest);
  const tour = TestBed.inject(TourDataService);
  const player = TestBed.inject(AudioManagerService);
  await tour.load(PACKAGE);
  await vi.advanceTimersByTimeAsync(0);
  const rootScope = TestBed.inject(RootScope);
  /** A report from the simulated source, and the time for its consequences. */
  const report = async (...minors: number[]) => {
    beacons.report(near(...minors));
    await vi.advanceTimersByTimeAsync(0);
  };
  const listening = () => vi.advanceTimersByTimeAsync(BEACON_LISTENER_DELAY_MS);
  const audio = TestBed.inject(FakeAudioPlayer);
  return { tour, player, beacons, rootScope, exit, report, listening, audio, doubles, go: doubles.go };
}

/** The track's audio runs, at `position` seconds. */
function runningAt(audio: FakeAudioPlayer, position: number): void {
  audio.last.status('running');
  audio.last.position(position);
}

const trackVisits = (go: TourTestingDoubles['go']) =>
  go.mock.calls.filter(([state]) => state === 'menu.tour-track').map(([, params]) => params);

afterEach(() => vi.useRealTimers());

describe('beacon-driven playback', () => {
  describe('starting a beacon tour', () => {
    it.each<[unknown, boolean]>([
      [null, false],
      [2, false],
      ['yes', false],
      [1, true],
      ['1', true],
      [true, true],
    ])('BeaconEnable %o ranges: %s', async (value, ranges) => {
      const { beacons, rootScope } = await setUp(beaconTour(value));
      expect(beacons.ranged().length > 0).toBe(ranges);
      expect(rootScope.hideTrackController()).toBe(ranges);
    });

    it('ranges the first beacon UUID and major, with every minor', async () => {
      const { beacons } = await setUp();
      expect(beacons.ranged()).toEqual([{ identifier: UUID, uuid: UUID, major: 1 }]);
      expect(beacons.calls).toEqual([
        'isBluetoothEnabled',
        'requestAlwaysAuthorization',
        `startRanging ${UUID}`,
      ]);
      expect(TestBed.inject(FakeBackgroundMode).calls).toEqual(['wakeUp']);
    });

    it('never ranges when the first beacon has a malformed UUID, whatever later stops carry', async () => {
      const { beacons, rootScope } = await setUp(beaconTour(1, { Uuid: 'not-a-uuid' }));
      expect([beacons.calls, rootScope.hideTrackController()]).toEqual([[], false]);
    });

    it('takes a UUID in braces without them, for the region and for the listener alike', async () => {
      const { beacons, report, listening, player } = await setUp(beaconTour(1, { Uuid: `{${UUID}}` }));
      expect(beacons.ranged()[0].identifier).toBe(UUID);
      await listening();
      await report(2);
      expect(player.currentTrackNumber()).toBe(2);
    });

    it('switches Bluetooth on first when it is off', async () => {
      TestBed.resetTestingModule();
      const context = await setUp(beaconTour(), { hold: true });
      context.beacons.bluetooth = 'off';
      context.beacons.release();
      await vi.advanceTimersByTimeAsync(0);
      context.beacons.release();
      await vi.advanceTimersByTimeAsync(0);
      expect(context.beacons.calls.slice(0, 2)).toEqual(['isBluetoothEnabled', 'enableBluetooth']);
      expect(context.beacons.ranged()).toHaveLength(1);
    });

    it.each<[string, (beacons: FakeBeacons) => void, boolean]>([
      ['an unreadable Bluetooth state', (beacons) => (beacons.bluetooth = 'fail'), false],
      ['a failed start', (beacons) => (beacons.failStart = true), false],
      ['nothing else', () => undefined, true],
    ])('after %s the track controls are hidden: %s', async (_, answer, hidden) => {
      const context = await setUp(beaconTour(), { hold: true });
      answer(context.beacons);
      for (let step = 0; step < 3; step++) {
        context.beacons.release();
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(context.rootScope.hideTrackController()).toBe(hidden);
    });

    it('a failed start keeps the track controls when the authorisation answer comes after it', async () => {
      const context = await setUp(beaconTour(), { hold: true });
      context.beacons.failStart = true;
      for (let step = 0; step < 3; step++) {
        context.beacons.release();
        await vi.advanceTimersByTimeAsync(0);
      }
      context.beacons.authorize('AuthorizationStatusAuthorized');
      expect(context.rootScope.hideTrackController()).toBe(false);
    });

    it.each<[LocationAuthorization, boolean]>([
      ['AuthorizationStatusDenied', false],
      ['AuthorizationStatusAuthorizedWhenInUse', false],
      ['AuthorizationStatusNotDetermined', false],
      ['AuthorizationStatusAuthorized', true],
    ])('after the authorisation %s the track controls are hidden: %s', async (status, hidden) => {
      const { beacons, rootScope } = await setUp();
      beacons.authorize(status);
      expect(rootScope.hideTrackController()).toBe(hidden);
    });

    it('changes nothing when the answers come after the tour was left', async () => {
      const { tour, beacons, rootScope } = await setUp(beaconTour(), { hold: true });
      tour.clear();
      beacons.release();
      await vi.advanceTimersByTimeAsync(0);
      expect([beacons.ranged(), rootScope.hideTrackController()]).toEqual([[], false]);
    });

    it('changes nothing when the ranging answer comes after the search stopped', async () => {
      const { tour, beacons, rootScope } = await setUp(beaconTour(), { hold: true });
      beacons.release();
      await vi.advanceTimersByTimeAsync(0);
      tour.clear();
      beacons.release();
      await vi.advanceTimersByTimeAsync(0);
      beacons.authorize('AuthorizationStatusAuthorized');
      expect(rootScope.hideTrackController()).toBe(false);
    });

    it('stops ranging when the tour is cleared', async () => {
      const { tour, beacons, rootScope } = await setUp();
      tour.clear();
      await vi.advanceTimersByTimeAsync(0);
      expect(beacons.calls.at(-1)).toBe(`stopRanging ${UUID}`);
      expect([beacons.ranged(), rootScope.hideTrackController()]).toEqual([[], false]);
      expect(TestBed.inject(FakeBackgroundMode).calls).toEqual(['wakeUp', 'disable']);
    });
  });

  describe('switching tracks', () => {
    it('drops decisions of the first 10 s, with their readings', async () => {
      const { report, player, go } = await setUp();
      await vi.advanceTimersByTimeAsync(BEACON_LISTENER_DELAY_MS - 100);
      await report(2);
      expect(player.currentTrackNumber()).toBeNull();
      await vi.advanceTimersByTimeAsync(100);
      await report(3);
      expect(trackVisits(go)).toEqual([{ number: 3, autoPlay: true, seekTo: 0 }]);
    });

    it('opens a first visit at once and delivers nothing for 5 s after it', async () => {
      const { report, listening, player, go } = await setUp();
      await listening();
      await report(2);
      expect(player.currentTrackNumber()).toBe(2);
      await vi.advanceTimersByTimeAsync(4900);
      await report(3);
      expect(player.currentTrackNumber()).toBe(2);
      await vi.advanceTimersByTimeAsync(100);
      await report(3);
      expect(trackVisits(go)).toEqual([
        { number: 2, autoPlay: true, seekTo: 0 },
        { number: 3, autoPlay: true, seekTo: 0 },
      ]);
    });

    it('ignores a minor no stop carries as a number', async () => {
      const { report, listening, player } = await setUp();
      await listening();
      await report(4);
      await report(9);
      expect(player.currentTrackNumber()).toBeNull();
    });

    it('resumes a track left at 8 s at once, and one left at 45 s ten seconds later', async () => {
      const { report, listening, player, audio, go } = await setUp();
      await listening();
      await report(2);
      player.play(2);
      runningAt(audio, 8);
      await vi.advanceTimersByTimeAsync(5000);
      await report(3);
      player.play(3);
      runningAt(audio, 45);
      await vi.advanceTimersByTimeAsync(5000);
      await report(2);
      expect(trackVisits(go).at(-1)).toEqual({ number: 2, autoPlay: true, seekTo: 8 });
      await vi.advanceTimersByTimeAsync(5000);
      await report(3);
      expect(trackVisits(go).at(-1)).toEqual({ number: 3, autoPlay: false, seekTo: 45 });
      const opened = audio.opened.length;
      await vi.advanceTimersByTimeAsync(BEACON_DELAYED_PLAY_MS - 1);
      expect(audio.opened).toHaveLength(opened);
      await vi.advanceTimersByTimeAsync(1);
      expect([player.currentTrackNumber(), audio.last.seeks]).toEqual([3, [45000]]);
    });

    it('cancels a delayed play when a nearer beacon switches within the 10 s', async () => {
      const { report, listening, player, audio, tour } = await setUp();
      tour.beaconMapStatus.set(3, { position: 45, oldPosition: 0 });
      await listening();
      await report(3);
      await report(2);
      await vi.advanceTimersByTimeAsync(BEACON_DELAYED_PLAY_MS);
      expect(player.currentTrackNumber()).toBe(2);
      expect(audio.opened).toEqual([]);
    });

    it('resumes its own paused track for minor 1 only', async () => {
      const { report, listening, player, audio } = await setUp();
      await listening();
      await report(1);
      player.play(1);
      runningAt(audio, 3);
      player.pause();
      audio.last.status('paused');
      await vi.advanceTimersByTimeAsync(5000);
      await report(1);
      expect(audio.last.plays).toHaveLength(2);
      await report(3);
      player.play(3);
      audio.last.status('running');
      player.pause();
      audio.last.status('paused');
      await vi.advanceTimersByTimeAsync(5000);
      await report(3);
      expect(audio.last.plays).toHaveLength(1);
    });

    it('never switches away from a track without a beacon; minor 0 still leaves', async () => {
      const { report, listening, player, exit } = await setUp();
      await listening();
      player.update(5);
      await report(2);
      await report(0);
      expect(player.currentTrackNumber()).toBe(5);
      await vi.advanceTimersByTimeAsync(BEACON_EXIT_DELAY_MS);
      expect(exit.exitAndGoToState).toHaveBeenCalledTimes(1);
    });

    it('keeps the screen and the readings where no track screen can be opened', async () => {
      const { listening, player, go, doubles, beacons } = await setUp(beaconTour(), {
        state: 'menu.tour-credits',
      });
      await listening();
      beacons.report([{ minor: 2, rssi: -60, accuracy: 4, distance: 4 }]);
      expect([player.currentTrackNumber(), trackVisits(go)]).toEqual([2, []]);
      // No pause was taken, and the next report decides again with the kept 4 m of minor 2.
      doubles.current.set({ name: 'menu.tour-playlist' });
      beacons.report([
        { minor: 2, rssi: -60, accuracy: 1, distance: 1 },
        { minor: 3, rssi: -60, accuracy: 2, distance: 2 },
      ]);
      expect(trackVisits(go)).toEqual([{ number: 3, autoPlay: true, seekTo: 0 }]);
    });
  });

  describe('the exit beacon', () => {
    it('arms one exit for minor 0 seen twice, and none after it fired until a switch', async () => {
      const { report, listening, exit } = await setUp();
      await listening();
      await report(0);
      await vi.advanceTimersByTimeAsync(4000);
      await report(0);
      await vi.advanceTimersByTimeAsync(BEACON_EXIT_DELAY_MS - 4000);
      expect(exit.exitAndGoToState).toHaveBeenCalledTimes(1);
      await report(0);
      await vi.advanceTimersByTimeAsync(BEACON_EXIT_DELAY_MS);
      expect(exit.exitAndGoToState).toHaveBeenCalledTimes(1);
      await report(2);
      await vi.advanceTimersByTimeAsync(5000);
      await report(0);
      await vi.advanceTimersByTimeAsync(BEACON_EXIT_DELAY_MS);
      expect(exit.exitAndGoToState).toHaveBeenCalledTimes(2);
    });

    it('is cancelled by a switch to a stop', async () => {
      const { report, listening, exit } = await setUp();
      await listening();
      await report(0);
      await report(2);
      await vi.advanceTimersByTimeAsync(BEACON_EXIT_DELAY_MS);
      expect(exit.exitAndGoToState).not.toHaveBeenCalled();
    });

    it('armed in one tour, never acts in the next', async () => {
      const { report, listening, exit, tour } = await setUp();
      await listening();
      await report(0);
      tour.clear();
      await tour.load(PACKAGE);
      await vi.advanceTimersByTimeAsync(BEACON_EXIT_DELAY_MS);
      expect(exit.exitAndGoToState).not.toHaveBeenCalled();
    });
  });

  describe('delays', () => {
    eachDelay(setUp, (_tour, ms) => vi.advanceTimersByTimeAsync(ms), [
      {
        step: 'the readings of a started tour switch tracks',
        ms: 10000,
        start: () => undefined,
        done: async ({ report, player }) => {
          await report(2);
          return player.currentTrackNumber() === 2;
        },
      },
      {
        step: 'the exit beacon leaves the tour',
        ms: 10000,
        start: async ({ listening, report }) => {
          await listening();
          await report(0);
        },
        done: ({ exit }) => exit.exitAndGoToState.mock.calls.length === 1,
      },
      {
        step: 'a track left more than 10 s past its last resume plays where it was left',
        ms: 10000,
        start: async ({ tour, listening, report }) => {
          tour.beaconMapStatus.set(3, { position: 45, oldPosition: 0 });
          await listening();
          await report(3);
        },
        done: ({ audio }) => audio.opened.length === 1 && audio.last.seeks.includes(45000),
      },
    ]);
  });

  it('keeps the pause of the beacon service for 5 s after a switch that plays at once', async () => {
    const { report, listening } = await setUp();
    await listening();
    await report(2);
    const service = TestBed.inject(BeaconService);
    expect(service.isInPause).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.isInPause).toBe(false);
  });
});
