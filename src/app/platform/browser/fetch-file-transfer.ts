import { Injectable, inject } from '@angular/core';
import { Config } from '../../main/config';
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

/**
 * The connection of one transfer: the caller's abort reaches it, and so does a wait for the
 * network that goes on too long, which cuts it and fails the transfer.
 */
class Connection {
  private readonly cut = new AbortController();
  private readonly forward = () => this.cut.abort(this.caller?.reason);

  constructor(
    private readonly stallMs: number,
    private readonly caller: AbortSignal | undefined,
  ) {
    if (caller?.aborted) this.forward();
    else caller?.addEventListener('abort', this.forward, { once: true });
  }

  get signal(): AbortSignal {
    return this.cut.signal;
  }

  /** Whether the caller gave up the transfer. */
  get abandoned(): boolean {
    return this.caller?.aborted === true;
  }

  /** Waits for the network; nothing for `stallMs` cuts the connection and rejects as it does. */
  async wait<T>(step: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Before the cut, so that the wait fails as a stall rather than as an abort.
        reject(new TransferError(0, `nothing received for ${this.stallMs} ms`));
        this.cut.abort();
      }, this.stallMs);
    });
    try {
      return await Promise.race([step, stalled]);
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.caller?.removeEventListener('abort', this.forward);
  }
}

/**
 * A body read into batches for the store. Where the body is a byte stream, it is read straight
 * into one batch buffer, used again for every batch (a Blob copies what it is made of): a download
 * of hundreds of MB then leaves no network chunks behind for the collector.
 */
interface BatchedBody {
  readonly reader: ReadableStreamDefaultReader<Uint8Array> | ReadableStreamBYOBReader;
  /** The next piece; it stays valid only until the next call. */
  read(): Promise<ReadableStreamReadResult<Uint8Array>>;
  /** A batch to write once about `WRITE_BATCH_BYTES` have been read, or undefined. */
  batch(): Blob | undefined;
  /** What is left at the end, or undefined. */
  rest(): Blob | undefined;
}

function readerOf(body: ReadableStream<Uint8Array>): BatchedBody {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: its own chunks are gathered instead.
    return gatheredChunks(body.getReader());
  }
  let buffer = new ArrayBuffer(WRITE_BATCH_BYTES);
  let filled = 0;
  const taken = () => {
    const blob = new Blob([new Uint8Array(buffer, 0, filled)]);
    filled = 0;
    return blob;
  };
  return {
    reader,
    read: async () => {
      // The buffer goes to the stream and comes back with the bytes read into it.
      const result = await reader.read(new Uint8Array(buffer, filled));
      if (result.value) buffer = result.value.buffer as ArrayBuffer;
      if (!result.done) filled += result.value.length;
      return result as ReadableStreamReadResult<Uint8Array>;
    },
    batch: () => (filled === buffer.byteLength ? taken() : undefined),
    rest: () => (filled > 0 ? taken() : undefined),
  };
}

function gatheredChunks(reader: ReadableStreamDefaultReader<Uint8Array>): BatchedBody {
  let chunks: Uint8Array[] = [];
  let gathered = 0;
  const taken = () => {
    const blob = new Blob(chunks as BlobPart[]);
    chunks = [];
    gathered = 0;
    return blob;
  };
  return {
    reader,
    read: async () => {
      const result = await reader.read();
      if (!result.done) {
        chunks.push(result.value);
        gathered += result.value.length;
      }
      return result;
    },
    batch: () => (gathered >= WRITE_BATCH_BYTES ? taken() : undefined),
    rest: () => (gathered > 0 ? taken() : undefined),
  };
}

/** Streams a download into the file store with `fetch`. */
@Injectable()
export class FetchFileTransfer extends FileTransferPort {
  private readonly files = inject(FileStorePort);
  private readonly config = inject(Config);

  async download(url: string, target: string, options: TransferOptions = {}): Promise<void> {
    // The writer is ready before the answer starts: a body that fails before it is read loses
    // what had arrived, and the progress with it.
    const writer = await this.files.openWriter(target);
    const connection = new Connection(this.config.TRANSFER_STALL_MS, options.signal);
    try {
      await this.receive(url, options, connection, (chunk) => writer.write(chunk));
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    } finally {
      connection.close();
    }
  }

  private async receive(
    url: string,
    options: TransferOptions,
    connection: Connection,
    write: (chunk: Blob) => Promise<void>,
  ): Promise<void> {
    let response: Response;
    try {
      response = await connection.wait(fetch(url, { signal: connection.signal, cache: 'no-store' }));
    } catch (error) {
      if (connection.abandoned || error instanceof TransferError) throw error;
      throw new TransferError(0, 'no answer');
    }
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new TransferError(response.status, `answered ${response.status}`);
    }
    const total = announcedSize(response);
    const body = readerOf(response.body);
    const { reader } = body;
    try {
      let loaded = 0;
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await connection.wait(body.read());
        } catch (error) {
          if (connection.abandoned || error instanceof TransferError) throw error;
          throw new TransferError(0, 'connection cut');
        }
        if (chunk.done) break;
        loaded += chunk.value.length;
        options.onProgress?.({ loaded, total });
        // Time the caller holds the transfer back is no stall: only waits for the network count.
        await options.onChunk?.(chunk.value);
        const batch = body.batch();
        if (batch) await write(batch);
      }
      const last = body.rest();
      if (last) await write(last);
      if (total !== undefined && loaded !== total)
        throw new TransferError(0, `short body: ${loaded} of ${total}`);
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}
