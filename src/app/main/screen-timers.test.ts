import { DestroyRef } from '@angular/core';
import { ScreenTimers } from './screen-timers';

class FakeDestroyRef extends DestroyRef {
  private readonly hooks: (() => void)[] = [];
  onDestroy(hook: () => void): () => void {
    this.hooks.push(hook);
    return () => undefined;
  }
  get destroyed(): boolean {
    return false;
  }
  destroy(): void {
    for (const hook of this.hooks) hook();
  }
}

describe('ScreenTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each timeout once, and none after its owner is destroyed', () => {
    const owner = new FakeDestroyRef();
    const timers = new ScreenTimers(owner);
    const ran: string[] = [];
    timers.later(100, () => ran.push('a'));
    timers.later(300, () => ran.push('b'));
    vi.advanceTimersByTime(100);
    owner.destroy();
    // The clock stands at 100 here, so b was still pending when the owner went. This call comes
    // after that and is expected to schedule nothing.
    timers.later(10, () => ran.push('c'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a']);
  });

  it('cancels one timeout, or every pending one while later ones still run', () => {
    const timers = new ScreenTimers(new FakeDestroyRef());
    const ran: string[] = [];
    timers.later(100, () => ran.push('a')).cancel();
    timers.later(100, () => ran.push('b'));
    timers.cancelPending();
    timers.later(50, () => ran.push('c'));
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['c']);
  });
});
