/*
 * Checks how content rows become slides: blocks sort by number, missing fields become empty text
 * or a null image, and absent content gives an empty list.
 */
import { CmsContent } from '../services/cms-rows';
import { walkthroughSlides } from './walkthrough-slides';

const content = (blocks: CmsContent['contenuto_corpo']): CmsContent => ({
  id: 1,
  codice: 'WALKTHROUGH',
  contenuto_corpo: blocks,
});

describe('walkthrough slides', () => {
  it('one slide per block in block order, its link the image', () => {
    // Number() turns the string '1' into 1, and the block without a number sorts as infinity, so
    // 2, '1', none comes out as one, two, unnumbered.
    const slides = walkthroughSlides(
      content([
        { blocco: 2, corpo: '<p>two</p>', link: 'https://cms.example.org/2.png' },
        { blocco: '1', corpo: '<p>one</p>', link: '' },
        { corpo: '<p>unnumbered</p>' },
      ]),
    );
    expect(slides).toEqual([
      { text: '<p>one</p>', image: null },
      { text: '<p>two</p>', image: 'https://cms.example.org/2.png' },
      { text: '<p>unnumbered</p>', image: null },
    ]);
  });

  it.each([
    ['no content', null],
    ['a content without blocks', content(undefined)],
  ])('%s: no slides', (_, row) => {
    expect(walkthroughSlides(row)).toEqual([]);
  });
});
