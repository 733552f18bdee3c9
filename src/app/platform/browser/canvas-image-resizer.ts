import { Injectable, inject } from '@angular/core';
import { FileStorePort, writeWholeFile } from '../file-store.port';
import { ImageResizerPort, ResizeOptions, fitWithin } from '../image-resizer.port';

/** Resizes with createImageBitmap and an OffscreenCanvas; copies are JPEG files. */
@Injectable()
export class CanvasImageResizer extends ImageResizerPort {
  private readonly files = inject(FileStorePort);
  readonly available = typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
  /** Copies being made, by their file: a second ask waits for the first rather than writing the file again. */
  private readonly making = new Map<string, Promise<string>>();

  resize(options: ResizeOptions): Promise<string> {
    const quality = Math.min(100, Math.max(0, Number(options.quality) || 0));
    const target =
      `${this.files.cacheDirectory}${options.folderName}/` +
      `${copyName(options.uri)}-${options.width}x${options.height}q${quality}.jpg`;
    // Many rows of a list can show one picture: rewriting the copy under one being read breaks that read.
    let copy = this.making.get(target);
    if (!copy) {
      copy = this.copy(options, quality, target).finally(() => this.making.delete(target));
      this.making.set(target, copy);
    }
    return copy;
  }

  private async copy(options: ResizeOptions, quality: number, target: string): Promise<string> {
    // A copy made earlier for the same image and size is reused.
    if (await this.files.exists(target)) return target;
    const bitmap = await createImageBitmap(await this.source(options.uri));
    try {
      const size = fitWithin(bitmap.width, bitmap.height, options.width, options.height);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const copy = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      await writeWholeFile(this.files, target, copy);
      return target;
    } finally {
      bitmap.close();
    }
  }

  private async source(uri: string): Promise<Blob> {
    if (uri.startsWith('file://')) return this.files.readFile(uri);
    const answer = await fetch(uri);
    if (!answer.ok) throw new Error(`image answered ${answer.status}`);
    return answer.blob();
  }
}

/** A file name from the image's address: its letters and digits, the last 120 of them. */
function copyName(uri: string): string {
  return uri.replace(/[^A-Za-z0-9]/g, '').slice(-120) || 'image';
}
