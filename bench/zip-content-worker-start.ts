// Stands in for the app's worker start in the benchmark page, which esbuild bundles: the worker
// is bundled beside it as zip-content.worker.js.
export function startZipContentWorker(): Worker {
  return new Worker('/zip-content.worker.js', { type: 'module' });
}
