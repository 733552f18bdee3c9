import { FileError } from './file-store.port';

const FILE_SCHEME = 'file://';

/**
 * The folder and file names of a "file://" address that lies under one of the directories,
 * outermost first. Refuses anything else, so that no address reaches outside them.
 */
export function storeSegments(address: string, directories: readonly string[]): string[] {
  if (!directories.some((directory) => address.startsWith(directory))) {
    throw new FileError('INVALID_PATH', `not under the app's directories: ${address}`);
  }
  const segments = address
    .slice(FILE_SCHEME.length)
    .split('/')
    .filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new FileError('INVALID_PATH', `refused file address: ${address}`);
    }
  }
  return segments;
}
