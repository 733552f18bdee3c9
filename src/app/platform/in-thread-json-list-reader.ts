import { Injectable, inject } from '@angular/core';
import {
  JsonListPost,
  JsonListReaderPort,
  JsonListReading,
  JsonListShape,
  JsonReadFailure,
} from './json-list-reader.port';
import { TextJsonListReading } from './json-list-reading';
import { NativeHttpPort, NativeHttpResponse } from './native-http.port';

/** The text is read in pieces of this size, so that each step of the page's work stays short. */
const PIECE_CHARS = 1 << 20;

/**
 * Reads through the native client on the page's own thread: where no worker can fetch (a phone's
 * native HTTP answers the whole body at once), and in unit tests.
 */
export function readInThread(
  native: NativeHttpPort,
  url: string,
  shape: JsonListShape,
  request?: JsonListPost,
): JsonListReading {
  let answer: NativeHttpResponse | undefined;
  let offset = 0;
  const nextText = async () => {
    if (!answer) {
      try {
        if (request) {
          answer = await native.postJson(url, request.post);
        } else {
          await native.clearCookies();
          answer = await native.get(url);
        }
      } catch {
        throw new JsonReadFailure(0, 'no answer');
      }
      if (answer.status >= 400) throw new JsonReadFailure(answer.status, `status ${answer.status}`);
    }
    if (offset >= answer.text.length) return undefined;
    const piece = answer.text.slice(offset, offset + PIECE_CHARS);
    offset += PIECE_CHARS;
    return piece;
  };
  return new TextJsonListReading(nextText, shape, () => answer?.status ?? 0);
}

@Injectable()
export class InThreadJsonListReader extends JsonListReaderPort {
  private readonly native = inject(NativeHttpPort);

  read(url: string, shape: JsonListShape, request?: JsonListPost): JsonListReading {
    return readInThread(this.native, url, shape, request);
  }
}
