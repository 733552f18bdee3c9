import { code128, qrcode } from 'bwip-js/browser';
import { BarcodeSymbol } from '../barcode-renderer.port';

/**
 * Sizes in the renderer's units: a QR code 18 by 18 with a margin of 5; a Code 128 symbol 10 high
 * with its text centred under the bars, and the same margin. Only these two encoders are imported,
 * so the bundle carries no other symbology.
 */
const SYMBOLS = {
  QR: (canvas: HTMLCanvasElement, text: string) =>
    qrcode(canvas, { bcid: 'qrcode', text, height: 18, width: 18, padding: 5, backgroundcolor: 'ffffff' }),
  CODE128: (canvas: HTMLCanvasElement, text: string) =>
    code128(canvas, {
      bcid: 'code128',
      text,
      height: 10,
      padding: 5,
      includetext: true,
      textxalign: 'center',
      backgroundcolor: 'ffffff',
    }),
} as const;

/** Draws one symbol onto a canvas that is never shown and answers it as a PNG. */
export function drawBarcode(symbol: BarcodeSymbol, text: string, canvas: HTMLCanvasElement): string {
  SYMBOLS[symbol](canvas, text);
  return canvas.toDataURL('image/png');
}
