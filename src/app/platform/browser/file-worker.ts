import { FileError } from '../file-store.port';

/** How long a start waits for the file worker to control the page before the store gives up. */
export const FILE_WORKER_START_MS = 10_000;

/** What the page sends the active worker to be claimed (`public/file-sw.js` answers it). */
export const CLAIM_MESSAGE = { type: 'claim' } as const;

/** The parts of `navigator.serviceWorker` the start uses. */
export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  'register' | 'ready' | 'controller' | 'addEventListener' | 'removeEventListener'
>;

/**
 * Registers the file worker and resolves once it controls the page. The worker claims the pages
 * open when it activates, but a page that loaded while it was still installing can be missed, and
 * one loaded past it (a hard reload) is not controlled either: such a page asks the active worker
 * to claim it. Rejects when the worker is not in control within `FILE_WORKER_START_MS`.
 */
export async function controlByFileWorker(workers: WorkerContainer, script: URL): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let changed!: () => void;
  const controlled = new Promise<void>((done) => (changed = done));
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new FileError('IO', `the file worker took no control within ${FILE_WORKER_START_MS} ms`)),
      FILE_WORKER_START_MS,
    );
  });
  // Listening before anything else, so that a change while the worker registers is not missed.
  workers.addEventListener('controllerchange', changed);
  try {
    await Promise.race([
      (async () => {
        await workers.register(script, { scope: '/' });
        const registration = await workers.ready;
        if (workers.controller) return;
        registration.active?.postMessage(CLAIM_MESSAGE);
        await controlled;
      })(),
      late,
    ]);
  } finally {
    clearTimeout(timer);
    workers.removeEventListener('controllerchange', changed);
  }
}
