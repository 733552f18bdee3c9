import {
  installRecordAddress,
  versionFolderAddress,
  versionMarkerAddress,
} from '../app/platform/package-folders';
import { DownloadedPackage } from '../app/services/catalogue-package';
import { MemoryFileStore } from './memory-file-store';

/**
 * Lays out one version of a package as an install leaves it: its files and, unless told not to,
 * its marker of completeness with the package record (`files` overrides the file count it holds).
 */
export function putVersion(
  store: MemoryFileStore,
  pkg: DownloadedPackage,
  version: string,
  content: Readonly<Record<string, string>>,
  marker: { files?: number } | false = {},
): void {
  const data = store.dataDirectory;
  for (const [name, text] of Object.entries(content)) {
    store.put(`${versionFolderAddress(data, pkg.product_id, version)}${name}`, text);
  }
  if (marker === false) return;
  const files = marker.files ?? Object.keys(content).length;
  store.put(versionMarkerAddress(data, pkg.product_id, version), JSON.stringify({ files, package: pkg }));
}

/** Makes a package use a version (or any text as its record). */
export function putRecord(store: MemoryFileStore, productId: string, version: string, text?: string): void {
  store.put(installRecordAddress(store.dataDirectory, productId), text ?? JSON.stringify({ version }));
}
