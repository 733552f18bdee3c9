import { Injectable } from '@angular/core';
import { StyleSheetsPort } from '../app/platform/style-sheets.port';

/** Keeps the style elements by id, in the order they were added. */
@Injectable()
export class FakeStyleSheets extends StyleSheetsPort {
  readonly sheets = new Map<string, string>();
  /** Every id added, also those removed since. */
  readonly added: string[] = [];

  add(id: string, cssText: string): void {
    this.sheets.set(id, cssText);
    this.added.push(id);
  }

  remove(id: string): void {
    this.sheets.delete(id);
  }
}
