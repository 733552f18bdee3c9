import { Fields, queryString } from './middleware-request';

export type DownloadType = 'download' | 'test';

/** The middleware endpoint of each download type. */
export const DOWNLOAD_ENDPOINTS: Readonly<Record<DownloadType, string>> = {
  download: 'download',
  test: 'test/download',
};

/** The archive's address: endpoint, debugging suffix, then the package fields as a query. */
export function downloadAddress(
  endpoint: string,
  type: DownloadType,
  debugSuffix: string,
  fields: Fields,
): string {
  return `${endpoint}${DOWNLOAD_ENDPOINTS[type]}${debugSuffix}${debugSuffix === '' ? '?' : '&'}${queryString(fields)}`;
}
