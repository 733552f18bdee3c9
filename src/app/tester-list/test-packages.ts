import { CataloguePackage } from '../services/catalogue-package';

/** The tester's packages by `product_id`, compared code unit by code unit: capitals first. */
export function byProductId(list: readonly CataloguePackage[]): CataloguePackage[] {
  return [...list].sort((a, b) => (a.product_id < b.product_id ? -1 : a.product_id > b.product_id ? 1 : 0));
}
