// Zip archives of package folders, as the middleware serves them: the same folder always gives
// the same bytes (sorted entries, fixed dates, zlib's deflate where it saves room).
import { closeSync, openSync, readdirSync, readFileSync, renameSync, statSync, writeSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { crc32 as zlibCrc32, deflateRawSync } from 'node:zlib';
import { writeZip, ZipEntryInput, ZipOptions } from '../../../src/testing/archive/zip-writer';

const OPTIONS: ZipOptions = {
  deflate: (data) => deflateRawSync(data),
  crc32: (data) => zlibCrc32(data),
};

/** Every file of a folder, as archive names ("media/stop01.wav"), sorted. */
export function folderFiles(folder: string): string[] {
  const names: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else names.push(relative(folder, path).split(sep).join('/'));
    }
  };
  walk(folder);
  return names.sort();
}

function* entriesOf(folder: string, extra: readonly ZipEntryInput[]): Iterable<ZipEntryInput> {
  for (const name of folderFiles(folder)) yield { name, data: () => readFileSync(join(folder, name)) };
  yield* extra;
}

/** The archive of a package folder in memory; `extra` entries follow the folder's. */
export function packageArchive(folder: string, extra: readonly ZipEntryInput[] = []): Buffer {
  const chunks: Uint8Array[] = [];
  writeZip(entriesOf(folder, extra), (chunk) => chunks.push(chunk), OPTIONS);
  return Buffer.concat(chunks);
}

/** Writes the archive of a (large) package folder to a file, one entry at a time. */
export function writePackageArchive(folder: string, file: string): number {
  const partial = `${file}.partial`;
  const fd = openSync(partial, 'w');
  try {
    const size = writeZip(entriesOf(folder, []), (chunk) => writeSync(fd, chunk), OPTIONS);
    closeSync(fd);
    renameSync(partial, file);
    return size;
  } catch (error) {
    closeSync(fd);
    throw error;
  }
}

/** An entry whose name climbs out of the folder it is unpacked into. */
export const ESCAPING_ENTRY: ZipEntryInput = {
  name: '../escaped.txt',
  data: new TextEncoder().encode('written outside the package folder'),
};

/** The archive with one byte of stored content changed halfway through, so its CRC-32 fails. */
export function corrupted(archive: Buffer): Buffer {
  const copy = Buffer.from(archive);
  copy[Math.floor(copy.length / 2)] ^= 0x5a;
  return copy;
}

const MIB = 1024 * 1024;

/**
 * An entry that declares 17 MiB (so it is unpacked in windows, on the page) and a ratio of about
 * 1:34, but whose deflated bytes inflate to 512 MiB of zeros.
 */
export function lyingSizeEntry(): ZipEntryInput {
  return {
    name: 'media/bomb.wav',
    data: new Uint8Array(17 * MIB),
    packed: deflateRawSync(Buffer.alloc(512 * MIB)),
  };
}

/**
 * The archive of a package folder followed by `count` entries of 1 MiB of zeros each: small enough
 * that no ratio rule of one entry applies, thousands of them unpack to gigabytes (3,000 make an
 * archive of about 4.6 MiB beside the package). The zeros are deflated and summed once.
 */
export function zeroEntriesArchive(folder: string, count: number): Buffer {
  const zeros = new Uint8Array(MIB);
  const packed = deflateRawSync(zeros);
  const zerosCrc = zlibCrc32(zeros);
  const zeroEntries: ZipEntryInput[] = Array.from({ length: count }, (_, i) => ({
    name: `media/zeros/${String(i).padStart(4, '0')}.bin`,
    data: zeros,
    packed,
  }));
  const chunks: Uint8Array[] = [];
  writeZip(entriesOf(folder, zeroEntries), (chunk) => chunks.push(chunk), {
    ...OPTIONS,
    crc32: (data) => (data === zeros ? zerosCrc : zlibCrc32(data)),
  });
  return Buffer.concat(chunks);
}
