// Readers that tests use to check generated media: chunk and box structure, header fields, checksums.
import { crc32 } from './bytes';
import { PNG_SIGNATURE } from './png';

const ascii = (data: Uint8Array, start: number, length: number) =>
  String.fromCharCode(...data.subarray(start, start + length));
const view = (data: Uint8Array) => new DataView(data.buffer, data.byteOffset, data.byteLength);

export interface PngChunk {
  readonly type: string;
  readonly data: Uint8Array;
  /** The stored CRC matches type and data. */
  readonly crcOk: boolean;
}

/** The chunks of a PNG file; throws when the signature or a chunk length is wrong. */
export function pngChunks(file: Uint8Array): PngChunk[] {
  if (!PNG_SIGNATURE.every((byte, i) => file[i] === byte)) throw new Error('not a PNG signature');
  const chunks: PngChunk[] = [];
  let at = PNG_SIGNATURE.length;
  while (at < file.length) {
    const length = view(file).getUint32(at);
    if (at + 12 + length > file.length) throw new Error(`chunk at ${at} runs past the end`);
    const crc = view(file).getUint32(at + 8 + length);
    chunks.push({
      type: ascii(file, at + 4, 4),
      data: file.subarray(at + 8, at + 8 + length),
      crcOk: crc32(file, at + 4, at + 8 + length) === crc,
    });
    at += 12 + length;
  }
  return chunks;
}

export interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colourType: number;
}

export function pngHeader(chunk: PngChunk): PngHeader {
  const data = view(chunk.data);
  return {
    width: data.getUint32(0),
    height: data.getUint32(4),
    bitDepth: chunk.data[8],
    colourType: chunk.data[9],
  };
}

export interface WavInfo {
  readonly format: number;
  readonly channels: number;
  readonly sampleRate: number;
  readonly bitsPerSample: number;
  /** Size that the RIFF header announces for the whole file. */
  readonly riffBytes: number;
  readonly dataBytes: number;
  readonly seconds: number;
}

/** The header of a canonical WAV file (a `fmt ` chunk then the `data` chunk). */
export function wavInfo(file: Uint8Array): WavInfo {
  if (ascii(file, 0, 4) !== 'RIFF' || ascii(file, 8, 4) !== 'WAVE') throw new Error('not a WAV file');
  if (ascii(file, 12, 4) !== 'fmt ' || ascii(file, 36, 4) !== 'data')
    throw new Error('unexpected WAV chunks');
  const data = view(file);
  const sampleRate = data.getUint32(24, true);
  const blockAlign = data.getUint16(32, true);
  const dataBytes = data.getUint32(40, true);
  return {
    format: data.getUint16(20, true),
    channels: data.getUint16(22, true),
    sampleRate,
    bitsPerSample: data.getUint16(34, true),
    riffBytes: data.getUint32(4, true) + 8,
    dataBytes,
    seconds: dataBytes / blockAlign / sampleRate,
  };
}

export interface Mp4Box {
  readonly type: string;
  readonly start: number;
  readonly size: number;
  readonly children: Mp4Box[];
}

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'dinf']);

/** The box tree of an MP4 file; throws when a box size does not fit its parent. */
export function mp4Boxes(file: Uint8Array, start = 0, end = file.length): Mp4Box[] {
  const boxes: Mp4Box[] = [];
  let at = start;
  while (at < end) {
    const size = view(file).getUint32(at);
    if (size < 8 || at + size > end) throw new Error(`box at ${at} has a bad size ${size}`);
    const type = ascii(file, at + 4, 4);
    boxes.push({
      type,
      start: at,
      size,
      children: CONTAINERS.has(type) ? mp4Boxes(file, at + 8, at + size) : [],
    });
    at += size;
  }
  return boxes;
}

/** The first box of a path of types, e.g. ['moov', 'trak', 'tkhd']. */
export function findBox(boxes: readonly Mp4Box[], path: readonly string[]): Mp4Box | undefined {
  const [first, ...rest] = path;
  const box = boxes.find((candidate) => candidate.type === first);
  return box && rest.length > 0 ? findBox(box.children, rest) : box;
}
