import { adler32, ByteWriter, crc32 } from './bytes';
import { Raster } from './raster';

/** Compresses a zlib stream (RFC 1950); Node passes `zlib.deflateSync`. */
export type Deflate = (data: Uint8Array) => Uint8Array;

/** A zlib stream of stored (uncompressed) blocks: valid everywhere, needs no zlib. */
export const storedDeflate: Deflate = (data) => {
  const out = new ByteWriter().u8(0x78).u8(0x01);
  const blocks = Math.max(1, Math.ceil(data.length / 0xffff));
  for (let i = 0; i < blocks; i++) {
    const block = data.subarray(i * 0xffff, (i + 1) * 0xffff);
    out
      .u8(i === blocks - 1 ? 1 : 0)
      .u16le(block.length)
      .u16le(~block.length & 0xffff)
      .bytes(block);
  }
  return out.u32(adler32(data)).result();
};

export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

function chunk(out: ByteWriter, type: string, data: Uint8Array): void {
  const body = new ByteWriter().ascii(type).bytes(data).result();
  out.u32(data.length).bytes(body).u32(crc32(body));
}

/** An 8-bit RGB PNG; every row uses the Sub filter, which suits gradients and flat areas alike. */
export function encodePng(image: Raster, deflate: Deflate = storedDeflate): Uint8Array {
  const { width, height, pixels } = image;
  const stride = width * 3;
  const filtered = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const at = y * (stride + 1);
    filtered[at] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? pixels[row + i - 3] : 0;
      filtered[at + 1 + i] = (pixels[row + i] - left) & 0xff;
    }
  }
  const header = new ByteWriter().u32(width).u32(height).u8(8).u8(2).u8(0).u8(0).u8(0).result();
  const out = new ByteWriter().bytes(PNG_SIGNATURE);
  chunk(out, 'IHDR', header);
  chunk(out, 'IDAT', deflate(filtered));
  chunk(out, 'IEND', new Uint8Array(0));
  return out.result();
}
