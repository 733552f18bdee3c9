// Byte-level helpers shared by the media encoders; Uint8Array only, so they run in Node and in the browser.

/** A growing big-endian byte buffer (little-endian writers for the formats that need them). */
export class ByteWriter {
  /**
   * Only the first `used` bytes are content; the rest is spare room.
   */
  private buffer = new Uint8Array(256);
  private used = 0;

  get length(): number {
    return this.used;
  }

  /**
   * Must run before each write, since a typed array silently drops writes past its end. Capacity
   * doubles until the data fits: with 250 bytes used and 600 more to come, 256 goes to 512 and
   * then 1024.
   */
  private room(extra: number): void {
    if (this.used + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.used + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.used));
    this.buffer = grown;
  }

  u8(value: number): this {
    this.room(1);
    this.buffer[this.used++] = value & 0xff;
    return this;
  }

  /**
   * Higher bits are dropped by the mask in `u8`, so callers may pass wider values.
   */
  u16(value: number): this {
    return this.u8(value >>> 8).u8(value);
  }

  u32(value: number): this {
    return this.u8(value >>> 24)
      .u8(value >>> 16)
      .u8(value >>> 8)
      .u8(value);
  }

  u16le(value: number): this {
    return this.u8(value).u8(value >>> 8);
  }

  u32le(value: number): this {
    return this.u8(value)
      .u8(value >>> 8)
      .u8(value >>> 16)
      .u8(value >>> 24);
  }

  ascii(text: string): this {
    for (let i = 0; i < text.length; i++) this.u8(text.charCodeAt(i));
    return this;
  }

  bytes(data: Uint8Array): this {
    this.room(data.length);
    this.buffer.set(data, this.used);
    this.used += data.length;
    return this;
  }

  zeros(count: number): this {
    this.room(count);
    this.buffer.fill(0, this.used, this.used + count);
    this.used += count;
    return this;
  }

  /**
   * Returns a copy, so later writes to this writer do not change it.
   */
  result(): Uint8Array {
    return this.buffer.slice(0, this.used);
  }
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export { crc32 } from '../../app/platform/crc32';

/**
 * Empty data gives 1. The single byte 0x61 makes both sums 98, hence 0x00620062. The final `>>> 0`
 * is needed because `b << 16` turns negative once `b` reaches 0x8000.
 */
export function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < data.length; i++) {
    a = (a + data[i]) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
