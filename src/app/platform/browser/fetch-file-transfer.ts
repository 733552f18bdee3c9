import { Injectable, inject } from '@angular/core';
import { FileStorePort } from '../file-store.port';
import { FileTransferPort, TransferError, TransferOptions } from '../file-transfer.port';

/** Network chunks are gathered into writes of about this size: each write is a round trip to the store. */
const WRITE_BATCH_BYTES = 4 * 1024 * 1024;

/** The size the server announced, when the body arrives as it is sent (not re-encoded). */
function announcedSize(response: Response): number | undefined {
  const length = response.headers.get('Content-Length');
  if (length === null || response.headers.get('Content-Encoding')) return undefined;
  const size = Number(length);
  return Number.isSafeInteger(size) && size >= 0 ? size : undefined;
}

/** Streams a download into the file store with `fetch`. */
@Injectable()
export class FetchFileTransfer extends FileTransferPort {
  private readonly files = inject(FileStorePort);

  async download(url: string, target: string, options: TransferOptions = {}): Promise<void> {
    // The writer is ready before the answer starts: a body that fails before it is read loses
    // what had arrived, and the progress with it.
    const writer = await this.files.openWriter(target);
    try {
      await this.receive(url, options, (chunk) => writer.write(chunk));
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    }
  }

  private async receive(
    url: string,
    options: TransferOptions,
    write: (chunk: Blob) => Promise<void>,
  ): Promise<void> {
    let response: Response;
    try {
      response = await fetch(url, { signal: options.signal, cache: 'no-store' });
    } catch (error) {
      if (options.signal?.aborted) throw error;
      throw new TransferError(0, 'no answer');
    }
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new TransferError(response.status, `answered ${response.status}`);
    }
    const total = announcedSize(response);
    const reader = response.body.getReader();
    try {
      let loaded = 0;
      let batch: Uint8Array[] = [];
      let batched = 0;
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          if (options.signal?.aborted) throw error;
          throw new TransferError(0, 'connection cut');
        }
        if (chunk.done) break;
        batch.push(chunk.value);
        batched += chunk.value.length;
        loaded += chunk.value.length;
        options.onProgress?.({ loaded, total });
        await options.onChunk?.(chunk.value);
        if (batched >= WRITE_BATCH_BYTES) {
          await write(new Blob(batch as BlobPart[]));
          batch = [];
          batched = 0;
        }
      }
      if (batched > 0) await write(new Blob(batch as BlobPart[]));
      if (total !== undefined && loaded !== total)
        throw new TransferError(0, `short body: ${loaded} of ${total}`);
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}
