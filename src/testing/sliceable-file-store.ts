// A memory file store whose Blobs read in slices, as the browser's and Node's do.
import { Injectable } from '@angular/core';
import { MemoryFileStore } from './memory-file-store';

/** jsdom's Blob cannot be read in slices; the browser's and Node's can. */
@Injectable()
export class SliceableFileStore extends MemoryFileStore {
  override async readFile(address: string): Promise<Blob> {
    return sliceable(new Uint8Array(await read(await super.readFile(address), 'bytes')));
  }

  override async readText(address: string): Promise<string> {
    return read(await super.readFile(address), 'text');
  }
}

function read(blob: Blob, as: 'text'): Promise<string>;
function read(blob: Blob, as: 'bytes'): Promise<ArrayBuffer>;
function read(blob: Blob, as: 'text' | 'bytes'): Promise<string | ArrayBuffer> {
  return new Promise((done) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result as string | ArrayBuffer);
    if (as === 'text') reader.readAsText(blob);
    else reader.readAsArrayBuffer(blob);
  });
}

/** The parts of a Blob that are read in slices, over bytes in memory. */
function sliceable(bytes: Uint8Array): Blob {
  const blob = {
    size: bytes.length,
    type: '',
    slice: (start = 0, end = bytes.length) => sliceable(bytes.slice(start, end)),
    arrayBuffer: async () => bytes.slice().buffer,
    stream: () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice());
          controller.close();
        },
      }),
  };
  return blob as unknown as Blob;
}
