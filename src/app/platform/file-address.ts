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

/**
 * A file path as it goes behind the web view's prefix: each segment percent-encoded once, so that
 * "%", "#" and "?" in a name stay part of it. The file worker decodes each segment once.
 */
export function encodeFilePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/**
 * The names of a path, each decoded once when `encoded`; null when one does not decode, is
 * empty (but the leading one of an absolute path), or is no single name (".", "..", a slash, a
 * backslash or a control character in it), and for a raw "?" or "#" in an encoded path.
 */
export function checkedPathNames(path: string, encoded: boolean): string[] | null {
  if (encoded && /[?#]/.test(path)) return null;
  const raw = path.split('/');
  if (raw[0] === '') raw.shift();
  const names: string[] = [];
  for (const segment of raw) {
    let name = segment;
    if (encoded) {
      try {
        name = decodeURIComponent(segment);
      } catch {
        return null;
      }
    }
    // eslint-disable-next-line no-control-regex
    if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) return null;
    names.push(name);
  }
  return names;
}
