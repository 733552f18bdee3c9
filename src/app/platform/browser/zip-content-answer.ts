// What an unpacking worker answers to a request; the worker gives it the way it writes files in
// place, and a test runs it on the page.
import { ArchiveError } from '../zip-extractor.port';
import { ZipContentReply, ZipContentRequest } from './zip-content-messages';
import { EntryCheck, packedEntry, unpackWhole } from './zip-content';

/** Writes an entry's checked content at `into` as it inflates. */
export type WriteInPlace = (into: readonly string[], entry: EntryCheck, packed: Uint8Array) => Promise<void>;

/** The file store failed, not the entry. */
export class StoreFailure extends Error {}

export async function stored<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new StoreFailure(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Unpacks (and with `into` writes) the entry and posts the reply. A request's packed buffer goes
 * back with the reply, once nothing here reads it any more, unless the reply's content is in it.
 */
export async function answerRequest(
  request: ZipContentRequest,
  writeInPlace: WriteInPlace,
  post: (reply: ZipContentReply, transfer: Transferable[]) => void,
): Promise<void> {
  const { id, entry, into } = request;
  const given = 'packed' in request ? request.packed : undefined;
  const packed = async () =>
    'packed' in request ? request.packed : packedEntry(request.archive, entry, request.place);
  const back = (buffer?: ArrayBuffer) => (given && given.buffer !== buffer ? { packed: given.buffer } : {});
  const transferOf = (reply: { packed?: ArrayBuffer }, ...more: ArrayBuffer[]) =>
    reply.packed ? [reply.packed, ...more] : more;
  try {
    if (into) {
      await writeInPlace(into, entry, await packed());
      const reply = { id, written: true, ...back() } as const;
      post(reply, transferOf(reply));
    } else {
      const content = await unpackWhole(entry, await packed());
      const buffer = content.buffer as ArrayBuffer;
      const reply = {
        id,
        content: buffer,
        offset: content.byteOffset,
        length: content.length,
        ...back(buffer),
      };
      post(reply, transferOf(reply, buffer));
    }
  } catch (error) {
    const reply: ZipContentReply =
      error instanceof StoreFailure
        ? { id, failure: `${into?.join('/')}: ${error.message}`, written: false, ...back() }
        : {
            id,
            failure: error instanceof ArchiveError ? error.message : `entry ${entry.name}: ${String(error)}`,
            ...back(),
          };
    post(reply, transferOf(reply));
  }
}
