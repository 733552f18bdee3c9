/// <reference lib="webworker" />
// Reads, inflates and checks entries off the page's thread, several workers side by side.
import { ArchiveError } from '../zip-extractor.port';
import { ZipContentReply, ZipContentRequest } from './zip-content-messages';
import { unpackEntry, unpackWhole } from './zip-content';

addEventListener('message', (event: MessageEvent<ZipContentRequest>) => {
  const request = event.data;
  const { id, entry } = request;
  const content =
    'packed' in request
      ? unpackWhole(entry, new Uint8Array(request.packed))
      : unpackEntry(request.archive, entry, request.place);
  content.then(
    (content) => {
      const buffer = content.buffer as ArrayBuffer;
      const reply: ZipContentReply = {
        id,
        content: buffer,
        offset: content.byteOffset,
        length: content.length,
      };
      postMessage(reply, { transfer: [buffer] });
    },
    (error: unknown) =>
      postMessage({
        id,
        failure: error instanceof ArchiveError ? error.message : `entry ${entry.name}: ${String(error)}`,
      } satisfies ZipContentReply),
  );
});
