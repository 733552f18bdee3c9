import { signal } from '@angular/core';

export type DownloadPhase = 'download' | 'extract';

/** The progress of a package download, which the downloader overlay shows. */
export class DownloadProgress {
  /** Whole percentage, 0 to 100, of the running phase. */
  readonly percentage = signal(0);
  readonly status = signal<DownloadPhase>('download');

  getStatus(): DownloadPhase {
    return this.status();
  }
}

/** The screen a download was started from; the overlay reads the progress it carries. */
export interface DownloadScreen {
  _downloadProgress?: DownloadProgress;
}

/** A progress notice of one phase of a download. */
export interface DownloadNotice {
  readonly type: DownloadPhase;
  readonly percentage: number;
}

/**
 * A listener that passes on the whole percentage of `done` out of `total` whenever it rises above
 * the last one passed on, so that a phase sends at most 101 notices and never goes back (an
 * unpacking that starts over from the stored archive holds its bar until it passes it).
 */
export function wholePercentages(type: DownloadPhase, notify: (notice: DownloadNotice) => void) {
  let last: number | undefined;
  return (done: number, total: number | undefined): void => {
    if (total === undefined || !(total > 0)) return;
    const percentage = Math.min(100, Math.max(0, Math.floor((done * 100) / total)));
    if (last !== undefined && percentage <= last) return;
    last = percentage;
    notify({ type, percentage });
  };
}
