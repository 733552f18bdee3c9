// An unpacking worker run on the page for unit tests: messages are cloned with their transfers
// (a transferred buffer is detached on the sending side, as between threads), and files written
// in place land in `written`.
import { answerRequest } from '../app/platform/browser/zip-content-answer';
import { joined } from './bytes';
import { contentOf, EntryCheck } from '../app/platform/browser/zip-content';
import { ZipContentReply, ZipContentRequest } from '../app/platform/browser/zip-content-messages';

export class InProcessUnpackingWorker extends EventTarget {
  constructor(private readonly written: Map<string, Uint8Array>) {
    super();
  }

  postMessage(message: ZipContentRequest, options: { transfer: Transferable[] }): void {
    const request = structuredClone(message, options);
    setTimeout(() => void answerRequest(request, this.writeInPlace, this.reply));
  }

  terminate(): void {
    // Nothing runs between messages.
  }

  private readonly writeInPlace = async (into: readonly string[], entry: EntryCheck, packed: Uint8Array) => {
    const pieces: Uint8Array[] = [];
    // Copied: a stored entry's piece is the request's buffer, which goes back with the reply.
    for await (const piece of contentOf(entry, packed)) pieces.push(piece.slice());
    this.written.set(into.join('/'), joined(pieces));
  };

  private readonly reply = (reply: ZipContentReply, transfer: Transferable[]) => {
    const data = structuredClone(reply, { transfer });
    this.dispatchEvent(new MessageEvent('message', { data }));
  };
}
