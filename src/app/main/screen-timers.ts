import { DestroyRef, inject } from '@angular/core';

/** A pending timeout of a screen; `cancel` is harmless once it has run. */
export interface ScreenTimer {
  cancel(): void;
}

/**
 * The timeouts of one screen (or any object built in an injection context): each runs at most
 * once, and every one still pending is cancelled when its owner is destroyed, so nothing acts on
 * a screen that is gone.
 */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => this.cancelAll());
  }

  later(ms: number, run: () => void): ScreenTimer {
    if (this.destroyed) return { cancel: () => undefined };
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return {
      cancel: () => {
        clearTimeout(timer);
        this.pending.delete(timer);
      },
    };
  }

  /** Resolves `ms` later; never once the owner is gone, so the steps after it do not run. */
  wait(ms: number): Promise<void> {
    return new Promise((done) => this.later(ms, done));
  }

  /** Cancels every pending timeout; later ones still run. */
  cancelPending(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  private cancelAll(): void {
    this.destroyed = true;
    this.cancelPending();
  }
}
