import { inject } from '@angular/core';
import { CanActivateFn, ResolveFn, Router } from '@angular/router';
import { EMPTY, Observable, catchError, from } from 'rxjs';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { ApiService } from '../../services/api.service';
import { CataloguePackage } from '../../services/catalogue-package';
import { PackageHelper } from '../../services/package-helper.service';
import { PackagePreview } from '../../services/package-preview';

/** What the preview's action button does: open the tour on the phone, or download it first. */
export type TourState = 'open' | 'download';

function previewPackage(): CataloguePackage | null {
  return inject(RootScope).previewPackage() as CataloguePackage | null;
}

/** Without a package to preview (none held, or none named) the app goes to `menu.home` instead. */
export const previewPackageGuard: CanActivateFn = (route) => {
  const state = inject(StateService);
  const pkg = previewPackage();
  const named = state.paramsOf(route)['package'];
  if (pkg && named !== null && named !== undefined) return true;
  return inject(Router).parseUrl(state.href('menu.home') ?? '/');
};

export const getTourState: ResolveFn<TourState> = () => {
  const pkg = previewPackage();
  return pkg && inject(PackageHelper).areDownloaded(pkg.product_id) ? 'open' : 'download';
};

/**
 * The middleware's preview of the package. When it cannot be had, `getPreview` has shown its
 * alert, and the navigation ends without a value: the visitor stays where they were.
 */
export const previewJsonData: ResolveFn<PackagePreview> = (): Observable<PackagePreview> => {
  const pkg = previewPackage();
  if (!pkg) return EMPTY;
  return from(inject(ApiService).getPreview(pkg)).pipe(catchError(() => EMPTY));
};
