// In a benchmark page: the page's JavaScript heap (Chromium with --enable-precise-memory-info,
// and --js-flags=--expose-gc for `collected`).

declare global {
  interface Window {
    gc?: () => void;
  }
  interface Performance {
    memory?: { usedJSHeapSize: number };
  }
}

export const heap = () => performance.memory?.usedJSHeapSize ?? 0;

/** Most collections before a round, and the pause after each. */
const SETTLE_COLLECTIONS = 5;
const SETTLE_MS = 50;

/**
 * The heap once the collector has nothing more to take. One collection right after a round can
 * leave most of that round's garbage in place (the next round's first sample then falls below
 * the start, and its growth reads 0), so it collects until the heap stops falling.
 */
export async function collected(): Promise<number> {
  let size = heap();
  for (let i = 0; i < SETTLE_COLLECTIONS && window.gc; i++) {
    window.gc();
    await new Promise((done) => setTimeout(done, SETTLE_MS));
    const now = heap();
    if (now >= size) break;
    size = now;
  }
  return size;
}
