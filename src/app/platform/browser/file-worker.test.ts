import { FileError } from '../file-store.port';
import { CLAIM_MESSAGE, controlByFileWorker, WorkerContainer } from './file-worker';

const SCRIPT = new URL('http://localhost:4340/file-sw.js');

/**
 * `navigator.serviceWorker` as a page sees it. `activate` makes the registration active;
 * `takeControl` is the worker claiming the page; `answersClaims` makes it claim when asked.
 */
class FakeWorkers extends EventTarget {
  controller: ServiceWorker | null = null;
  answersClaims = false;
  readonly messages: unknown[] = [];
  readonly registered: URL[] = [];
  refuse?: Error;
  private becomeReady!: (registration: ServiceWorkerRegistration) => void;
  readonly ready = new Promise<ServiceWorkerRegistration>((done) => (this.becomeReady = done));

  async register(script: URL): Promise<ServiceWorkerRegistration> {
    if (this.refuse) throw this.refuse;
    this.registered.push(script);
    return {} as ServiceWorkerRegistration;
  }

  activate(): void {
    const active = {
      postMessage: (message: unknown) => {
        this.messages.push(message);
        if (this.answersClaims) queueMicrotask(() => this.takeControl());
      },
    };
    this.becomeReady({ active } as unknown as ServiceWorkerRegistration);
  }

  takeControl(): void {
    this.controller = {} as ServiceWorker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/** Starts taking control; `outcome` follows it. */
function start(workers: FakeWorkers) {
  const state: { outcome: 'pending' | 'controlled' | unknown } = { outcome: 'pending' };
  controlByFileWorker(workers as unknown as WorkerContainer, SCRIPT).then(
    () => (state.outcome = 'controlled'),
    (failure: unknown) => (state.outcome = failure),
  );
  return state;
}

describe('controlByFileWorker', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, (workers: FakeWorkers) => Promise<void> | void, unknown[]]>([
    [
      'a page the worker already controls asks nothing',
      (workers) => {
        workers.takeControl();
        workers.activate();
      },
      [],
    ],
    [
      'the first start: the worker claims the page as it activates',
      async (workers) => {
        workers.activate();
        // The page has looked and found no controller before the claim reaches it.
        await vi.advanceTimersByTimeAsync(0);
        workers.takeControl();
      },
      [CLAIM_MESSAGE],
    ],
    [
      'a page that the claim at activation missed is claimed when it asks',
      (workers) => {
        workers.answersClaims = true;
        workers.activate();
      },
      [CLAIM_MESSAGE],
    ],
  ])('%s', async (_case, worker, messages) => {
    const workers = new FakeWorkers();
    const state = start(workers);
    await worker(workers);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.outcome).toBe('controlled');
    expect(workers.registered).toEqual([SCRIPT]);
    expect(workers.messages).toEqual(messages);
  });

  it('gives up 10000 ms after it started when the worker never takes control', async () => {
    const workers = new FakeWorkers();
    const state = start(workers);
    workers.activate();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(state.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.outcome).toBeInstanceOf(FileError);
    // A claim that comes later changes nothing.
    workers.takeControl();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.outcome).toBeInstanceOf(FileError);
  });

  it('gives up on a registration that never becomes active, and at once on one the browser refuses', async () => {
    const stuck = start(new FakeWorkers());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stuck.outcome).toBeInstanceOf(FileError);
    const workers = new FakeWorkers();
    workers.refuse = new DOMException('blocked', 'SecurityError');
    const refused = start(workers);
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.outcome).toBe(workers.refuse);
  });
});
