import { crc32 } from '../crc32';
import { ArchiveError } from '../zip-extractor.port';
import { EntryCheck, readBytes } from './zip-content';

/** One entry of an archive's central directory. */
export interface ZipEntry extends EntryCheck {
  readonly folder: boolean;
  readonly link: boolean;
  readonly localHeaderOffset: number;
}

export interface ZipDirectory {
  readonly entries: readonly ZipEntry[];
  /** Where the central directory starts: no entry's content may reach into it. */
  readonly directoryOffset: number;
}

export const END_OF_DIRECTORY = 0x06054b50;
export const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
export const DIRECTORY_ENTRY = 0x02014b50;
const END_RECORD_BYTES = 22;
const MAX_COMMENT = 0xffff;
export const ZIP64_EXTRA = 0x0001;
const UNICODE_PATH_EXTRA = 0x7075;
export const FLAG_ENCRYPTED = 0x0001;
const FLAG_UTF8 = 0x0800;
const HOST_UNIX = 3;
const HOST_MAC_OS_X = 19;
const UNIX_TYPE_MASK = 0o170000;
const UNIX_LINK = 0o120000;

/** The upper half of code page 437, the encoding of unflagged names that are not UTF-8. */
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

export const corrupt = (why: string) => new ArchiveError('CORRUPT', `unreadable archive: ${why}`);

async function readRange(blob: Blob, start: number, end: number): Promise<DataView> {
  const bytes = await readBytes(blob, start, end);
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export function u64(view: DataView, at: number): number {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw corrupt('a size beyond what can be read');
  return Number(value);
}

function cp437(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte < 0x80 ? String.fromCharCode(byte) : CP437_HIGH[byte - 0x80];
  return text;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw corrupt('an entry name that is not UTF-8');
  }
}

/** Finds the end records and returns where the central directory lies and how many entries it holds. */
async function locateDirectory(blob: Blob): Promise<{ offset: number; size: number; count: number }> {
  if (blob.size < END_RECORD_BYTES) throw corrupt('too short for a zip archive');
  const tailStart = Math.max(0, blob.size - END_RECORD_BYTES - MAX_COMMENT);
  const tail = await readRange(blob, tailStart, blob.size);
  let end = -1;
  for (let at = tail.byteLength - END_RECORD_BYTES; at >= 0; at--) {
    if (tail.getUint32(at, true) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw corrupt('no end of central directory');
  const disk = tail.getUint16(end + 4, true);
  const directoryDisk = tail.getUint16(end + 6, true);
  let count = tail.getUint16(end + 10, true);
  let size = tail.getUint32(end + 12, true);
  let offset = tail.getUint32(end + 16, true);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    const locatorAt = tailStart + end - 20;
    const locator = await readRange(blob, locatorAt, locatorAt + 20);
    if (locator.getUint32(0, true) !== ZIP64_LOCATOR) throw corrupt('no ZIP64 locator');
    const recordAt = u64(locator, 8);
    const record = await readRange(blob, recordAt, recordAt + 56);
    if (record.getUint32(0, true) !== ZIP64_END_OF_DIRECTORY) throw corrupt('no ZIP64 end record');
    if (record.getUint32(16, true) !== 0 || record.getUint32(20, true) !== 0)
      throw corrupt('an archive split over several disks');
    count = u64(record, 32);
    size = u64(record, 40);
    offset = u64(record, 48);
  } else if (disk !== 0 || directoryDisk !== 0) {
    throw corrupt('an archive split over several disks');
  }
  if (offset + size > blob.size) throw corrupt('the central directory lies outside the file');
  return { offset, size, count };
}

export function entryName(
  view: DataView,
  at: number,
  length: number,
  flags: number,
  extra: Map<number, DataView>,
) {
  const raw = new Uint8Array(view.buffer, view.byteOffset + at, length);
  const unicode = extra.get(UNICODE_PATH_EXTRA);
  // The Unicode path counts only while it belongs to this very name (its CRC is the raw name's).
  if (
    unicode &&
    unicode.byteLength > 5 &&
    unicode.getUint8(0) === 1 &&
    unicode.getUint32(1, true) === crc32(raw)
  ) {
    return decodeUtf8(new Uint8Array(unicode.buffer, unicode.byteOffset + 5, unicode.byteLength - 5));
  }
  if (flags & FLAG_UTF8) return decodeUtf8(raw);
  // Info-ZIP writes UTF-8 names without the flag; a name that is valid UTF-8 is taken as such,
  // since code page 437 text almost never is.
  try {
    return utf8.decode(raw);
  } catch {
    return cp437(raw);
  }
}

export function extraFields(view: DataView, at: number, length: number): Map<number, DataView> {
  const fields = new Map<number, DataView>();
  const end = at + length;
  while (at + 4 <= end) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (at + 4 + size > end) break;
    fields.set(id, new DataView(view.buffer, view.byteOffset + at + 4, size));
    at += 4 + size;
  }
  return fields;
}

/**
 * Reads the central directory of an archive stored as a Blob: only the end records and the
 * directory itself are read, never the content.
 */
export async function readZipDirectory(blob: Blob): Promise<ZipDirectory> {
  const { offset, size, count } = await locateDirectory(blob);
  const view = await readRange(blob, offset, offset + size);
  const entries: ZipEntry[] = [];
  let at = 0;
  while (entries.length < count) {
    if (at + 46 > view.byteLength || view.getUint32(at, true) !== DIRECTORY_ENTRY)
      throw corrupt('a damaged central directory');
    const madeBy = view.getUint16(at + 4, true) >> 8;
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    let compressedSize = view.getUint32(at + 20, true);
    let entrySize = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const disk = view.getUint16(at + 34, true);
    const attributes = view.getUint32(at + 38, true);
    let localHeaderOffset = view.getUint32(at + 42, true);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > view.byteLength) throw corrupt('a damaged central directory');
    const extra = extraFields(view, at + 46 + nameLength, extraLength);
    const zip64 = extra.get(ZIP64_EXTRA);
    if (zip64) {
      // Only the fields whose 32-bit value is saturated are present, in this order.
      let field = 0;
      const take = () => {
        if (field + 8 > zip64.byteLength) throw corrupt('a short ZIP64 record');
        const value = u64(zip64, field);
        field += 8;
        return value;
      };
      if (entrySize === 0xffffffff) entrySize = take();
      if (compressedSize === 0xffffffff) compressedSize = take();
      if (localHeaderOffset === 0xffffffff) localHeaderOffset = take();
    }
    if (disk !== 0 && disk !== 0xffff) throw corrupt('an archive split over several disks');
    if (flags & FLAG_ENCRYPTED) throw corrupt('an encrypted entry');
    const name = entryName(view, at + 46, nameLength, flags, extra);
    const unixMode = attributes >>> 16;
    entries.push({
      name,
      folder: name.endsWith('/'),
      link: (madeBy === HOST_UNIX || madeBy === HOST_MAC_OS_X) && (unixMode & UNIX_TYPE_MASK) === UNIX_LINK,
      method,
      crc32: crc,
      compressedSize,
      size: entrySize,
      localHeaderOffset,
    });
    at = next;
  }
  return { entries, directoryOffset: offset };
}
