import { JsonListBatch, JsonListDocument, JsonListShape } from './json-lists';

export type { JsonListBatch, JsonListDocument, JsonListShape } from './json-lists';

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

/** One document being read: its batches one after another, then the rest of it. */
export interface JsonListReading {
  /**
   * The next batch of list items, or (done) the rest of the document. Rejects with a
   * `JsonReadFailure` when the request fails, the answer's status is 400 or more, or the body is
   * not a whole JSON object.
   */
  next(): Promise<IteratorResult<JsonListBatch, JsonListDocument>>;
  /** Stops the reading; nothing more arrives. */
  cancel(): void;
}

/**
 * Fetches a large JSON object through the native client (no interceptor, cookies forgotten first)
 * and reads it in batches, away from the page's thread where the platform can: a document of
 * hundreds of megabytes neither blocks the screen nor is held whole.
 */
export abstract class JsonListReaderPort {
  abstract read(url: string, shape: JsonListShape): JsonListReading;
}
