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
 * to claim it as soon as there is one. Registering an existing worker first checks the server
 * for a newer script, which on a busy phone takes seconds, so neither the page already
 * controlled nor the claim waits for it. Rejects only when the browser refuses the registration
 * and no worker is active; a worker that is slow to come is waited for (the caller tells the
 * visitor when that takes too long).
 */
export async function controlByFileWorker(workers: WorkerContainer, script: URL): Promise<void> {
  let changed!: () => void;
  const controlled = new Promise<void>((done) => (changed = done));
  // Listening before anything else, so that a change while the worker registers is not missed.
  workers.addEventListener('controllerchange', changed);
  let active = false;
  const registering = workers.register(script, { scope: '/' });
  try {
    if (workers.controller) return;
    await Promise.race([
      (async () => {
        const registration = await workers.ready;
        active = true;
        if (workers.controller) return;
        registration.active?.postMessage(CLAIM_MESSAGE);
        await controlled;
      })(),
      registering.then(
        () => controlled,
        // A failed check for a newer script leaves the active worker as it is.
        (refusal: unknown) => (active ? controlled : Promise.reject(refusal)),
      ),
    ]);
  } finally {
    workers.removeEventListener('controllerchange', changed);
    registering.catch(() => undefined);
  }
}
