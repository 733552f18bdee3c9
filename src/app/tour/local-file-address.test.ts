/*
 * Runs a table of addresses through the player's prefix list and compares the outcome with the
 * expected path, covering both prefixes that go and text that stays.
 */
import { ANDROID_FILE_PREFIX, IOS_FILE_PREFIX } from '../services/file-resolver.service';
import { PLAYER_FILE_PREFIXES, withoutFilePrefixes } from './local-file-address';

const PATH = '/data/user/0/com.tessaro.valbruna/files/tour-96/media/stop01.wav';

describe('withoutFilePrefixes', () => {
  // The browser build row comes back whole because its port 4350 matches no listed prefix, and the
  // query row because its prefix is not at the start.
  it.each([
    ['Android', `${ANDROID_FILE_PREFIX}${PATH}`, PATH],
    ['iOS', `${IOS_FILE_PREFIX}${PATH}`, PATH],
    ['a development server', `http://localhost:8080/_app_file_${PATH}`, PATH],
    [
      'the browser build',
      `http://127.0.0.1:4350/_app_file_${PATH}`,
      `http://127.0.0.1:4350/_app_file_${PATH}`,
    ],
    ['a native path', PATH, PATH],
    [
      'a remote address carrying a prefix in its query',
      `https://cdn.example.org/a.mp3?from=${ANDROID_FILE_PREFIX}${PATH}`,
      `https://cdn.example.org/a.mp3?from=${ANDROID_FILE_PREFIX}${PATH}`,
    ],
  ])('%s: %s', (_case, address, expected) => {
    expect(withoutFilePrefixes(address, PLAYER_FILE_PREFIXES)).toBe(expected);
  });
});
