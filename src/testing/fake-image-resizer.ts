import { Injectable, inject } from '@angular/core';
import { FileStorePort } from '../app/platform/file-store.port';
import { ImageResizerPort, ResizeOptions } from '../app/platform/image-resizer.port';

/** Answers each resize with a copy address in the asked folder, or fails while `fail` is set. */
@Injectable()
export class FakeImageResizer extends ImageResizerPort {
  private readonly files = inject(FileStorePort);
  available = true;
  fail = false;
  readonly asked: ResizeOptions[] = [];

  async resize(options: ResizeOptions): Promise<string> {
    this.asked.push(options);
    if (this.fail) throw new Error('resize failed');
    const name = options.uri.split('/').pop() ?? 'image';
    return `${this.files.cacheDirectory}${options.folderName}/small-${name}`;
  }
}
