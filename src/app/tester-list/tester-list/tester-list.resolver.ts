import { inject } from '@angular/core';
import { CanActivateFn, ResolveFn } from '@angular/router';
import { EMPTY, catchError, from, map } from 'rxjs';
import { RootScope } from '../../main/root-scope';
import { ApiService } from '../../services/api.service';
import { CataloguePackage } from '../../services/catalogue-package';
import { byProductId } from '../test-packages';

/** The tester list is for a logged-in user whose account is enabled for testing. */
export const testerOnly: CanActivateFn = () => {
  const rootScope = inject(RootScope);
  return rootScope.loggedIn() && rootScope.user()?.testEnabled === true;
};

/** The tester's packages, ordered; a list that cannot be had keeps the visitor where they are. */
export const testPackages: ResolveFn<CataloguePackage[]> = () =>
  from(inject(ApiService).getTestPackages()).pipe(
    map(byProductId),
    // Ending without a value cancels the navigation.
    catchError(() => EMPTY),
  );
