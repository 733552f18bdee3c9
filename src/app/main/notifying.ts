export type NoticeListener = (notice: unknown) => void;

/** A promise that also reports progress notices while it runs (a download's percentage). */
export interface Notifying<T> extends Promise<T> {
  /** Adds a listener for the notices sent from now until the promise settles. */
  progress(listener: NoticeListener): this;
}

/** Like `new Promise`, with a third function that sends a notice; notices after settling are dropped. */
export function notifying<T>(
  executor: (
    resolve: (value: T | PromiseLike<T>) => void,
    reject: (reason?: unknown) => void,
    notify: (notice: unknown) => void,
  ) => void,
): Notifying<T> {
  const listeners: NoticeListener[] = [];
  let settled = false;
  const promise = new Promise<T>((resolve, reject) =>
    executor(
      (value) => {
        settled = true;
        resolve(value);
      },
      (reason) => {
        settled = true;
        reject(reason);
      },
      (notice) => {
        if (!settled) for (const listener of [...listeners]) listener(notice);
      },
    ),
  ) as Notifying<T>;
  promise.progress = (listener) => {
    listeners.push(listener);
    return promise;
  };
  return promise;
}

/** Passes the notices of a promise that has them to a listener; other promises send none. */
export function forwardNotices(promise: PromiseLike<unknown>, listener: NoticeListener): void {
  const progress = (promise as Partial<Notifying<unknown>>).progress;
  if (typeof progress === 'function') progress.call(promise, listener);
}
