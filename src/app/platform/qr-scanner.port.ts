/** How one scan ended. */
export type QrScanResult =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The camera QR-code scanner: one scan at a time. */
export abstract class QrScannerPort {
  abstract scan(): Promise<QrScanResult>;
}
