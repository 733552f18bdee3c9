import { utf8 } from '../media/bytes';
import { MemoryFileStore } from '../memory-file-store';
import { TourManifest } from '../../app/tour/tour-manifest';
import { tourPackageFiles } from './package-files';

/** Lays out a package folder for the manifest under the fake data directory. */
export function putPackage(store: MemoryFileStore, productId: string, manifest: TourManifest): void {
  for (const file of tourPackageFiles(productId, manifest))
    store.put(store.dataDirectory + file.path, file.data);
}

/** A package folder whose `app.json` holds exactly this text. */
export function putManifestText(store: MemoryFileStore, productId: string, text: string): void {
  store.put(`${store.dataDirectory}${productId}/app.json`, utf8(text));
}
