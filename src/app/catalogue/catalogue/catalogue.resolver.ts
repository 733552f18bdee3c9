import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { LocalStorage } from '../../main/local-storage.service';
import { Logger } from '../../main/logger';
import { StoreKeys } from '../../main/store-keys';
import { ApiService } from '../../services/api.service';
import { CataloguePackage } from '../../services/catalogue-package';
import { DEFAULT_PLAYLIST_FILTERS, PlaylistFilters, playlistFilters } from '../catalogue-filter';

/** The site's catalogue list; a failure counts as an empty list, so the screen always opens. */
export const getAvailablePackages: ResolveFn<CataloguePackage[]> = async () => {
  const api = inject(ApiService);
  const log = inject(Logger);
  try {
    return (await api.getAvailablePackages()) ?? [];
  } catch (failure) {
    log.error('package list not fetched', failure);
    return [];
  }
};

/** The stored filter choice; a first read stores the default. */
export const filterDataResolver: ResolveFn<PlaylistFilters> = () =>
  playlistFilters(inject(LocalStorage).get(StoreKeys.PlaylistFilters, DEFAULT_PLAYLIST_FILTERS));
