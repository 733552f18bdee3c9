/// <reference lib="webworker" />
// Reads, inflates and checks entries off the page's thread, several workers side by side; writes
// them into the origin-private file system itself when asked.
import { ArchiveError } from '../zip-extractor.port';
import { ZipContentReply, ZipContentRequest } from './zip-content-messages';
import { contentOf, EntryCheck, packedEntry, unpackWhole } from './zip-content';

type Folder = FileSystemDirectoryHandle;

/** Folder handles by path: a package writes thousands of files into a few folders. */
const folders = new Map<string, Promise<Folder>>();

function folderAt(segments: readonly string[]): Promise<Folder> {
  const key = segments.join('/');
  let known = folders.get(key);
  if (!known) {
    known = segments.length
      ? folderAt(segments.slice(0, -1)).then((parent) =>
          parent.getDirectoryHandle(segments[segments.length - 1], { create: true }),
        )
      : navigator.storage.getDirectory();
    folders.set(key, known);
    known.catch(() => folders.delete(key));
  }
  return known;
}

/** The last sync access handle asked for: the next one waits for it. */
let opening: Promise<unknown> = Promise.resolve();

/**
 * Opens one sync access handle at a time: Chromium can leave one of two asked for at once in one
 * worker unanswered for good.
 */
function openInPlace(file: FileSystemFileHandle): Promise<FileSystemSyncAccessHandle> {
  const opened = opening.then(() => file.createSyncAccessHandle());
  opening = opened.catch(() => undefined);
  return opened;
}

/**
 * Writes an entry's content as it inflates, in place through a sync access handle: no side file
 * to move on close, and no copy of the whole content. A failure leaves part of the file; the
 * caller removes the folder.
 */
async function writeEntry(into: readonly string[], entry: EntryCheck, packed: Uint8Array): Promise<void> {
  const handle = await stored(async () => {
    const parent = await folderAt(into.slice(0, -1));
    return openInPlace(await parent.getFileHandle(into[into.length - 1], { create: true }));
  });
  try {
    await stored(async () => handle.truncate(0));
    let at = 0;
    for await (const piece of contentOf(entry, packed)) {
      at += await stored(async () => {
        const written = handle.write(piece as Uint8Array<ArrayBuffer>, { at });
        if (written !== piece.length) throw new Error(`written short: ${written} of ${piece.length} bytes`);
        return written;
      });
    }
  } finally {
    handle.close();
  }
}

/** The file store failed, not the entry. */
class StoreFailure extends Error {}

async function stored<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new StoreFailure(error instanceof Error ? error.message : String(error));
  }
}

addEventListener('message', (event: MessageEvent<ZipContentRequest>) => {
  const request = event.data;
  const { id, entry, into } = request;
  const packed = async () =>
    'packed' in request ? new Uint8Array(request.packed) : packedEntry(request.archive, entry, request.place);
  const answer = into
    ? packed()
        .then((bytes) => writeEntry(into, entry, bytes))
        .then(() => postMessage({ id, written: true } satisfies ZipContentReply))
    : packed()
        .then((bytes) => unpackWhole(entry, bytes))
        .then((content) => {
          const buffer = content.buffer as ArrayBuffer;
          const reply: ZipContentReply = {
            id,
            content: buffer,
            offset: content.byteOffset,
            length: content.length,
          };
          postMessage(reply, { transfer: [buffer] });
        });
  answer.catch((error: unknown) =>
    postMessage(
      error instanceof StoreFailure
        ? ({ id, failure: `${into?.join('/')}: ${error.message}`, written: false } satisfies ZipContentReply)
        : ({
            id,
            failure: error instanceof ArchiveError ? error.message : `entry ${entry.name}: ${String(error)}`,
          } satisfies ZipContentReply),
    ),
  );
});
