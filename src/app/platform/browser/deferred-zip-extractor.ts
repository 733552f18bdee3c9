import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { ExpectedArchive, ExtractProgress, ZipExtractorPort } from '../zip-extractor.port';

/** The zip reader, which loads with the first install that needs it rather than at start. */
@Injectable()
export class DeferredZipExtractor extends ZipExtractorPort {
  private readonly injector = inject(Injector);
  private reader?: Promise<ZipExtractorPort>;

  async extract(
    archive: string,
    folder: string,
    onProgress?: (progress: ExtractProgress) => void,
    expected?: ExpectedArchive,
  ): Promise<void> {
    this.reader ??= import('./streaming-zip-extractor').then(
      ({ StreamingZipExtractor }) => runInInjectionContext(this.injector, () => new StreamingZipExtractor()),
      (error: unknown) => {
        // A load that failed is tried again by the next install.
        this.reader = undefined;
        throw error;
      },
    );
    return (await this.reader).extract(archive, folder, onProgress, expected);
  }
}
