import { Routes } from '@angular/router';
import { getAvailablePackages } from '../../catalogue/catalogue/catalogue.resolver';
import { getTourState, previewJsonData, previewPackageGuard } from './preview.resolver';

/** The package preview; the package itself comes through `previewPackage`. */
export const previewRoutes: Routes = [
  {
    path: 'preview',
    data: { state: 'menu.preview', slot: 'tabContent', params: { package: null, test: false } },
    // A language chosen on the screen enters the state again at the same address.
    runGuardsAndResolvers: 'always',
    canActivate: [previewPackageGuard],
    resolve: { tourState: getTourState, previewJsonData, packages: getAvailablePackages },
    loadComponent: () => import('./preview.page').then((m) => m.PreviewController),
  },
];
