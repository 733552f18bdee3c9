import { TourManifest } from './tour-manifest';
import { isRecord } from '../main/shared-functions';

/**
 * Whether a parsed `app.json` holds the parts a tour model is built from: `info` with a
 * `Language` text, `author`, `location` (which may be empty) and a list of `maps` (which may be
 * empty). Everything else is optional, and readers check it where they use it.
 */
export function isLoadableManifest(value: unknown): value is TourManifest {
  if (!isRecord(value)) return false;
  const { info, author, location, maps } = value;
  return (
    isRecord(info) &&
    typeof info['Language'] === 'string' &&
    info['Language'].trim() !== '' &&
    isRecord(author) &&
    isRecord(location) &&
    Array.isArray(maps)
  );
}
