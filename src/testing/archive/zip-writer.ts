// A deterministic zip writer (Uint8Array only, so it also runs in jsdom): stored or deflated
// entries, UTF-8 names, ZIP64 records where sizes or offsets need them or when asked for.

import { crc32 } from '../media/bytes';

/** Raw deflate (no zlib header); without it every entry is stored. */
export type RawDeflate = (data: Uint8Array) => Uint8Array;

export interface ZipEntryInput {
  /** The entry name as written, unchecked (tests write hostile names on purpose). */
  readonly name: string;
  /** The content, read when the entry is written; folders and links give none or the link target. */
  readonly data?: Uint8Array | (() => Uint8Array);
  readonly kind?: 'file' | 'folder' | 'symlink';
  /** Store even when deflating would save room. */
  readonly store?: boolean;
  /**
   * Deflated bytes written in place of the content's own, the sizes and CRC-32 staying the
   * content's: an entry that lies about what it inflates to.
   */
  readonly packed?: Uint8Array;
  /** Sizes and CRC-32 written after the content (as streaming writers do), not in the local header. */
  readonly descriptor?: boolean;
}

export interface ZipOptions {
  readonly deflate?: RawDeflate;
  /** ZIP64 records for every entry and the directory, whatever the sizes. */
  readonly zip64?: boolean;
  /** Replaces the table CRC-32 (Node's zlib has a native one). */
  readonly crc32?: (data: Uint8Array) => number;
}

const LIMIT_32 = 0xffffffff;
const LIMIT_16 = 0xffff;
/** 1 January 2025, 12:00, so that every build gives the same bytes. */
const DOS_TIME = 12 << 11;
const DOS_DATE = ((2025 - 1980) << 9) | (1 << 5) | 1;
const UTF8_NAMES = 0x0800;
const DATA_DESCRIPTOR = 0x0008;
const MADE_BY_UNIX = (3 << 8) | 45;

export { crc32 };

class Bytes {
  private readonly buffer: Uint8Array;
  private readonly view: DataView;
  private at = 0;

  constructor(size: number) {
    this.buffer = new Uint8Array(size);
    this.view = new DataView(this.buffer.buffer);
  }

  u16(value: number): this {
    this.view.setUint16(this.at, value, true);
    this.at += 2;
    return this;
  }

  u32(value: number): this {
    this.view.setUint32(this.at, value >>> 0, true);
    this.at += 4;
    return this;
  }

  u64(value: number): this {
    this.view.setBigUint64(this.at, BigInt(value), true);
    this.at += 8;
    return this;
  }

  raw(data: Uint8Array): this {
    this.buffer.set(data, this.at);
    this.at += data.length;
    return this;
  }

  done(): Uint8Array {
    return this.buffer;
  }
}

interface Written {
  readonly name: Uint8Array;
  readonly method: number;
  readonly crc: number;
  readonly size: number;
  readonly compressedSize: number;
  readonly offset: number;
  readonly attributes: number;
  readonly zip64: boolean;
}

const UNIX_MODE = { file: 0o100644, folder: 0o40755, symlink: 0o120777 };

/** Writes a zip archive entry by entry into `sink`, so that no more than one entry is held at a time. */
export function writeZip(
  entries: Iterable<ZipEntryInput>,
  sink: (chunk: Uint8Array) => void,
  options: ZipOptions = {},
): number {
  const checksum = options.crc32 ?? crc32;
  const written: Written[] = [];
  let offset = 0;
  const emit = (chunk: Uint8Array) => {
    sink(chunk);
    offset += chunk.length;
  };

  for (const entry of entries) {
    const kind = entry.kind ?? 'file';
    const content = typeof entry.data === 'function' ? entry.data() : (entry.data ?? new Uint8Array());
    const deflated =
      entry.packed ??
      (options.deflate && !entry.store && kind === 'file' ? options.deflate(content) : undefined);
    const useDeflate = deflated !== undefined && deflated.length < content.length * 0.95;
    const stored = useDeflate ? deflated : content;
    const zip64 = options.zip64 === true || content.length >= LIMIT_32 || offset >= LIMIT_32;
    const name = new TextEncoder().encode(entry.name);
    const record: Written = {
      name,
      method: useDeflate ? 8 : 0,
      crc: checksum(content),
      size: content.length,
      compressedSize: stored.length,
      offset,
      attributes: ((UNIX_MODE[kind] << 16) | (kind === 'folder' ? 0x10 : 0)) >>> 0,
      zip64,
    };
    const extra = zip64
      ? new Bytes(20).u16(0x0001).u16(16).u64(record.size).u64(record.compressedSize).done()
      : undefined;
    const later = entry.descriptor === true;
    emit(
      new Bytes(30 + name.length + (extra?.length ?? 0))
        .u32(0x04034b50)
        .u16(zip64 ? 45 : 20)
        .u16(UTF8_NAMES | (later ? DATA_DESCRIPTOR : 0))
        .u16(record.method)
        .u16(DOS_TIME)
        .u16(DOS_DATE)
        .u32(later ? 0 : record.crc)
        .u32(zip64 ? LIMIT_32 : later ? 0 : record.compressedSize)
        .u32(zip64 ? LIMIT_32 : later ? 0 : record.size)
        .u16(name.length)
        .u16(extra?.length ?? 0)
        .raw(name)
        .raw(extra ?? new Uint8Array())
        .done(),
    );
    emit(stored);
    if (later) {
      const descriptor = new Bytes(zip64 ? 24 : 16).u32(0x08074b50).u32(record.crc);
      if (zip64) descriptor.u64(record.compressedSize).u64(record.size);
      else descriptor.u32(record.compressedSize).u32(record.size);
      emit(descriptor.done());
    }
    written.push(record);
  }

  const directoryOffset = offset;
  for (const record of written) {
    const extra = record.zip64
      ? new Bytes(28)
          .u16(0x0001)
          .u16(24)
          .u64(record.size)
          .u64(record.compressedSize)
          .u64(record.offset)
          .done()
      : undefined;
    emit(
      new Bytes(46 + record.name.length + (extra?.length ?? 0))
        .u32(0x02014b50)
        .u16(MADE_BY_UNIX)
        .u16(record.zip64 ? 45 : 20)
        .u16(UTF8_NAMES)
        .u16(record.method)
        .u16(DOS_TIME)
        .u16(DOS_DATE)
        .u32(record.crc)
        .u32(record.zip64 ? LIMIT_32 : record.compressedSize)
        .u32(record.zip64 ? LIMIT_32 : record.size)
        .u16(record.name.length)
        .u16(extra?.length ?? 0)
        .u16(0)
        .u16(0)
        .u16(0)
        .u32(record.attributes)
        .u32(record.zip64 ? LIMIT_32 : record.offset)
        .raw(record.name)
        .raw(extra ?? new Uint8Array())
        .done(),
    );
  }
  const directorySize = offset - directoryOffset;
  const zip64 =
    options.zip64 === true ||
    written.length >= LIMIT_16 ||
    directoryOffset >= LIMIT_32 ||
    written.some((r) => r.zip64);
  if (zip64) {
    const recordOffset = offset;
    emit(
      new Bytes(56)
        .u32(0x06064b50)
        .u64(44)
        .u16(MADE_BY_UNIX)
        .u16(45)
        .u32(0)
        .u32(0)
        .u64(written.length)
        .u64(written.length)
        .u64(directorySize)
        .u64(directoryOffset)
        .done(),
    );
    emit(new Bytes(20).u32(0x07064b50).u32(0).u64(recordOffset).u32(1).done());
  }
  emit(
    new Bytes(22)
      .u32(0x06054b50)
      .u16(0)
      .u16(0)
      .u16(zip64 ? LIMIT_16 : written.length)
      .u16(zip64 ? LIMIT_16 : written.length)
      .u32(zip64 ? LIMIT_32 : directorySize)
      .u32(zip64 ? LIMIT_32 : directoryOffset)
      .u16(0)
      .done(),
  );
  return offset;
}

/** The whole archive in one array (for small archives). */
export function zipBytes(entries: Iterable<ZipEntryInput>, options: ZipOptions = {}): Uint8Array {
  const chunks: Uint8Array[] = [];
  const size = writeZip(entries, (chunk) => chunks.push(chunk), options);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
