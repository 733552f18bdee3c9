import { RowShape } from './typed-rows';

/** A reading that failed: `status` is the answer's, or 0 when no answer came. */
export class JsonReadFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'JsonReadFailure';
  }
}

/**
 * The rows of some tables of a local (IndexedDB) database replaced by the lists of a JSON object,
 * with the object's version, in one transaction.
 */
export interface TableReplacement {
  /** Fetched through the native client: no interceptor, cookies forgotten first. */
  readonly url: string;
  /** An existing database that has every table named here. */
  readonly database: string;
  /** Each list of the object, the table whose rows its items replace, and the rows they become. */
  readonly lists: Readonly<Record<string, { readonly table: string; readonly row: RowShape }>>;
  /** The object's numeric field `field`, written last as `{ key, version }` into `table`. */
  readonly version: { readonly field: string; readonly table: string; readonly key: string };
}

/**
 * Replaces tables with the lists of a large JSON object, away from the page's thread where the
 * platform can: a document of hundreds of megabytes neither blocks the screen nor is held whole.
 */
export abstract class JsonTablesPort {
  /**
   * Reads the object and writes its rows and its version, all of them or nothing. Rejects with a
   * `JsonReadFailure` when the request fails, the answer's status is 400 or more, or the body is
   * not a whole JSON object (before any table is touched when the answer is a failure); with
   * another error when the tables cannot be written or the object lacks a list or its version.
   */
  abstract replace(replacement: TableReplacement): Promise<void>;
}
