import { checkTrack, pad } from '../main/shared-functions';
import type { CataloguePackage } from '../services/catalogue-package';
import type { PreviewInfo } from '../services/package-preview';
import type { TourStop } from '../tour/tour-manifest';
import { productIdParts } from '../catalogue/catalogue-filter';

/** A package's publishing date (Unix seconds) on the phone's calendar, "MM-dd-yyyy". */
export function publishingDate(seconds: unknown): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const date = new Date(value * 1000);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}-${date.getFullYear()}`;
}

/** Whether a fact's value counts as set: neither empty nor 0. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** The non-empty parts joined. */
export function joined(parts: readonly unknown[], separator: string): string {
  return parts
    .filter((part) => (typeof part === 'string' ? part.trim() !== '' : isSet(part)))
    .join(separator);
}

/** The preview's stops that are tracks of the tour: no service points, no in-depth extras. */
export function previewTracks(stops: unknown): TourStop[] {
  if (!Array.isArray(stops)) return [];
  return stops.filter(
    (stop): stop is TourStop =>
      typeof stop === 'object' && stop !== null && stop.Type !== 'Extra' && checkTrack(stop.Type),
  );
}

/** A `Description` as its text: a record holds it in `value`. */
export function descriptionText(description: PreviewInfo['Description']): string {
  if (typeof description === 'string') return description;
  const value = (description as { value?: unknown } | null | undefined)?.value;
  return typeof value === 'string' ? value : '';
}

/**
 * The languages the popup offers: the package's own, then each other language whose package the
 * catalogue holds under the same base name (the product id before its last "_").
 */
export function previewLanguages(
  productId: string,
  ownCode: string,
  otherCodes: readonly string[] | undefined,
  catalogue: readonly CataloguePackage[],
): string[] {
  const codes = [ownCode];
  const { base } = productIdParts(productId);
  if (!productId.includes('_')) return codes;
  const ids = new Set(catalogue.map((pkg) => pkg.product_id));
  for (const code of otherCodes ?? []) {
    if (ids.has(`${base}_${code}`)) codes.push(code);
  }
  return codes;
}

/** The catalogue's package of a tour in the given language, if it holds one. */
export function packageInLanguage(
  productId: string,
  code: string,
  catalogue: readonly CataloguePackage[],
): CataloguePackage | undefined {
  if (!productId.includes('_')) return catalogue.find((pkg) => pkg.product_id === productId);
  const wanted = `${productIdParts(productId).base}_${code}`;
  return catalogue.find((pkg) => pkg.product_id === wanted);
}
