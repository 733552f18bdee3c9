/// <reference lib="webworker" />
// Reads, inflates and checks entries off the page's thread, several workers side by side; writes
// them into the origin-private file system itself when asked.
import { ZipContentRequest } from './zip-content-messages';
import { contentOf, EntryCheck } from './zip-content';
import { answerRequest, stored } from './zip-content-answer';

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

addEventListener('message', (event: MessageEvent<ZipContentRequest>) =>
  answerRequest(event.data, writeEntry, (reply, transfer) => postMessage(reply, { transfer })),
);
