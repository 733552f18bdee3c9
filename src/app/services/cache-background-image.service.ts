import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, from, race, switchMap, timer } from 'rxjs';
import { Logger } from '../main/logger';
import { FileStorePort, writeWholeFile } from '../platform/file-store.port';
import { CacheOptions } from './cache-options';
import { DEFAULT_IMAGE_FOLDER, FileResolver } from './file-resolver.service';
import { cachedImageName, encodeAddress } from './image-address';

/** A transfer not finished by then is aborted; the image then shows from its remote address. */
export const IMAGE_TRANSFER_LIMIT_MS = 1500;

/** Called once per request with the local file, or the remote address when the download failed. */
export type CachedImageCallback<E> = (file: string, element: E, options: CacheOptions) => void;

interface ImageRequest<E> {
  readonly address: string;
  readonly element: E;
  readonly options: CacheOptions;
  readonly callback: CachedImageCallback<E>;
}

/** Downloads remote images into the cache directory, one at a time, in the order asked. */
@Injectable({ providedIn: 'root' })
export class CacheBackgroundImageService {
  private readonly files = inject(FileStorePort);
  private readonly resolver = inject(FileResolver);
  private readonly log = inject(Logger);
  // Image transfers are no middleware calls: they bypass the app's HTTP interceptor.
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly queue: ImageRequest<unknown>[] = [];
  private inProgress = false;

  append<E>(address: string, element: E, options: CacheOptions, callback: CachedImageCallback<E>): void {
    this.queue.push({ address, element, options, callback } as ImageRequest<unknown>);
    if (!this.inProgress) void this.work();
  }

  private async work(): Promise<void> {
    this.inProgress = true;
    for (let request = this.queue.shift(); request; request = this.queue.shift()) {
      const file = await this.fetchOnce(request);
      try {
        request.callback(file, request.element, request.options);
      } catch (error) {
        this.log.error('image callback failed', error);
      }
    }
    this.inProgress = false;
  }

  private async fetchOnce(request: ImageRequest<unknown>): Promise<string> {
    const folder = this.resolver.getCacheImagePath(request.options.folderName ?? DEFAULT_IMAGE_FOLDER);
    const target = folder + cachedImageName(request.address);
    try {
      if (await this.files.exists(target)) return target;
      await this.download(encodeAddress(request.address), target);
      return target;
    } catch (failure) {
      this.log.debug(`image not cached, shown from ${request.address}`, failure);
      return request.address;
    }
  }

  private download(source: string, target: string): Promise<void> {
    const transfer = this.http
      .get(source, { responseType: 'arraybuffer' })
      .pipe(switchMap((bytes) => from(writeWholeFile(this.files, target, new Uint8Array(bytes)))));
    const limit = timer(IMAGE_TRANSFER_LIMIT_MS).pipe(
      switchMap(() => {
        throw new Error(`image transfer took over ${IMAGE_TRANSFER_LIMIT_MS} ms`);
      }),
    );
    // The limit unsubscribes the transfer, which aborts the request.
    return firstValueFrom(race(transfer, limit));
  }
}
