import { untilTrue } from '../../../testing/until';
import { CLAIM_MESSAGE, controlByFileWorker, WorkerContainer } from './file-worker';

const SCRIPT = new URL('http://localhost:4340/file-sw.js');

/**
 * `navigator.serviceWorker` as a page sees it. `activate` makes the registration active;
 * `takeControl` is the worker claiming the page; `answersClaims` makes it claim when asked.
 * `register` answers once `answerRegistration` is called (the check for a newer script).
 */
class FakeWorkers extends EventTarget {
  controller: ServiceWorker | null = null;
  answersClaims = false;
  readonly messages: unknown[] = [];
  readonly registered: URL[] = [];
  private becomeReady!: (registration: ServiceWorkerRegistration) => void;
  readonly ready = new Promise<ServiceWorkerRegistration>((done) => (this.becomeReady = done));
  private answer!: (refusal?: Error) => void;

  register(script: URL): Promise<ServiceWorkerRegistration> {
    this.registered.push(script);
    return new Promise((done, refuse) => {
      this.answer = (refusal) => (refusal ? refuse(refusal) : done({} as ServiceWorkerRegistration));
    });
  }

  answerRegistration(refusal?: Error): void {
    this.answer(refusal);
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

const controlBy = (workers: FakeWorkers) =>
  controlByFileWorker(workers as unknown as WorkerContainer, SCRIPT);

/** Until the page has asked the worker to claim it. */
const asked = (workers: FakeWorkers) =>
  untilTrue(() => workers.messages.length > 0, { what: 'a claim asked' });

describe('controlByFileWorker', () => {
  it.each<[string, (workers: FakeWorkers) => Promise<void> | void, unknown[]]>([
    [
      'a page the worker already controls asks nothing, nor waits for the registration',
      (workers) => {
        workers.takeControl();
        workers.activate();
      },
      [],
    ],
    [
      'the first start: the worker claims the page as it activates',
      async (workers) => {
        workers.answerRegistration();
        workers.activate();
        // The page has looked and found no controller before the claim reaches it.
        await asked(workers);
        workers.takeControl();
      },
      [CLAIM_MESSAGE],
    ],
    [
      'a page that the claim at activation missed is claimed when it asks',
      (workers) => {
        workers.answersClaims = true;
        workers.answerRegistration();
        workers.activate();
      },
      [CLAIM_MESSAGE],
    ],
    [
      'a page loaded past an active worker asks at once, not after the check for a newer script',
      (workers) => {
        workers.answersClaims = true;
        workers.activate();
      },
      [CLAIM_MESSAGE],
    ],
    [
      'a failed check for a newer script leaves the active worker to claim the page',
      async (workers) => {
        workers.activate();
        await asked(workers);
        workers.answerRegistration(new TypeError('offline'));
        workers.takeControl();
      },
      [CLAIM_MESSAGE],
    ],
  ])('%s', async (_case, worker, messages) => {
    const workers = new FakeWorkers();
    const controlled = controlBy(workers);
    await worker(workers);
    await expect(controlled).resolves.toBeUndefined();
    expect(workers.registered).toEqual([SCRIPT]);
    expect(workers.messages).toEqual(messages);
  });

  it('waits as long as the worker takes to come (the caller tells the visitor meanwhile)', async () => {
    vi.useFakeTimers();
    try {
      const workers = new FakeWorkers();
      const controlled = controlBy(workers);
      workers.answerRegistration();
      await vi.advanceTimersByTimeAsync(60_000);
      workers.answersClaims = true;
      workers.activate();
      await expect(controlled).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('rejects when the browser refuses the registration and no worker is active', async () => {
    const workers = new FakeWorkers();
    const controlled = controlBy(workers);
    const refusal = new DOMException('blocked', 'SecurityError');
    workers.answerRegistration(refusal);
    await expect(controlled).rejects.toBe(refusal);
  });
});
