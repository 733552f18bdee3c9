import { Injectable, inject } from '@angular/core';
import { readInThread } from './in-thread-json-list-reader';
import { JsonTablesPort, TableReplacement } from './json-tables.port';
import { NativeHttpPort } from './native-http.port';
import { replacementShape, replaceTables } from './replace-tables';

/** Where no worker can fetch (a phone's native HTTP), and in unit tests: all on the page. */
export function replaceInThread(native: NativeHttpPort, replacement: TableReplacement): Promise<void> {
  return replaceTables(readInThread(native, replacement.url, replacementShape(replacement)), replacement);
}

@Injectable()
export class InThreadJsonTables extends JsonTablesPort {
  private readonly native = inject(NativeHttpPort);

  replace(replacement: TableReplacement): Promise<void> {
    return replaceInThread(this.native, replacement);
  }
}
