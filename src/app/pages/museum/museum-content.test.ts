import { aPackage } from '../../../testing/package-doubles';
import { CmsBlock, CmsMenuContentRow } from '../../services/cms-rows';
import { contentScreen, itineraryEntries, itineraryRows, museumItem } from './museum-content';
import { exhibitionItem, introductionTrack, whenAndWhere } from '../mostre/mostre-content';

const block = (blocco: number | string, corpo: string, link = ''): CmsBlock =>
  ({ blocco, corpo, link }) as unknown as CmsBlock;
const LIST = [aPackage({ id: 96, product_id: 'MUSEO_ITA' }), aPackage({ id: '98', product_id: 'TRAIL_ITA' })];

describe('museum content', () => {
  it.each([
    ['MUSEO', 'menu.MUSEO'],
    ['MOSTRA', 'menu.MOSTRA'],
    ['GALLERY', null],
    ['CONTENT', null],
    [undefined, null],
  ])('the type %j opens %j', (type, screen) => expect(contentScreen(type)).toBe(screen));

  it.each([
    ['two ids, one unknown: the entry keeps its own title line', '101|96', [['96', 'Family tour']]],
    [
      '96 written as text finds the number, 98 as number the text',
      '96|98',
      [
        ['96', 'Masterpieces'],
        ['98', 'Family tour'],
      ],
    ],
    ['no title line for an id: an empty title', '5|7|96', [['96', '']]],
    ['no link', '', []],
  ])('%s', (_, link, expected) => {
    const entries = itineraryEntries(block(1, '<p>Masterpieces</p>\n<p>Family tour</p>', link), LIST);
    expect(entries.map((entry) => [entry.link, entry.title])).toEqual(expected);
  });

  it('ids are compared by value: 102 finds the number and its text', () => {
    expect(itineraryEntries(block(1, 'x', '102'), [aPackage({ id: '102' })])).toHaveLength(1);
    expect(itineraryEntries(block(1, 'x', '102'), [aPackage({ id: 102 })])).toHaveLength(1);
  });

  it('splits a museum area into introduction, audio guide and body; numbers stored as text are body', () => {
    const item = museumItem({
      id: 1,
      contenuto_corpo: [
        block(3, 'a'),
        block(1, 'guides', '96'),
        block(2, 'intro'),
        block('1', 'text one'),
        block(4, 'b'),
      ],
    });
    expect(item.info.audioguide?.link).toBe('96');
    expect(item.info.introduction?.corpo).toBe('intro');
    expect(item.body.map((b) => b.corpo)).toEqual(['a', 'text one', 'b']);
  });

  it('the itinerary screen lists the rows whose guides the path list holds, inactive ones too', () => {
    const row = (titolo: string, link: string, active: boolean) =>
      ({
        'menu.titolo': titolo,
        'menu.active': active,
        'content.path_immagine': `${titolo}.png`,
        'content.contenuto_corpo': link ? [block(1, titolo, link)] : [],
      }) as unknown as CmsMenuContentRow;
    const rows = itineraryRows(
      [row('A', '96', false), row('B', '', true), row('C', '5', true), row('D', '98', true)],
      LIST,
    );
    expect(rows.map((r) => [r.menu?.titolo, r.info?.packages?.length])).toEqual([
      ['A', 1],
      ['D', 1],
    ]);
  });
});

describe('exhibition content', () => {
  it.each([
    [
      'two paragraphs',
      '<p>12 March – 30 June</p><p>Room 4</p>',
      { when: '12 March – 30 June', where: 'Room 4' },
    ],
    ['three paragraphs: the third is ignored', '<p>a</p><p>b</p><p>c</p>', { when: 'a', where: 'b' }],
    ['one paragraph: whole as when', '<p>All year</p>', { when: '<p>All year</p>', where: '' }],
  ])('block 4 with %s', (_, corpo, expected) => {
    expect(whenAndWhere([block(3, 'x'), block(4, corpo)])).toEqual(expected);
  });

  it('without block 4 there is no when and where', () => {
    expect(whenAndWhere([block(3, 'x')])).toBeNull();
  });

  it.each([
    ['guide downloaded with a text: the introduction goes', true, 'Open the guide', false],
    ['guide downloaded without a text: the introduction stays', true, '', true],
    ['guide not downloaded', false, 'Open the guide', true],
  ])('%s', (_, downloaded, guideText, introduction) => {
    const item = exhibitionItem(
      {
        id: 1,
        contenuto_corpo: [
          block(1, 'Listen', '3'),
          block(2, guideText, '97'),
          block(4, 'when'),
          block(3, 'body'),
        ],
      },
      (id) => downloaded && id === 97,
    );
    expect(item.info.introduction !== undefined).toBe(introduction);
    expect(item.body.map((b) => b.corpo)).toEqual(['body']);
  });

  it.each([
    ['3', 3],
    ['', undefined],
    ['3a', undefined],
  ])('an introduction link %j plays track %j', (link, track) => {
    expect(introductionTrack(block(1, 'Listen', link))).toBe(track);
  });
});
