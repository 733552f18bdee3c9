/// <reference lib="webworker" />
// Fetches a JSON object, parses it as it arrives and writes its rows into the tables, so the page
// neither parses nor copies nor writes any of it.
import { JsonListReading, TextJsonListReading } from '../json-list-reading';
import { JsonReadFailure, TableReplacement } from '../json-tables.port';
import { replacementShape, replaceTables } from '../replace-tables';
import { JsonTablesReply, JsonTablesRequest } from './json-tables-messages';

addEventListener('message', (event: MessageEvent<JsonTablesRequest>) => void replace(event.data));

const reply = (message: JsonTablesReply) => postMessage(message);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function replace({ id, replacement }: JsonTablesRequest): Promise<void> {
  try {
    await replaceTables(fetched(replacement), replacement);
    reply({ id, kind: 'done' });
  } catch (error) {
    reply(
      error instanceof JsonReadFailure
        ? { id, kind: 'readFailure', status: error.status, message: error.message }
        : { id, kind: 'writeFailure', message: messageOf(error) },
    );
  }
}

/** Bytes of the body taken at a time, into one buffer that every read reuses. */
const READ_BYTES = 1 << 16;

/**
 * The body as it arrives, read into one buffer and decoded piece by piece, so reading leaves no
 * trail of chunks behind for the collector; a request or body that fails is a failure of the
 * reading.
 */
function fetched(replacement: TableReplacement): JsonListReading {
  let status = 0;
  let body: ReadableStreamBYOBReader | undefined;
  let buffer = new ArrayBuffer(READ_BYTES);
  let ended = false;
  const decoder = new TextDecoder();
  const nextText = async () => {
    if (ended) return undefined;
    try {
      if (!body) {
        const response = await fetch(replacement.url, { cache: 'no-store' });
        status = response.status;
        if (status >= 400 || !response.body) throw new JsonReadFailure(status, `status ${status}`);
        body = response.body.getReader({ mode: 'byob' });
      }
      const piece = await body.read(new Uint8Array(buffer));
      if (piece.done) {
        ended = true;
        return decoder.decode() || undefined;
      }
      // The buffer comes back with the bytes read into it.
      buffer = piece.value.buffer as ArrayBuffer;
      return decoder.decode(piece.value, { stream: true });
    } catch (error) {
      throw error instanceof JsonReadFailure ? error : new JsonReadFailure(status, messageOf(error));
    }
  };
  // The worker stays for later replacements: a body left unread would hold its connection.
  const release = () => void body?.cancel().catch(() => undefined);
  return new TextJsonListReading(nextText, replacementShape(replacement), () => status, release);
}
