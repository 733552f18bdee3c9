/*
 * Runs the listening log on an in-memory IndexedDB, with a fake network and a fake middleware
 * whose answers each test controls. A test stores stops through the service, changes the network
 * or the answers, and compares two things: the entries the middleware was sent and the `sync`
 * flags in the table. `start` wires one run of the app, `stoppedOffline` prepares unsent entries,
 * and `restart` begins a second run on the same data. The answer mode has to be set before the
 * call or event that triggers a send, because it is read when the entry arrives.
 */
import { TestBed } from '@angular/core/testing';
import Dexie from 'dexie';
import { IDBFactory } from 'fake-indexeddb';
import { FakeNetwork, provideFakePlatform } from '../../testing/fake-platform';
import { provideTestConfig } from '../../testing/test-config';
import { answerOf, waitFor } from '../../testing/until';
import { Logger } from '../main/logger';
import { AnalyticsDatabase } from './analytics-database';
import { ApiService } from './api.service';
import { ListeningRecord, PlayLogEntry } from './play-log-entry';
import { StorageService } from './storage.service';

/** The log's handling of each online report, which a test then waits for. */
const onlineHandling = (log: StorageService) =>
  vi.spyOn(log as unknown as { onOnline(): Promise<void> }, 'onOnline');
/**
 * The times have fractions on purpose: stored as whole seconds, 30.4 becomes 30 and 95.6 becomes
 * 96.
 */
const stop = (Track: number): ListeningRecord => ({
  ref_package: 7,
  Track,
  TrackTime: 30.4,
  TrackTotalTime: 95.6,
});

interface Deferred {
  resolve(): void;
  reject(reason: unknown): void;
}

/** A middleware that answers "play" when the test says so, and tells what it was sent. */
class PlayEndpoint {
  /**
   * Holds every attempt, refused ones included, so a track sent twice appears twice.
   */
  readonly sent: PlayLogEntry[] = [];
  /**
   * Filled only in the mode "hold", in the order the entries arrived. A later change of mode does
   * not settle these; the test has to.
   */
  readonly pending: Deferred[] = [];
  /** Answer at once: accept, refuse, or leave the answer to the test. */
  mode: 'accept' | 'refuse' | 'hold' = 'accept';

  /**
   * An arrow function, because `start` passes it on detached from the endpoint and `this` must
   * still be the endpoint.
   */
  readonly play = (entry: PlayLogEntry): Promise<unknown> => {
    this.sent.push(entry);
    if (this.mode === 'accept') return Promise.resolve('OK');
    if (this.mode === 'refuse') return Promise.reject({ status: 0, data: null });
    return new Promise((resolve, reject) => this.pending.push({ resolve: () => resolve('OK'), reject }));
  };

  /** Track numbers sent, in sorted order: entries of one millisecond have no order of their own. */
  tracks(): number[] {
    // `map` makes a new array, so sorting leaves `sent` in order of arrival. The comparison is
    // numeric, as the default would sort 10 before 2.
    return this.sent.map((entry) => entry.Track).sort((a, b) => a - b);
  }
}

function start(endpoint = new PlayEndpoint()) {
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig(),
      ...provideFakePlatform(),
      { provide: ApiService, useValue: { play: endpoint.play } },
    ],
  });
  // Keeps expected errors out of the output, and is also the spy that the last test examines.
  vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
  return { log: TestBed.inject(StorageService), network: TestBed.inject(FakeNetwork), endpoint };
}

/** The log is open and these stops were made offline; the middleware accepts from now on. */
async function stoppedOffline(...tracks: number[]) {
  const context = start();
  await context.log.init();
  context.network.online = false;
  // A stop is sent at once even without a network, so the middleware must refuse for the entries
  // to stay unsent.
  context.endpoint.mode = 'refuse';
  for (const track of tracks) await context.log.addData(stop(track));
  // Forgets the refused attempts; the tests then count only what is sent from here on.
  context.endpoint.sent.length = 0;
  context.endpoint.mode = 'accept';
  return context;
}

/** The app closes and starts again with the same database. */
function restart(endpoint: PlayEndpoint) {
  // Drops the services but not `Dexie.dependencies.indexedDB`, so the new run finds the rows of
  // the last one.
  TestBed.resetTestingModule();
  return start(endpoint);
}

/**
 * Reads through a connection of its own, so it sees what was really stored. Rows of the same
 * millisecond come in no dependable order, which is why tests with two rows expect the same flag
 * for both.
 */
async function rows(): Promise<PlayLogEntry[]> {
  const db = new AnalyticsDatabase();
  const all = await db.tracks.orderBy('LogDateTime').toArray();
  db.close();
  return all;
}

describe('StorageService', () => {
  beforeEach(() => {
    // An empty database for each test. Dexie takes the factory when a database object is
    // constructed, so it must be set before `start`.
    Dexie.dependencies.indexedDB = new IDBFactory();
  });

  it('stores a stop made offline as unsent, with only its columns, and sends it when the phone is back online', async () => {
    // Only the date is frozen; with the timers frozen as well, code that waits on them would never
    // go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_760_000_000_000);
    try {
      const { log, network, endpoint } = start();
      network.online = false;
      endpoint.mode = 'refuse';
      await log.init();
      // `TrackType` is no column and must be dropped. The record's own `Offline: 0` must lose to
      // the state of the network, which gives 1.
      await log.addData({ ...stop(3), TrackType: 'Audio', Offline: 0 });
      const [entry] = await rows();
      expect(entry).toEqual({
        id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        ref_package: 7,
        LogDateTime: '1760000000000',
        Track: 3,
        TrackTime: 30,
        TrackTotalTime: 96,
        Offline: 1,
        sync: false,
      });
      // Sent at once, also offline.
      expect(endpoint.tracks()).toEqual([3]);

      endpoint.mode = 'accept';
      network.reconnect();
      await waitFor(async () => expect((await rows())[0].sync).toBe(true));
      expect(endpoint.tracks()).toEqual([3, 3]);
      // The second attempt carries the stored row unchanged: same id, same time, and `Offline`
      // still 1 although the phone is online by now.
      expect(endpoint.sent[1]).toEqual(entry);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [true, 0],
    [false, 1],
    [new Error('no connection information'), 0],
  ])('online %s stores Offline %s', async (online, offline) => {
    const { log, network } = start();
    // When the connection cannot be determined, the entry counts as made online.
    if (online instanceof Error) network.isOnline = () => Promise.reject(online);
    else network.online = online;
    await log.init();
    await log.addData(stop(1));
    expect((await rows())[0].Offline).toBe(offline);
  });

  it('sends two stops made offline once each at the next online event', async () => {
    const { log, network, endpoint } = await stoppedOffline(1, 2);
    network.reconnect();
    await waitFor(async () => expect((await rows()).map((row) => row.sync)).toEqual([true, true]));
    // Another online event and a direct check find nothing unsent, so each track stays at one
    // attempt.
    network.reconnect();
    await log.checkOfflineRecords();
    expect(endpoint.tracks()).toEqual([1, 2]);
  });

  it('ignores an online report while the connection still says none', async () => {
    const { log, network, endpoint } = await stoppedOffline(1);
    const handled = onlineHandling(log);
    // Gives the event alone while `online` is still false. The middleware would accept, so an
    // empty `sent` shows that nothing was tried.
    network.reportOnline();
    await answerOf(handled);
    expect(endpoint.sent).toEqual([]);
  });

  it('sends the entries left unsent by the last run when the app starts again', async () => {
    const endpoint = new PlayEndpoint();
    const first = start(endpoint);
    endpoint.mode = 'refuse';
    await first.log.init();
    await first.log.addData(stop(4));
    await first.log.addData(stop(5));

    endpoint.mode = 'accept';
    endpoint.sent.length = 0;
    const second = restart(endpoint);
    // No online event is needed: `init` itself sends what was left and resolves after the rows are
    // marked.
    await second.log.init();
    expect(endpoint.tracks()).toEqual([4, 5]);
    expect((await rows()).every((row) => row.sync)).toBe(true);
  });

  it('sends an entry once when re-sends overlap, and marks it sent only after the answer', async () => {
    const { log, network, endpoint } = start();
    endpoint.mode = 'refuse';
    await log.init();
    await log.addData(stop(1));
    endpoint.sent.length = 0;

    endpoint.mode = 'hold';
    const atStart = log.checkOfflineRecords();
    // The first send must be under way before the others start, or there would be no overlap to
    // test.
    await waitFor(() => expect(endpoint.pending).toHaveLength(1));
    // Two online events and a new stop while the first send still waits for its answer.
    network.reconnect();
    network.reconnect();
    const second = log.checkOfflineRecords();
    const newStop = log.addData(stop(2));
    await waitFor(() => expect(endpoint.pending).toHaveLength(2));
    // Resolves while both answers are still held, so a check does not wait for an entry that
    // another send is already handling.
    await second;
    expect(endpoint.tracks()).toEqual([1, 2]);
    expect((await rows()).map((row) => row.sync)).toEqual([false, false]);

    endpoint.pending[0].resolve();
    endpoint.pending[1].resolve();
    await Promise.all([atStart, newStop]);
    expect((await rows()).map((row) => row.sync)).toEqual([true, true]);
    // If an entry were wrongly sent again, it would get an answer and fail the comparison below
    // instead of hanging the test.
    endpoint.mode = 'accept';
    await log.checkOfflineRecords();
    expect(endpoint.tracks()).toEqual([1, 2]);
  });

  it('keeps an entry unsent when the middleware refuses it, and sends it again later', async () => {
    const { log, endpoint } = start();
    endpoint.mode = 'hold';
    await log.init();
    // Not awaited yet, because the answer it depends on is given by the test below.
    const adding = log.addData(stop(1));
    await waitFor(() => expect(endpoint.pending).toHaveLength(1));
    endpoint.pending[0].reject({ status: 500, data: null });
    // A refusal does not reject `addData`; it shows only in the row, which stays unsent.
    await adding;
    expect((await rows())[0].sync).toBe(false);
    endpoint.mode = 'accept';
    await log.checkOfflineRecords();
    expect((await rows())[0].sync).toBe(true);
    expect(endpoint.tracks()).toEqual([1, 1]);
  });

  it('stores and sends nothing when the database cannot be opened', async () => {
    // Opening throws at once. The factory needs no restoring, as each test gets a new one
    // beforehand.
    Dexie.dependencies.indexedDB = {
      open: () => {
        throw new Error('no database here');
      },
    } as unknown as IDBFactory;
    const { log, network, endpoint } = start();
    await log.init();
    await log.addData(stop(1));
    const handled = onlineHandling(log);
    network.reconnect();
    // A log that never opened does not listen for the connection.
    expect(handled).not.toHaveBeenCalled();
    expect(endpoint.sent).toEqual([]);
    expect(TestBed.inject(Logger).error).toHaveBeenCalledWith(
      'listening log: the database analytics cannot be opened',
    );
  });
});
