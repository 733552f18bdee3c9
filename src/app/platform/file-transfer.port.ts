/** How much of a transfer has arrived; `total` only when the server announced the size. */
export interface TransferProgress {
  readonly loaded: number;
  readonly total?: number;
}

export interface TransferOptions {
  readonly onProgress?: (progress: TransferProgress) => void;
  readonly signal?: AbortSignal;
  /**
   * Receives the body as it arrives, piece by piece and in order, besides the file; the next piece
   * is read once it resolves, possibly into the same bytes, so what is kept of a piece is copied
   * first. A rejection stops the transfer with that failure.
   */
  readonly onChunk?: (bytes: Uint8Array) => Promise<void>;
}

/** A transfer that did not deliver the whole file: an error status, or 0 when no answer came. */
export class TransferError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** Downloads of files from the network into the file store. */
export abstract class FileTransferPort {
  /**
   * Downloads an address into a "file://" address of the store. Rejects with a `TransferError` on
   * any status outside 2xx, a cut connection, a connection that delivers nothing for the build's
   * `TRANSFER_STALL_MS` (waiting for the answer or for the next bytes, not while the caller holds
   * the transfer back) or a short body, and with the file error when writing fails; the file
   * appears only once the whole body is written.
   */
  abstract download(url: string, target: string, options?: TransferOptions): Promise<void>;
}
