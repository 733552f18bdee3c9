import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { ApiService } from '../services/api.service';
import { CataloguePackage } from '../services/catalogue-package';

/**
 * `menu.home` fetches the site's package list before it becomes the current state; a failure
 * (and an offline start with nothing stored) counts as an empty list.
 */
export const homePackagesResolver: ResolveFn<readonly CataloguePackage[]> = async () => {
  const api = inject(ApiService);
  try {
    return (await api.getAvailablePackages()) ?? [];
  } catch {
    return [];
  }
};
