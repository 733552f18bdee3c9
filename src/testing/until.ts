// Node's, which the in-memory IndexedDB runs on and which the tests' fake timers leave real.
declare const setImmediate: (task: () => void) => void;

/**
 * How long a test waits for work that goes on in real time: the in-memory database, a lazy
 * chunk's first load. A loaded machine needs seconds for what takes milliseconds alone.
 */
export const REAL_WORK_BOUND_MS = 15_000;

/**
 * Lets the event loop turn until the check holds, asked once a turn (so it may take what it
 * finds); `between` runs after each turn (a change detection, say). Bounded by time, not by a
 * count of turns, and by the performance clock, which the tests' fake timers leave real where
 * they fake `Date`.
 */
export async function untilTrue(
  check: () => boolean,
  options: { between?: () => void; what?: string; boundMs?: number } = {},
): Promise<void> {
  const deadline = performance.now() + (options.boundMs ?? REAL_WORK_BOUND_MS);
  let held = check();
  while (!held && performance.now() < deadline) {
    await new Promise<void>((done) => setImmediate(done));
    options.between?.();
    held = check();
  }
  expect(held, options.what).toBe(true);
}

/**
 * Waits for a spied method to be called, then for the answer to its latest call, whether it
 * resolves or rejects. The code under test awaited that answer before the test did, so by the
 * time the test has it, the code has acted on it.
 */
export async function answerOf(spy: { mock: { results: { value: unknown }[] } }): Promise<void> {
  await untilTrue(() => spy.mock.results.length > 0, { what: 'an answer asked for' });
  await Promise.resolve(spy.mock.results.at(-1)!.value).catch(() => undefined);
}

/**
 * `vi.waitFor` bounded for a loaded machine, where what it waits for (a lazy chunk, the in-memory
 * database, a navigation) may take seconds; its own bound is one second. With fake timers it
 * moves them on between checks, as `vi.waitFor` does, only for as long as it has to wait.
 */
export function waitFor<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: REAL_WORK_BOUND_MS, interval: 50 });
}
