import { Injectable, inject } from '@angular/core';
import { JsonListReading, TextJsonListReading } from './json-list-reading';
import { JsonTablesPort, JsonReadFailure, TableReplacement } from './json-tables.port';
import { NativeHttpPort, NativeHttpResponse } from './native-http.port';
import { replacementShape, replaceTables } from './replace-tables';

/** The text is read in pieces of this size, so that each step of the page's work stays short. */
const PIECE_CHARS = 1 << 20;

/** Reads through the native client on the page's own thread, which answers the whole body at once. */
function readInThread(native: NativeHttpPort, replacement: TableReplacement): JsonListReading {
  let answer: NativeHttpResponse | undefined;
  let offset = 0;
  const nextText = async () => {
    if (!answer) {
      try {
        await native.clearCookies();
        answer = await native.get(replacement.url);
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
  return new TextJsonListReading(nextText, replacementShape(replacement), () => answer?.status ?? 0);
}

/** Where no worker can fetch (a phone's native HTTP), and in unit tests: all on the page. */
export function replaceInThread(native: NativeHttpPort, replacement: TableReplacement): Promise<void> {
  return replaceTables(readInThread(native, replacement), replacement);
}

@Injectable()
export class InThreadJsonTables extends JsonTablesPort {
  private readonly native = inject(NativeHttpPort);

  replace(replacement: TableReplacement): Promise<void> {
    return replaceInThread(this.native, replacement);
  }
}
