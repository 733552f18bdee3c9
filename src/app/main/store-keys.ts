import { isRecord } from './shared-functions';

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

/**
 * {version: number} of the stored content of one interface language, as earlier builds kept it:
 * the version now lives in the content database beside its rows, and a sync removes this entry.
 */
export function cmsVersionKey(lang: string): string {
  return `cms_version_${lang}`;
}

type Kind = (value: unknown) => boolean;

const isBoolean: Kind = (value) => typeof value === 'boolean';
const isList: Kind = (value) => Array.isArray(value);
const isText = (value: unknown) => typeof value === 'string';

/**
 * The kind of value each key's readers expect. A stored value of another kind (a JSON null where
 * a record belongs, a text for a flag) reads as missing, so a reader never trips over it.
 */
const KINDS: Readonly<Record<string, Kind>> = {
  [StoreKeys.MandatoryUpdate]: isBoolean,
  [StoreKeys.DisabledExitTour]: isBoolean,
  [StoreKeys.VibrateEnable]: isBoolean,
  [StoreKeys.AudioOnEndEnable]: isBoolean,
  [StoreKeys.ImmersiveMode]: isBoolean,
  [StoreKeys.AudioguideConfig]: isRecord,
  [StoreKeys.FirstUseApp]: isBoolean,
  [StoreKeys.PlaylistFilters]: (value) =>
    isRecord(value) && isRecord(value['location']) && isText(value['language']) && isText(value['orderBy']),
  [StoreKeys.DownloadedPackages]: isList,
  [StoreKeys.Packages]: isList,
  [StoreKeys.ImageToBeUpdated]: isList,
  [StoreKeys.TicketTestMode]: (value) => isRecord(value) && typeof value['test'] === 'boolean',
};

const CMS_VERSION_KEY = /^cms_version_/;
const isCmsVersion: Kind = (value) =>
  isRecord(value) && typeof value['version'] === 'number' && Number.isFinite(value['version']);

/** Whether a stored value is of the kind the key's readers expect; keys of no known kind take any value. */
export function isStoredKind(key: string, value: unknown): boolean {
  if (Object.hasOwn(KINDS, key)) return KINDS[key](value);
  if (CMS_VERSION_KEY.test(key)) return isCmsVersion(value);
  return true;
}

/** Raw entry, no prefix and no JSON: the interface language the visitor chose. */
export const SELECTED_LANGUAGE_KEY = 'selectedLanguage';
