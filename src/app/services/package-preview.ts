import { TourAuthor, TourInfo, TourLocation, TourStop } from '../tour/tour-manifest';
import { PlayableTrack } from '../tour/playable-track';

/** The tour information of a preview, with the fields the client adds. */
export interface PreviewInfo extends Partial<TourInfo> {
  productId?: string;
  /** The package's small picture. */
  ThumbImageFile?: string;
  /** The package language's code, upper-case. */
  LanguageCode?: string;
  OtherLanguagesAvailableArray?: string[];
  OtherLanguagesAvailableArrayCode?: string[];
  NumberOfStops?: number;
  /** Seconds of audio in the whole tour. */
  TotalAudioSize?: number;
}

/** The middleware's preview of a package. */
export interface PackagePreview {
  /** The introduction track; a playable track once the client has prepared it. */
  preview?: TourStop | PlayableTrack;
  info?: {
    info?: PreviewInfo;
    author?: TourAuthor;
    tags?: unknown;
    location?: TourLocation;
    stops?: TourStop[];
  };
  /** Sample tracks that play before a download. */
  tracks?: TourStop[];
}

/** What a preview is asked for. */
export interface PreviewRecord {
  readonly id: number | string;
  readonly ref_package: number | string;
  readonly product_id: string;
  /** Stop number of the track to preview. */
  readonly TrackNumber?: number;
}

/** A preview media path under the middleware's preview folder of the package; "http" addresses stay. */
export function previewMediaAddress(
  middlewareUri: string,
  packageRef: number | string,
  path: string | null | undefined,
): string | undefined {
  if (path === undefined || path === null) return undefined;
  if (path.startsWith('http')) return path;
  return `${middlewareUri}app/preview/${packageRef}/${path}`;
}

/**
 * The other languages of a package, in the answer's order: codes upper-cased (a blank after a
 * comma stays part of the next code), the package's own language left out.
 */
export function otherLanguages(
  codes: string,
  ownCode: string,
  nameOf: (code: string) => string,
): { names: string[]; codes: string[] } {
  const others = codes
    .split(',')
    .map((code) => code.toUpperCase())
    .filter((code) => code !== ownCode);
  return { names: others.map(nameOf), codes: others };
}

/** The translation key of a tour language's name. */
export function languageNameKey(code: string): string {
  return `tessaro.package.languages.${code}`;
}
