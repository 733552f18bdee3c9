/// <reference lib="webworker" />
// Fetches a JSON document and parses it as it arrives, sending the items of its lists to the page
// a few batches ahead of what the page has taken.
import { JsonListParser, JsonListShape } from '../json-lists';
import { BATCHES_AHEAD, JsonListReply, JsonListRequest } from './json-list-messages';

let ahead = 0;
let taken: (() => void) | undefined;

addEventListener('message', (event: MessageEvent<JsonListRequest>) => {
  const request = event.data;
  if (request.kind === 'taken') {
    ahead -= 1;
    taken?.();
  } else {
    void read(request.url, request.shape, request.body);
  }
});

const reply = (message: JsonListReply) => postMessage(message);

async function send(message: JsonListReply): Promise<void> {
  while (ahead >= BATCHES_AHEAD) await new Promise<void>((done) => (taken = done));
  ahead += 1;
  reply(message);
}

async function read(url: string, shape: JsonListShape, body: string | undefined): Promise<void> {
  let status = 0;
  try {
    const response = await fetch(
      url,
      body === undefined
        ? { cache: 'no-store' }
        : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, cache: 'no-store' },
    );
    status = response.status;
    if (status >= 400 || !response.body) {
      reply({ kind: 'failure', status, message: `status ${status}` });
      return;
    }
    const parser = new JsonListParser(shape);
    const text = response.body.pipeThrough(new TextDecoderStream()).getReader();
    for (let piece = await text.read(); !piece.done; piece = await text.read()) {
      for (const batch of parser.push(piece.value)) await send({ kind: 'batch', batch });
    }
    const { batches, document } = parser.end();
    for (const batch of batches) await send({ kind: 'batch', batch });
    reply({ kind: 'end', document });
  } catch (error) {
    reply({ kind: 'failure', status, message: error instanceof Error ? error.message : String(error) });
  }
}
