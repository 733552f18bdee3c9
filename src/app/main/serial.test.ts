/*
 * Checks the task chain from both sides: the order of calls and the values or reasons handed on,
 * and what the combined promise settles with. Most tests use tasks that settle by themselves.
 * Where timing or progress notices matter, a controlled promise lets the test resolve or notify at
 * a chosen moment. A bad first task shows up as a synchronous throw, while trouble in later tasks
 * shows up as a rejection.
 */
import { notifying } from './notifying';
import { untilTrue } from '../../testing/until';
import { Task, serial } from './serial';

/** A task's promise that the test settles and sends notices through. */
function controlled() {
  // These are filled in by the executor below. The exclamation marks hold only if notifying runs
  // that executor before it returns, since the functions are read straight afterwards.
  let resolve!: (value: unknown) => void;
  let reject!: (reason: unknown) => void;
  let notify!: (notice: unknown) => void;
  const promise = notifying<unknown>((res, rej, not) => {
    resolve = res;
    reject = rej;
    notify = not;
  });
  return { promise, resolve, reject, notify };
}

describe('serial', () => {
  it('runs the tasks one after another, each with the value before', async () => {
    const calls: string[] = [];
    const a = controlled();
    const result = serial([
      () => (calls.push('A'), a.promise),
      (value) => (calls.push(`B(${String(value)})`), Promise.resolve('b')),
      (value) => (calls.push(`C(${String(value)})`), Promise.resolve('c')),
    ]);
    // serial calls the first task itself, before it returns, so A is recorded without any await.
    expect(calls).toEqual(['A']);
    // B can only have A's value once A has it.
    a.resolve('a');
    await expect(result).resolves.toBe('c');
    expect(calls).toEqual(['A', 'B(a)', 'C(b)']);
  });

  it('takes a keyed record in its key order, and names the key in its failures', async () => {
    const calls: string[] = [];
    await expect(
      serial({
        // String keys such as these keep the order they are written in, so download comes first
        // and its 1 is the value handed to unpack.
        download: () => (calls.push('download'), Promise.resolve(1)),
        unpack: () => (calls.push('unpack'), 'not a promise'),
        clean: () => (calls.push('clean'), Promise.resolve()),
      }),
    ).rejects.toThrow('Task unpack did not return a promise.');
    // The plain string from unpack makes the chain throw before the loop reaches clean, so clean
    // is never called.
    expect(calls).toEqual(['download', 'unpack']);
  });

  it('resolves with nothing for no tasks', async () => {
    await expect(serial([])).resolves.toBeUndefined();
    await expect(serial({})).resolves.toBeUndefined();
  });

  it.each<[string, Task[], string]>([
    ['a first task that returns a plain value', [() => 42], 'Task 0 did not return a promise.'],
    [
      'a first task that is no function',
      [{ notify: () => undefined } as unknown as Task],
      'Task 0 is not a function.',
    ],
  ])('throws at once for %s', (_, tasks, message) => {
    // The first task is checked and called outside any promise, so the error is thrown by serial
    // itself. The arrow function lets the matcher catch it.
    expect(() => serial(tasks)).toThrow(message);
  });

  it('skips every later success after a rejection no fail takes up', async () => {
    const c = vi.fn(() => Promise.resolve('c'));
    const d = vi.fn(() => Promise.resolve('d'));
    const reason = new Error('B failed');
    await expect(
      serial([() => Promise.resolve('a'), () => Promise.reject(reason), c, { success: d }]),
    ).rejects.toBe(reason);
    // Neither c, a bare function, nor the record around d has a fail, so the reason is carried
    // past both and the result rejects with the very same error object.
    expect(c).not.toHaveBeenCalled();
    expect(d).not.toHaveBeenCalled();
  });

  it('hands a rejection to the next fail, whose promise carries the chain on', async () => {
    const reason = new Error('A failed');
    const fail = vi.fn(() => Promise.resolve('recovered'));
    const success = vi.fn(() => Promise.resolve('unused'));
    const after = vi.fn((value: unknown) => Promise.resolve(`after ${String(value)}`));
    await expect(serial([() => Promise.reject(reason), { success, fail }, after])).resolves.toBe(
      'after recovered',
    );
    // The fail's own promise becomes the current step, which is why the task after it receives
    // 'recovered' as an ordinary value.
    expect(fail).toHaveBeenCalledWith(reason);
    expect(success).not.toHaveBeenCalled();
  });

  it('lets a later fail take up a rejection that passed a task without one', async () => {
    const reason = new Error('A failed');
    const fail = vi.fn(() => Promise.resolve('late'));
    // Task 1 is a bare function and is skipped with the reason kept, then task 2 takes it up. Its
    // success mock returns undefined, so calling it by mistake would reject the chain.
    await expect(
      serial([() => Promise.reject(reason), () => Promise.resolve(1), { success: vi.fn(), fail }]),
    ).resolves.toBe('late');
    expect(fail).toHaveBeenCalledWith(reason);
  });

  it.each<[string, Task[], string]>([
    ['a later success', [() => Promise.resolve(), () => 'plain'], 'Task 1 did not return a promise.'],
    [
      'a fail',
      [() => Promise.reject(new Error('x')), { success: () => Promise.resolve(), fail: () => 'plain' }],
      'Fail for task 1 did not return a promise.',
    ],
    [
      'a later task that is no function',
      [() => Promise.resolve(), 7 as unknown as Task],
      'Task 1 is not a function.',
    ],
  ])('rejects when %s returns no promise', async (_, tasks, message) => {
    await expect(serial(tasks)).rejects.toThrow(message);
  });

  it('rejects with the error a later success throws', async () => {
    const thrown = new Error('boom');
    await expect(
      serial([
        () => Promise.resolve(),
        () => {
          // A throw inside a later task happens within the async loop, so it turns into a
          // rejection and the caller needs no try block.
          throw thrown;
        },
      ]),
    ).rejects.toBe(thrown);
  });

  it('passes every task’s progress notices to the caller, and the next task’s notify', async () => {
    const download = controlled();
    const unpack = controlled();
    const notify = vi.fn();
    const seen: unknown[] = [];
    const unpacking = vi.fn(() => unpack.promise);
    const result = serial([() => download.promise, { success: unpacking, notify }]).progress((notice) =>
      seen.push(notice),
    );

    // The first promise is followed while the result is being built, so notices sent before it
    // resolves already reach both listeners.
    download.notify({ type: 'download', value: 30 });
    download.notify({ type: 'download', value: 100 });
    download.resolve('tmp.zip');
    // Its notices are followed from the moment the task starts.
    await untilTrue(() => unpacking.mock.calls.length > 0);
    unpack.notify({ type: 'extract', value: 50 });
    unpack.resolve('done');
    // The promise has already resolved, so this notice is expected to be dropped: 99 appears in
    // neither list below.
    unpack.notify({ type: 'extract', value: 99 });

    await expect(result).resolves.toBe('done');
    expect(seen).toEqual([
      { type: 'download', value: 30 },
      { type: 'download', value: 100 },
      { type: 'extract', value: 50 },
    ]);
    // A record's notify hears only the task before it. The extract notice belongs to the record's
    // own promise, so it reaches the caller but not this mock.
    expect(notify.mock.calls).toEqual([
      [{ type: 'download', value: 30 }],
      [{ type: 'download', value: 100 }],
    ]);
  });
});
