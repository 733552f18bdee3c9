import { Injectable } from '@angular/core';
import { BarcodeRendererPort, BarcodeSymbol } from '../app/platform/barcode-renderer.port';

/** Answers a recognisable image address per symbol; texts in `failing` cannot be drawn. */
@Injectable()
export class FakeBarcodeRenderer extends BarcodeRendererPort {
  readonly drawn: { symbol: BarcodeSymbol; text: string }[] = [];
  readonly failing = new Set<string>();

  async draw(symbol: BarcodeSymbol, text: string): Promise<string> {
    this.drawn.push({ symbol, text });
    if (this.failing.has(text)) throw new Error(`cannot draw ${text}`);
    return `data:image/png;base64,${symbol}-${encodeURIComponent(text)}`;
  }
}
