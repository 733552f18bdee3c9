/** Starts a worker that reads one JSON document; the build bundles it from this reference. */
export function startJsonListWorker(): Worker {
  return new Worker(new URL('./json-list-reader.worker', import.meta.url), { type: 'module' });
}
