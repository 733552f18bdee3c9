import { Injectable, inject } from '@angular/core';
import { FileStorePort, writeWholeFile } from '../app/platform/file-store.port';
import {
  FileTransferPort,
  TransferError,
  TransferOptions,
  TransferProgress,
} from '../app/platform/file-transfer.port';
import {
  ArchiveError,
  ArchiveReceiver,
  ExpectedArchive,
  ExtractProgress,
  ZipExtractorPort,
} from '../app/platform/zip-extractor.port';
import { refusedEntryReason } from '../app/platform/zip-entry-name';

export interface FakeTransferAnswer {
  /** The body; an archive made by `fakeArchive` for the fake extractor. */
  readonly body: string;
  /** An answer outside 2xx. */
  readonly status?: number;
  /** The connection is cut once more than this share of the body has arrived. */
  readonly cutAfterPercent?: number;
  /** The server announces no size. */
  readonly noTotal?: boolean;
}

/** The body arrives in this many pieces, each reported. */
const PIECES = 1000;

/** Delivers its `answer` into the store in pieces, reporting each. */
@Injectable()
export class FakeFileTransfer extends FileTransferPort {
  private readonly files = inject(FileStorePort);
  readonly requests: { url: string; target: string }[] = [];
  readonly reported: TransferProgress[] = [];
  answer: FakeTransferAnswer | ((url: string) => FakeTransferAnswer) = { body: '' };

  async download(url: string, target: string, options: TransferOptions = {}): Promise<void> {
    this.requests.push({ url, target });
    const answer = typeof this.answer === 'function' ? this.answer(url) : this.answer;
    if (answer.status !== undefined && (answer.status < 200 || answer.status > 299)) {
      throw new TransferError(answer.status, `answered ${answer.status}`);
    }
    const total = answer.body.length;
    const writer = await this.files.openWriter(target);
    const encoder = new TextEncoder();
    let given = 0;
    for (let piece = 1; piece <= PIECES; piece++) {
      const loaded = Math.floor((total * piece) / PIECES);
      if (answer.cutAfterPercent !== undefined && loaded * 100 > total * answer.cutAfterPercent) {
        await writer.abort();
        throw new TransferError(0, 'connection cut');
      }
      const progress = { loaded, total: answer.noTotal ? undefined : total };
      this.reported.push(progress);
      options.onProgress?.(progress);
      if (loaded > given) await options.onChunk?.(encoder.encode(answer.body.slice(given, loaded)));
      given = loaded;
      await Promise.resolve();
    }
    await writer.write(answer.body);
    await writer.close();
  }
}

/** The content of a fake archive: file names (as written in the archive) and their texts. */
export function fakeArchive(files: Readonly<Record<string, string>>): string {
  return JSON.stringify({ files });
}

/** Unpacks archives made by `fakeArchive`, with a notice per file; refuses names as the real one does. */
@Injectable()
export class FakeZipExtractor extends ZipExtractorPort {
  private readonly files = inject(FileStorePort);
  readonly extracted: { archive: string; folder: string; expected?: ExpectedArchive }[] = [];
  /** The unpacking fails after this many files. */
  failAfterFiles?: number;
  /** The archive is refused while it arrives, once this many pieces have come. */
  refuseAfterPieces?: number;
  /** Pieces received while arriving, and whether anything still wrote when the receiver was cancelled. */
  readonly arrival = { pieces: 0, cancelled: false, writing: false };

  override async receive(folder: string, expected?: ExpectedArchive): Promise<ArchiveReceiver> {
    const twoSteps = await super.receive(folder, expected);
    if (this.refuseAfterPieces === undefined) return twoSteps;
    const arrival = this.arrival;
    const limit = this.refuseAfterPieces;
    // What the refused entry's predecessors wrote into the folder, finished only a turn later.
    let writing: Promise<void> | undefined;
    return {
      ...twoSteps,
      push: async () => {
        arrival.pieces += 1;
        if (arrival.pieces === 1) {
          arrival.writing = true;
          writing = writeWholeFile(this.files, `${folder}app.json`, '{}').then(() => {
            arrival.writing = false;
          });
        }
        if (arrival.pieces > limit) throw new ArchiveError('REFUSED_ENTRY', 'entry refused, a ".." segment');
      },
      cancel: async () => {
        await writing;
        arrival.cancelled = true;
      },
    };
  }

  async extract(
    archive: string,
    folder: string,
    onProgress?: (progress: ExtractProgress) => void,
    expected?: ExpectedArchive,
  ): Promise<number> {
    this.extracted.push({ archive, folder, expected });
    let entries: [string, string][];
    try {
      entries = Object.entries((JSON.parse(await this.files.readText(archive)) as { files: object }).files);
    } catch {
      throw new ArchiveError('CORRUPT', 'not an archive');
    }
    for (const [name] of entries) {
      const reason = refusedEntryReason(name, false);
      if (reason) throw new ArchiveError('REFUSED_ENTRY', `entry refused, ${reason}: ${name}`);
    }
    const total = entries.reduce((sum, [, content]) => sum + content.length, 0);
    let done = 0;
    onProgress?.({ done, total });
    for (const [index, [name, content]] of entries.entries()) {
      if (this.failAfterFiles !== undefined && index >= this.failAfterFiles) {
        throw new ArchiveError('CORRUPT', `bad CRC-32 of ${name}`);
      }
      const writer = await this.files.openWriter(folder + name);
      await writer.write(content);
      await writer.close();
      done += content.length;
      onProgress?.({ done, total });
    }
    return entries.length;
  }
}
