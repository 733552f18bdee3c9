/*
 * Pins down which parsed values count as a manifest a tour can be built from, by checking
 * variations of one valid fixture and whole values of the wrong kind.
 */
import { aTourInfo, aTourManifest, withoutField } from '../../testing/tour/tour-fixtures';
import { isLoadableManifest } from './manifest-check';

describe('isLoadableManifest', () => {
  const manifest = aTourManifest();

  // The rows are built once, before the tests run, and share `manifest`, so each variation has to
  // be a copy. A blank `Language` fails because the text is trimmed before it is compared, and a
  // list fails although `typeof` calls it an object.
  it.each<[string, unknown, boolean]>([
    ['the smallest manifest', manifest, true],
    ['a manifest without stops, map points or id', withoutField(withoutField(manifest, 'stops'), 'id'), true],
    ['an empty location and no maps', { ...manifest, location: {}, maps: [] }, true],
    ['a lower-case language code', { ...manifest, info: aTourInfo({ Language: 'heb' }) }, true],
    ['no info', withoutField(manifest, 'info'), false],
    ['info without Language', { ...manifest, info: withoutField(aTourInfo(), 'Language') }, false],
    ['a blank Language', { ...manifest, info: aTourInfo({ Language: ' ' }) }, false],
    ['a Language that is no text', { ...manifest, info: { Language: 3 } }, false],
    ['info as a list', { ...manifest, info: [aTourInfo()] }, false],
    ['no author', withoutField(manifest, 'author'), false],
    ['author null', { ...manifest, author: null }, false],
    ['no location', withoutField(manifest, 'location'), false],
    ['no maps', withoutField(manifest, 'maps'), false],
    ['maps that are no list', { ...manifest, maps: {} }, false],
    ['null', null, false],
    ['a list', [manifest], false],
    ['a text', JSON.stringify(manifest), false],
  ])('%s: %s', (_case, value, expected) => {
    expect(isLoadableManifest(value)).toBe(expected);
  });
});
