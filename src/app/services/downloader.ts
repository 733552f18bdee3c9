import { DownloadProgress } from './download-progress';

/** The text of the downloader overlay: the phase's title, then the percentage. */
export function downloaderText(progress: DownloadProgress, translate: (key: string) => string): string {
  const title =
    progress.getStatus() === 'download' ? 'tessaro.package.downloading' : 'tessaro.package.extracting';
  return `${translate(title)}\n${progress.percentage()}%`;
}
