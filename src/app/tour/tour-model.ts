import { TourInfo } from './tour-manifest';

/** The open tour's `info`: display names in `Language` and `OtherLanguagesAvailable`. */
export interface TourModelInfo extends Partial<TourInfo> {
  /** The manifest's `title`. */
  title?: string;
  /** The tour's language code, upper-cased; `Language` holds its display name. */
  LanguageCode?: string;
  /** Tracks and in-depth tracks, service points left out. */
  NumberOfStops?: number;
}

/** Where beacon-driven playback left a track. */
export interface BeaconStatus {
  /** Whole seconds; absent until first stored. */
  position?: number;
  /** Whole seconds: where the track was last resumed from. */
  oldPosition: number;
  lastUpdated?: number;
}
