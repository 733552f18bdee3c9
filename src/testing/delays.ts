/** A timed step of a screen or service, with the number of milliseconds it must wait. */
export interface Delay<T> {
  /** What happens when the time is up, as the test's title says it. */
  step: string;
  /** The wait, written as the number the rule names: never the constant of the code under test. */
  ms: number;
  /** Brings about the moment the wait counts from. */
  start: (context: T) => unknown;
  /** Whether the step has happened. */
  done: (context: T) => boolean | Promise<boolean>;
}

/**
 * One test per row: after `start`, the step has not happened 1 ms before `ms` and has at `ms`.
 * `setUp` turns fake timers on; `later` moves them on and lets the work they start settle.
 */
export function eachDelay<T>(
  setUp: () => Promise<T>,
  later: (context: T, ms: number) => Promise<unknown>,
  delays: Delay<T>[],
): void {
  for (const { step, ms, start, done } of delays) {
    it(`${step} ${ms} ms later, not 1 ms before`, async () => {
      const context = await setUp();
      await start(context);
      await later(context, ms - 1);
      expect(await done(context), `${step} after ${ms - 1} ms`).toBe(false);
      await later(context, 1);
      expect(await done(context), `${step} after ${ms} ms`).toBe(true);
    });
  }
}

/** A `later` for a screen under a router harness: the timers move on, then the screen settles. */
export async function laterThenStable(
  { harness }: { harness: { fixture: { whenStable(): Promise<unknown> } } },
  ms: number,
): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await harness.fixture.whenStable();
}
