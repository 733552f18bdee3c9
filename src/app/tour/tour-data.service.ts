import { DOCUMENT, Injectable, inject } from '@angular/core';
import { CacheOptions } from '../services/cache-options';

/** The one open tour. */
@Injectable({ providedIn: 'root' })
export class TourDataService {
  private readonly width = Math.floor(inject(DOCUMENT).defaultView?.innerWidth ?? 0);
  /** The tour's thumbnail cache, sized once to the window's width. */
  readonly cacheOptions: Required<CacheOptions> = {
    quality: 80,
    width: this.width,
    height: this.width,
    folderName: '_tourCache',
  };
}
