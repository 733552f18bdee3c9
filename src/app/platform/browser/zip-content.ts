// The content of one zip entry from its packed bytes, checked; used by the page and by the
// unpacking workers alike.
import { crc32Update } from '../crc32';
import { ArchiveError } from '../zip-extractor.port';

/** What an entry's content is checked against. */
export interface EntryCheck {
  readonly name: string;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  readonly crc32: number;
  readonly compressedSize: number;
  readonly size: number;
}

/** Where an entry's local header starts, and how far the entry may reach (the next entry or the directory). */
export interface EntryPlace {
  readonly headerOffset: number;
  readonly limit: number;
}

const STORED = 0;
const DEFLATED = 8;
const LOCAL_HEADER = 0x04034b50;
export const LOCAL_HEADER_BYTES = 30;
/** Read with the header at once, so that most entries take one read: names and extra fields are short. */
const HEADER_SLACK = 512;

export const corruptEntry = (entry: EntryCheck, why: string) =>
  new ArchiveError('CORRUPT', `entry ${entry.name}: ${why}`);

/**
 * The decompressor inflates each piece it is given whole before it waits for its reader, and
 * deflate reaches about 1:1000: pieces this small keep what it holds to about 16 MB, whatever
 * the entry inflates to.
 */
export const INFLATE_SLICE_BYTES = 16 * 1024;

/**
 * Raw-deflate decompression of a sequence of pieces, with the platform's decompressor, fed a
 * slice at a time as its output is read (each write waits until the reader has taken what the
 * slice before gave).
 */
export async function* inflate(input: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const feeding = (async () => {
    for await (const piece of input) {
      for (let at = 0; at < piece.length; at += INFLATE_SLICE_BYTES)
        await writer.write(piece.subarray(at, at + INFLATE_SLICE_BYTES) as Uint8Array<ArrayBuffer>);
    }
    await writer.close();
  })();
  // A failure shows on the reading side too; this one must not go unhandled meanwhile.
  feeding.catch(() => undefined);
  try {
    for (let result = await reader.read(); !result.done; result = await reader.read()) yield result.value;
    await feeding;
  } finally {
    // Cancelling the reading side also ends a write that waits for it; aborting the writer would
    // wait for that write, which waits for a reader that has gone.
    await reader.cancel().catch(() => undefined);
  }
}

/** The content of an entry from its packed pieces, checked against its size and CRC-32. */
export async function* entryContent(
  entry: EntryCheck,
  packed: AsyncIterable<Uint8Array>,
): AsyncGenerator<Uint8Array> {
  let crc = 0;
  let size = 0;
  let source: AsyncIterable<Uint8Array>;
  if (entry.method === STORED) {
    if (entry.compressedSize !== entry.size) throw corruptEntry(entry, 'stored sizes differ');
    source = packed;
  } else if (entry.method === DEFLATED) {
    source = inflate(packed);
  } else {
    throw corruptEntry(entry, `compression method ${entry.method} is not supported`);
  }
  try {
    for await (const piece of source) {
      size += piece.length;
      if (size > entry.size) throw corruptEntry(entry, 'longer than its size');
      crc = crc32Update(crc, piece);
      yield piece;
    }
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    throw corruptEntry(entry, `does not unpack (${error instanceof Error ? error.message : String(error)})`);
  }
  if (size !== entry.size) throw corruptEntry(entry, 'shorter than its size');
  if (crc !== entry.crc32) throw corruptEntry(entry, 'CRC-32 differs');
}

async function* once(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  yield bytes;
}

/** The checked content of an entry whose packed bytes are at hand, in the pieces it inflates to. */
export const contentOf = (entry: EntryCheck, packed: Uint8Array) => entryContent(entry, once(packed));

/** The whole content of an entry whose packed bytes are at hand. */
export async function unpackWhole(entry: EntryCheck, packed: Uint8Array): Promise<Uint8Array> {
  if (entry.method === STORED) {
    // One piece: checked in place, no copy.
    for await (const piece of contentOf(entry, packed)) void piece;
    return packed;
  }
  const out = new Uint8Array(entry.size);
  let at = 0;
  for await (const piece of contentOf(entry, packed)) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

/**
 * The length of an entry's local header, name and extra field included, from its first
 * `LOCAL_HEADER_BYTES` bytes.
 */
export function localHeaderLength(entry: EntryCheck, header: Uint8Array): number {
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.length < LOCAL_HEADER_BYTES || view.getUint32(0, true) !== LOCAL_HEADER)
    throw corruptEntry(entry, 'no local header');
  return LOCAL_HEADER_BYTES + view.getUint16(26, true) + view.getUint16(28, true);
}

/** The bytes `[start, end)` of the stored archive; a range outside it means the archive is cut short. */
export async function readBytes(archive: Blob, start: number, end: number): Promise<Uint8Array> {
  if (start < 0 || start > end || end > archive.size)
    throw new ArchiveError('CORRUPT', 'unreadable archive: cut short');
  return new Uint8Array(await archive.slice(start, end).arrayBuffer());
}

/** Reads the packed bytes of one entry from the stored archive, its local header first. */
export async function packedEntry(archive: Blob, entry: EntryCheck, place: EntryPlace): Promise<Uint8Array> {
  const { headerOffset, limit } = place;
  const wanted = LOCAL_HEADER_BYTES + HEADER_SLACK + entry.compressedSize;
  const first = await readBytes(archive, headerOffset, Math.min(limit, archive.size, headerOffset + wanted));
  const dataStart = localHeaderLength(entry, first);
  const dataEnd = dataStart + entry.compressedSize;
  if (headerOffset + dataEnd > limit) throw corruptEntry(entry, 'overlaps what follows it');
  return dataEnd <= first.length
    ? first.subarray(dataStart, dataEnd)
    : readBytes(archive, headerOffset + dataStart, headerOffset + dataEnd);
}

/** Reads one entry from the stored archive and unpacks it whole. */
export async function unpackEntry(archive: Blob, entry: EntryCheck, place: EntryPlace): Promise<Uint8Array> {
  return unpackWhole(entry, await packedEntry(archive, entry, place));
}
