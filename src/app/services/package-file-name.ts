/** A scheme ("file:", "https:") or a drive letter ("C:") at the start makes a name absolute. */
const ABSOLUTE = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Whether a file name from a package stays inside the package's folder: no absolute name, no
 * ".." segment, no backslash and no encoded dot (which the web view would read as a dot).
 */
export function isPackageFileName(name: string): boolean {
  if (name.startsWith('/') || ABSOLUTE.test(name)) return false;
  if (name.includes('\\') || /%2e/i.test(name)) return false;
  return !name.split('/').includes('..');
}

/** Whether a package id can name a folder of its own under the data directory. */
export function isPackageFolderName(name: string): boolean {
  return name !== '' && name !== '.' && !name.includes('/') && isPackageFileName(name);
}
