/**
 * Every key the app keeps in the web storage (all but `selectedLanguage` through LocalStorage,
 * prefixed and as JSON). Owners are named so that a change to a record finds its readers.
 */
export const StoreKeys = {
  /** bool, default false: the last app-version answer made the update mandatory (app update). */
  MandatoryUpdate: 'MandatoryUpdate',
  /** bool, default false: kiosk exit lock (kiosk configuration popup). */
  DisabledExitTour: 'DisabledExitTour',
  /** bool, default true: vibrate when a track's image changes (settings screen). */
  VibrateEnable: 'VibrateEnable',
  /** bool, default true: play the tour's end-of-track sound (settings screen). */
  AudioOnEndEnable: 'AudioOnEndEnable',
  /** bool, default: whether full-screen mode is supported (full-screen service). */
  ImmersiveMode: 'ImmersiveMode',
  /** AudioguideConfig, default {} (start-up, interface-language popup). */
  AudioguideConfig: 'audioguide_config',
  /** bool, default true: the walkthrough has not been completed. */
  FirstUseApp: 'first-use-app',
  /** PlaylistFilters of the catalogue. */
  PlaylistFilters: 'playlistFilters',
  /** DownloadedPackage list, default []: the downloaded-packages record. */
  DownloadedPackages: 'DownloadedPackages',
  /** CataloguePackage list, default null: the last package list. */
  Packages: 'packages',
  /** always an empty list: image addresses changed between two package lists. */
  ImageToBeUpdated: 'ImageToBeUpdated',
  /** ticket test mode {test: bool}, default {test: false}. */
  TicketTestMode: 'ticket_test_mode',
} as const;

/** {version: number} of the stored content of one interface language. */
export function cmsVersionKey(lang: string): string {
  return `cms_version_${lang}`;
}

/** Raw entry, no prefix and no JSON: the interface language the visitor chose. */
export const SELECTED_LANGUAGE_KEY = 'selectedLanguage';
