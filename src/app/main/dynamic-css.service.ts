import { Injectable, inject } from '@angular/core';
import { StyleSheetsPort } from '../platform/style-sheets.port';
import { Declaration, Keyframes, cssIdentifier, declarationsText } from './widgets/image-transform-rules';

/**
 * Style rules written into the page at run time, each in a style element named after its rule:
 * keyframes (also in the "-webkit-" form) with the rule that runs them, or a plain rule. A name
 * is written as an escaped identifier, so no name can change what the rule says.
 */
@Injectable({ providedIn: 'root' })
export class DynamicCss {
  private readonly sheets = inject(StyleSheetsPort);

  /** Keyframes called `name`, and the rule `selector.name` that runs them. */
  add(name: string, selector: string, frames: Keyframes): void {
    const ident = cssIdentifier(name);
    const body = [...frames].map(([at, block]) => `${at}% { ${declarationsText(block)} }`).join(' ');
    const runs: Declaration[] = [{ property: 'animation-name', value: ident }];
    this.write(
      name,
      [
        `@keyframes ${ident} { ${body} }`,
        `@-webkit-keyframes ${ident} { ${body} }`,
        `${selector}.${ident} { ${declarationsText(runs)} }`,
      ].join('\n'),
    );
  }

  /** The rule `selector.name` with these declarations. */
  css(name: string, selector: string, details: readonly Declaration[]): void {
    this.write(name, `${selector}.${cssIdentifier(name)} { ${declarationsText(details)} }`);
  }

  remove(name: string): void {
    this.sheets.remove(name);
  }

  /** One element per name: a rule written again replaces the earlier one. */
  private write(name: string, cssText: string): void {
    this.sheets.remove(name);
    this.sheets.add(name, cssText);
  }
}
