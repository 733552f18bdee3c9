import { DOCUMENT, Injectable, inject } from '@angular/core';
import { StyleSheetsPort } from '../style-sheets.port';

/** `<style>` elements at the end of the document's head. */
@Injectable()
export class HeadStyleSheets extends StyleSheetsPort {
  private readonly document = inject(DOCUMENT);

  add(id: string, cssText: string): void {
    const element = this.document.createElement('style');
    element.id = id;
    element.textContent = cssText;
    this.document.head.appendChild(element);
  }

  remove(id: string): void {
    this.document.getElementById(id)?.remove();
  }
}
