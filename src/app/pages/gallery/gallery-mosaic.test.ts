import { CmsContent } from '../../services/cms-rows';
import { boxHeight } from '../dynamic-box-size.directive';
import { galleryBody } from './gallery-details-render.component';
import { galleryMosaic, rowLayout } from './gallery-mosaic';

const CONTENT: CmsContent = { id: 1, codice: 'MUSEO_X', path_immagine: 'own.png' };
const rows = (n: number): CmsContent[] =>
  Array.from({ length: n }, (_, i) => ({ id: 10 + i, tipologia: 'GALLERY', path_immagine: `g${i}.png` }));
const shape = (groups: readonly (readonly { index: number }[])[]) =>
  groups.map((group) => group.map((t) => t.index));

describe('galleryMosaic', () => {
  it.each([
    ['seven images, limit 0', 7, 0, false, [[0, 1, 2], [3, 4, 5], [6]]],
    ['two images, limit 0', 2, 0, false, [[0, 1]]],
    ['one image, limit 0: the content’s own image', 1, 0, false, [[-1]]],
    ['no image, fallback on: the content’s own image', 0, 0, true, [[-1]]],
    ['no image, fallback off: nothing', 0, 0, false, []],
    ['limit 1 with a gallery and fallback on: the content’s own image', 5, 1, true, [[-1]]],
    ['limit 1 without a gallery, fallback on', 0, 1, true, [[-1]]],
  ])('%s', (_, count, limit, fallback, expected) => {
    const mosaic = galleryMosaic(rows(count), CONTENT, limit, fallback);
    expect(shape(mosaic.groups)).toEqual(expected);
    expect(mosaic.allItems).toHaveLength(expected.flat().includes(-1) ? 0 : count);
  });

  it('without a content row the cover tile is nothing', () => {
    expect(galleryMosaic([], undefined, 1, true).groups).toEqual([]);
  });

  it.each([
    [3, 0, 'large-left'],
    [3, 1, 'large-right'],
    [3, 2, 'large-left'],
    [2, 1, 'halves'],
    [1, 2, 'full'],
  ])('a row of %i tiles at position %i is %s', (size, position, layout) => {
    expect(
      rowLayout(
        rows(size).map((_, index) => ({ path_immagine: '', index, label: '' })),
        position,
      ),
    ).toBe(layout);
  });

  it('a gallery image’s text leaves out empty blocks; with only empty ones its caption stands alone', () => {
    const blocks = [
      { blocco: 1, corpo: '<p>Lead</p>', link: '' },
      { blocco: 3, corpo: '', link: '' },
    ];
    expect(galleryBody({ id: 1, contenuto_corpo: blocks })).toEqual([blocks[0]]);
    expect(galleryBody({ id: 1, contenuto_corpo: [blocks[1]] })).toEqual([]);
  });

  it.each([
    [60, '60vw'],
    ['50', '50vw'],
    ['60px; color: red', null],
    [-5, null],
    [undefined, null],
  ])('box size %j gives %j', (size, height) => expect(boxHeight(size)).toBe(height));
});
