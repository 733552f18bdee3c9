/** The symbols the admission tickets carry. */
export type BarcodeSymbol = 'QR' | 'CODE128';

/** Draws a barcode into an off-screen raster. */
export abstract class BarcodeRendererPort {
  /** Resolves with the symbol as a PNG image address; rejects when it cannot be drawn. */
  abstract draw(symbol: BarcodeSymbol, text: string): Promise<string>;
}
