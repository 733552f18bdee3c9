/** Starts an unpacking worker; the build bundles it from this reference. */
export function startZipContentWorker(): Worker {
  return new Worker(new URL('./zip-content.worker', import.meta.url), { type: 'module' });
}
