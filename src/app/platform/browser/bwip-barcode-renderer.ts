import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BarcodeRendererPort, BarcodeSymbol } from '../barcode-renderer.port';

/** bwip-js on an off-screen canvas; the library loads with the first ticket that needs it. */
@Injectable()
export class BwipBarcodeRenderer extends BarcodeRendererPort {
  private readonly document = inject(DOCUMENT);

  async draw(symbol: BarcodeSymbol, text: string): Promise<string> {
    const { drawBarcode } = await import('./bwip-drawing');
    return drawBarcode(symbol, text, this.document.createElement('canvas'));
  }
}
