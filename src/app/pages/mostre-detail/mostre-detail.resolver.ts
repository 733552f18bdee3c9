import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { PackageHelper } from '../../services/package-helper.service';
import { contentItem } from '../museum-detail/museum-detail.resolver';
import { ExhibitionItem, exhibitionItem } from '../mostre/mostre-content';

/** The exhibition of the `content` parameter; a code without content refuses the navigation. */
export const currentExhibitionItem: ResolveFn<ExhibitionItem> = (route, state) => {
  const packages = inject(PackageHelper);
  return contentItem((content) => exhibitionItem(content, (id) => packages.areDownloadedById(id)))(
    route,
    state,
  );
};
