import { JsonListReading } from './json-list-reading';
import { JsonListShape } from './json-lists';

export type { JsonListBatch, JsonListDocument, JsonListShape } from './json-lists';
export type { JsonListReading } from './json-list-reading';
export { JsonReadFailure } from './json-tables.port';

/** A POST of `payload` as a JSON body, where a reading is a GET by default. */
export interface JsonListPost {
  readonly post: unknown;
}

/**
 * Fetches a large JSON object through the native client (no interceptor; a GET forgets the cookies
 * first, as the native GET does) and reads it in batches, away from the page's thread where the
 * platform can: a list of thousands of entries neither blocks the screen nor is held as text. The
 * reading rejects with a `JsonReadFailure` when the request fails, the answer's status is 400 or
 * more, or the body is not a whole JSON object.
 */
export abstract class JsonListReaderPort {
  abstract read(url: string, shape: JsonListShape, request?: JsonListPost): JsonListReading;
}
