/*
 * Runs a table of inputs through decodeEntities: markup that is removed, entities that are
 * decoded, and values that come back unchanged.
 */
import { decodeEntities } from './decode-entities';

describe('decodeEntities', () => {
  // Tags are removed before entities are decoded, so a tag written with entities survives as plain
  // text.
  it.each<[unknown, unknown]>([
    ['Welcome &amp; <i>introduction</i>', 'Welcome & introduction'],
    ['<p>Sala &egrave; &laquo;grande&raquo; &#8211; 1</p>', 'Sala è «grande» – 1'],
    ['Before<SCRIPT type="x">\nalert(1)\n</script >after', 'Beforeafter'],
    ['a &lt;b&gt; tag, written out', 'a <b> tag, written out'],
    ['1 < 2', '1 < 2'],
    ['<img src=x onerror=alert(1)>&lt;img src=y&gt;', '<img src=y>'],
    ['', ''],
    [null, null],
    [undefined, undefined],
    [3, 3],
  ])('%j gives %j', (text, expected) => {
    expect(decodeEntities(text)).toEqual(expected);
  });
});
