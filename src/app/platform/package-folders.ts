/**
 * Where the versions of a package lie in the data directory. Each unpacked version has a folder
 * of its own; a small record, written last and whole, names the version a package uses. Every
 * caller keeps the address "<data>/<product_id>/<name>": the file store and the file worker read
 * it through the record. A swap of versions is one write of the record.
 *
 *   <data>/.installed/<product_id>.json    the record: {"version": "<n>"}
 *   <data>/.versions/<product_id>/<n>/     the files of version n
 *   <data>/.versions/<product_id>/<n>.json written once version n is complete: its file count
 *                                          and the package record it was installed with
 *   <data>/<product_id>/                   a package installed before versions had folders; its
 *                                          files are used while no record names the package
 *
 * The names beginning "." are no product_id, so no package address can reach them.
 */

export const RECORDS_FOLDER = '.installed';
export const VERSIONS_FOLDER = '.versions';

const PRODUCT_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** Version folders are numbered from 1, the newest highest. */
const VERSION = /^[1-9][0-9]{0,14}$/;

/** A `product_id` names a folder of the data directory: only letters, digits, "_" and "-". */
export function isProductFolderName(value: unknown): value is string {
  return typeof value === 'string' && PRODUCT_ID.test(value);
}

export function isVersionName(value: unknown): value is string {
  return typeof value === 'string' && VERSION.test(value);
}

/** The record of which version a package uses. */
export interface InstallRecord {
  readonly version: string;
}

/** The record in a stored text; undefined for anything else, which counts as no record. */
export function parseInstallRecord(text: string): InstallRecord | undefined {
  try {
    const record = JSON.parse(text) as { version?: unknown } | null;
    return isVersionName(record?.version) ? { version: record.version } : undefined;
  } catch {
    return undefined;
  }
}

export function installRecordAddress(dataDirectory: string, productId: string): string {
  return `${dataDirectory}${RECORDS_FOLDER}/${productId}.json`;
}

export function versionsAddress(dataDirectory: string, productId: string): string {
  return `${dataDirectory}${VERSIONS_FOLDER}/${productId}/`;
}

export function versionFolderAddress(dataDirectory: string, productId: string, version: string): string {
  return `${versionsAddress(dataDirectory, productId)}${version}/`;
}

export function versionMarkerAddress(dataDirectory: string, productId: string, version: string): string {
  return `${versionsAddress(dataDirectory, productId)}${version}.json`;
}

/**
 * The package an address lies in, and its path inside the package folder: only an address below
 * "<data>/<product_id>/" is one. The folder's own address is not: it names the folder of a
 * package from before versions, so that folder can still be removed once a record shadows it.
 */
export function packageAddress(
  address: string,
  dataDirectory: string,
): { readonly productId: string; readonly inner: string } | undefined {
  if (!address.startsWith(dataDirectory)) return undefined;
  const rest = address.slice(dataDirectory.length).replace(/^\/+/, '');
  const slash = rest.indexOf('/');
  if (slash < 0) return undefined;
  const productId = rest.slice(0, slash);
  const inner = rest.slice(slash + 1).replace(/^\/+/, '');
  if (!isProductFolderName(productId) || inner === '') return undefined;
  return { productId, inner };
}

/**
 * The address where a package address is stored: inside the version its record names, or as it
 * is when no record names one. `readRecord` answers the record's text, or fails when there is none.
 */
export async function throughInstallRecord(
  address: string,
  dataDirectory: string,
  readRecord: (recordAddress: string) => Promise<string>,
): Promise<string> {
  const inPackage = packageAddress(address, dataDirectory);
  if (!inPackage) return address;
  let record: InstallRecord | undefined;
  try {
    record = parseInstallRecord(await readRecord(installRecordAddress(dataDirectory, inPackage.productId)));
  } catch {
    return address;
  }
  if (!record) return address;
  return versionFolderAddress(dataDirectory, inPackage.productId, record.version) + inPackage.inner;
}
