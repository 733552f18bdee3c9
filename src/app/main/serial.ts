import { NoticeListener, Notifying, forwardNotices, notifying } from './notifying';

export type TaskFunction = (value?: unknown) => unknown;

export interface TaskRecord {
  readonly success: TaskFunction;
  /** Takes up a rejection of the task before; its promise carries the chain on. */
  readonly fail?: (reason: unknown) => unknown;
  /** Receives the progress notices of the task before. */
  readonly notify?: NoticeListener;
}

export type Task = TaskFunction | TaskRecord;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

function successOf(task: Task, key: string): TaskFunction {
  const success = typeof task === 'function' ? task : (task as Partial<TaskRecord> | null)?.success;
  if (typeof success !== 'function') throw new TypeError(`Task ${key} is not a function.`);
  return success;
}

function recordOf(task: Task): Partial<TaskRecord> {
  return typeof task === 'object' && task !== null ? task : {};
}

type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly reason: unknown };

async function settle(promise: PromiseLike<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await promise };
  } catch (reason) {
    return { ok: false, reason };
  }
}

/**
 * Runs promise-returning tasks one after another (a list in its order, a record in its key
 * order), each with the value of the one before. The first task is called at once; a rejection
 * skips every later success until a `fail` takes it up. The result follows the last task and
 * passes on the progress notices of every task's promise.
 */
export function serial(tasks: readonly Task[] | Readonly<Record<string, Task>>): Notifying<unknown> {
  const entries: [string, Task][] = Array.isArray(tasks)
    ? tasks.map((task, index) => [String(index), task])
    : Object.entries(tasks);
  if (entries.length === 0) return notifying((resolve) => resolve(undefined));

  const [firstKey, firstTask] = entries[0];
  const first = successOf(firstTask, firstKey)();
  if (!isThenable(first)) throw new Error(`Task ${firstKey} did not return a promise.`);

  return notifying((resolve, reject, notify) => {
    const run = async (): Promise<unknown> => {
      // The promise that carries the chain, or the rejection that no fail has taken up yet.
      let step: { promise: PromiseLike<unknown> } | { reason: unknown } = { promise: first };
      for (const [key, task] of entries.slice(1)) {
        const record = recordOf(task);
        let outcome: Outcome;
        if ('promise' in step) {
          forwardNotices(step.promise, (notice) => {
            record.notify?.(notice);
            notify(notice);
          });
          outcome = await settle(step.promise);
        } else {
          outcome = { ok: false, reason: step.reason };
        }
        let next: unknown;
        if (outcome.ok) {
          next = successOf(task, key)(outcome.value);
          if (!isThenable(next)) throw new Error(`Task ${key} did not return a promise.`);
        } else if (record.fail) {
          next = record.fail(outcome.reason);
          if (!isThenable(next)) throw new Error(`Fail for task ${key} did not return a promise.`);
        } else {
          step = { reason: outcome.reason };
          continue;
        }
        step = { promise: next };
      }
      if (!('promise' in step)) throw step.reason;
      forwardNotices(step.promise, notify);
      return step.promise;
    };
    run().then(resolve, reject);
  });
}
