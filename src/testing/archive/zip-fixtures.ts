// What the zip reader's tests share: a reader over a memory store, and archive bytes to look into.
import { TestBed } from '@angular/core/testing';
import { FileStorePort } from '../../app/platform/file-store.port';
import { StreamingZipExtractor } from '../../app/platform/browser/streaming-zip-extractor';
import { SliceableFileStore } from '../sliceable-file-store';

/** The zip reader over a memory store whose Blobs read in slices, and where its archive lies. */
export function zipReaderTestBed() {
  TestBed.configureTestingModule({
    providers: [
      SliceableFileStore,
      { provide: FileStorePort, useExisting: SliceableFileStore },
      StreamingZipExtractor,
    ],
  });
  const files = TestBed.inject(SliceableFileStore);
  const extractor = TestBed.inject(StreamingZipExtractor);
  return { files, extractor, archive: `${files.dataDirectory}tmp_A_ITA` };
}

/** Every local and central header of an archive, found by their signatures (the contents here are text). */
export function zipHeaders(bytes: Uint8Array): { local: number[]; central: number[] } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found = { local: [] as number[], central: [] as number[] };
  for (let at = 0; at + 4 <= bytes.length; at++) {
    const signature = view.getUint32(at, true);
    if (signature === 0x04034b50) found.local.push(at);
    if (signature === 0x02014b50) found.central.push(at);
  }
  return found;
}

/** The raw deflate of the pieces, by the platform's compressor, in one array. */
export async function deflateRaw(pieces: Iterable<Uint8Array>): Promise<Uint8Array> {
  const stream = new CompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const feeding = (async () => {
    for (const piece of pieces) await writer.write(piece as Uint8Array<ArrayBuffer>);
    await writer.close();
  })();
  const out: Uint8Array[] = [];
  const reader = stream.readable.getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) out.push(read.value);
  await feeding;
  const bytes = new Uint8Array(out.reduce((sum, piece) => sum + piece.length, 0));
  out.reduce((at, piece) => (bytes.set(piece, at), at + piece.length), 0);
  return bytes;
}
