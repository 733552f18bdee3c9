import { Injectable, inject } from '@angular/core';
import { Logger } from '../main/logger';
import { FileStorePort } from '../platform/file-store.port';
import { ImageResizerPort } from '../platform/image-resizer.port';
import { CacheBackgroundImageService } from './cache-background-image.service';
import { CacheOptions } from './cache-options';
import { FileResolver } from './file-resolver.service';

/** The resizer's folder when the options name none. */
const RESIZE_FOLDER = 'tmp';
const DEFAULT_QUALITY = 80;

/**
 * The address under which an image shows through the image cache: downloaded once, resized as
 * the options ask and loaded from the phone. Every view of a cached picture asks here, so that a
 * picture seen once also shows offline wherever it appears.
 */
@Injectable({ providedIn: 'root' })
export class CachedImages {
  private readonly cache = inject(CacheBackgroundImageService);
  private readonly resolver = inject(FileResolver);
  private readonly files = inject(FileStorePort);
  private readonly resizer = inject(ImageResizerPort);
  private readonly log = inject(Logger);

  /** Resolves with the address to show; the image's own address when it cannot be cached. */
  address(image: string, options: CacheOptions): Promise<string> {
    if (!this.files.available || !this.resizer.available) {
      return Promise.resolve(this.resolver.webViewAddress(image));
    }
    if (image.startsWith('file://')) return this.resized(image, options);
    return new Promise((done) => {
      this.cache.append(image, null, options, (file) => done(this.resized(file, options)));
    });
  }

  private async resized(image: string, options: CacheOptions): Promise<string> {
    let shown = image;
    try {
      shown = await this.resizer.resize({
        uri: image,
        folderName: options.folderName ?? RESIZE_FOLDER,
        quality: options.quality ?? DEFAULT_QUALITY,
        width: options.width ?? 0,
        height: options.height ?? 0,
      });
    } catch (error) {
      this.log.debug(`image shown unresized: ${image}`, error);
    }
    await this.resolver.whenReady();
    return this.resolver.webViewAddress(shown);
  }
}
