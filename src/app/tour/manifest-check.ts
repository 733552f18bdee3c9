import { TourManifest } from './tour-manifest';

/** Whether a parsed `app.json` holds what the tour model is built from. */
export function isLoadableManifest(value: unknown): value is TourManifest {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { info, stops } = value as { info?: unknown; stops?: unknown };
  return typeof info === 'object' && info !== null && !Array.isArray(info) && Array.isArray(stops);
}
