import { isProductFolderName } from '../platform/package-folders';

/** Where a package's tour takes place. */
export interface PackageLocation {
  readonly City?: string;
  readonly Region?: string;
  readonly Country?: string;
  /** Latitude and longitude, or null. */
  readonly coordinates?: readonly [number, number] | null;
  /** Kilometres from the visitor; the catalogue adds it. */
  Distance?: number;
}

/** One package of a middleware package list. */
export interface CataloguePackage {
  /** Catalogue id. */
  readonly id: number | string;
  /** Package key and the name of the package's folder. */
  readonly product_id: string;
  /** Content revision: a higher number is a newer archive. */
  readonly ref_package: number;
  /** Revision of the tester's version; compared instead of `ref_package` in the kiosk build. */
  readonly ref_test_package?: number;
  readonly lang?: string;
  readonly title?: string;
  readonly order?: number;
  readonly tracks?: number;
  readonly duration?: string;
  readonly author?: string;
  /** Absolute once the list operations have seen it. */
  cover?: string;
  authorImage?: string;
  readonly location?: PackageLocation;
  /** Unix time in seconds. */
  readonly publishing_date?: number;
  readonly popular?: number;
  readonly price?: number | string;
  /** True on path packages; the middleware may also send 1, 0, "0" or null. */
  readonly percorso?: boolean | number | string | null;
  /** Bytes of the archive. */
  readonly package_size?: number;
  /** Set by the client: the package was in the downloaded-packages record when the fetch started. */
  alreadyDownloaded?: boolean;
  readonly [field: string]: unknown;
}

/** A package as it was downloaded. */
export interface DownloadedPackage extends CataloguePackage {
  /** Downloaded from the tester's list. */
  test?: boolean;
}

/** A `product_id` names a folder of the data directory: only letters, digits, "_" and "-". */
export function isSafeProductId(value: unknown): value is string {
  return isProductFolderName(value);
}

/** The records of a list that are objects with a safe `product_id`, and how many were left out. */
export function safePackageRecords<T extends { product_id: string }>(
  list: readonly unknown[],
): { readonly accepted: T[]; readonly refused: number } {
  const accepted = list.filter(
    (record): record is T =>
      typeof record === 'object' && record !== null && isSafeProductId((record as T).product_id),
  );
  return { accepted, refused: list.length - accepted.length };
}
