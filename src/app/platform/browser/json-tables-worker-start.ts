/** Starts a worker that replaces tables with one JSON object; the build bundles it from this reference. */
export function startJsonTablesWorker(): Worker {
  return new Worker(new URL('./json-tables.worker', import.meta.url), { type: 'module' });
}
