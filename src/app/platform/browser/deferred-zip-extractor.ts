import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { ArchiveReceiver, ExpectedArchive, ExtractProgress, ZipExtractorPort } from '../zip-extractor.port';

/** The zip reader, which loads with the first install that needs it rather than at start. */
@Injectable()
export class DeferredZipExtractor extends ZipExtractorPort {
  private readonly injector = inject(Injector);
  private reader?: Promise<ZipExtractorPort>;

  override async receive(folder: string, expected?: ExpectedArchive): Promise<ArchiveReceiver> {
    return (await this.load()).receive(folder, expected);
  }

  async extract(
    archive: string,
    folder: string,
    onProgress?: (progress: ExtractProgress) => void,
    expected?: ExpectedArchive,
  ): Promise<number> {
    return (await this.load()).extract(archive, folder, onProgress, expected);
  }

  private load(): Promise<ZipExtractorPort> {
    return (this.reader ??= import('./streaming-zip-extractor').then(
      ({ StreamingZipExtractor }) => runInInjectionContext(this.injector, () => new StreamingZipExtractor()),
      (error: unknown) => {
        // A load that failed is tried again by the next install.
        this.reader = undefined;
        throw error;
      },
    ));
  }
}
