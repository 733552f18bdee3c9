import { ANDROID_FILE_PREFIX, IOS_FILE_PREFIX } from '../services/file-resolver.service';

/** The web-view prefixes the player removes to get a file's native path, in this order. */
export const PLAYER_FILE_PREFIXES: readonly string[] = [
  ANDROID_FILE_PREFIX,
  IOS_FILE_PREFIX,
  'http://localhost:8080/_app_file_',
];

/** The end-of-track sound removes only the two phone prefixes. */
export const END_SOUND_FILE_PREFIXES: readonly string[] = [ANDROID_FILE_PREFIX, IOS_FILE_PREFIX];

/**
 * The address with each prefix removed where the address begins with it, in the order given; a
 * prefix met anywhere else stays, so an address carrying one inside (in a query, say) is not cut
 * apart.
 */
export function withoutFilePrefixes(address: string, prefixes: readonly string[]): string {
  let rest = address;
  for (const prefix of prefixes) if (rest.startsWith(prefix)) rest = rest.slice(prefix.length);
  return rest;
}
