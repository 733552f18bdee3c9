import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { EMPTY, Observable, from, of, switchMap } from 'rxjs';
import { Logger } from '../../main/logger';
import { DownloadedPackage } from '../../services/catalogue-package';
import { PackageHelper } from '../../services/package-helper.service';
import { TourDataService } from '../tour-data.service';

/**
 * `currentTour`: loads the chosen package, then answers its downloaded-packages record. A tour that
 * does not load, or has no record, cancels the navigation: the visitor stays where it was chosen.
 */
export const getCurrentTour: ResolveFn<DownloadedPackage> = (): Observable<DownloadedPackage> => {
  const tour = inject(TourDataService);
  const packages = inject(PackageHelper);
  const log = inject(Logger);
  const productId = tour.getCurrentTour();
  const record = tour.load(productId).then(
    () => packages.getDownloadedPackages().find((entry) => entry.product_id === productId) ?? null,
    () => null,
  );
  return from(record).pipe(
    switchMap((found) => {
      if (found) return of(found);
      log.warn(`tour ${productId} is not opened: it does not load or is not downloaded`);
      return EMPTY;
    }),
  );
};
