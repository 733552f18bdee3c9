import { CmsNewsItem, newsLists, newsRows } from './news-items';

describe('newsLists', () => {
  it('keeps the items titled in the language, featured apart, in answer order', () => {
    const items = [
      {
        id: 1,
        titolo: { valore: { DE: 'Eins' } },
        corpo: { valore: { DE: '<p>1</p>' } },
        inEvidenza: true,
      },
      { id: 2, titolo: { valore: { EN: 'Two' } }, inEvidenza: true },
      { id: 3, titolo: { valore: { DE: 'Drei' } }, inEvidenza: 0 },
      { id: 4, titolo: { valore: { DE: 'Vier' } }, inEvidenza: 'yes' },
      { id: 5, titolo: { valore: { DE: '' } } },
    ];
    const { featured, others } = newsLists(items, 'DE');
    expect(featured.map((item) => [item.title, item.body])).toEqual([
      ['Eins', '<p>1</p>'],
      ['Vier', ''],
    ]);
    expect(others.map((item) => item.title)).toEqual(['Drei']);
  });

  it('leaves out items that are no records', () => {
    expect(newsLists([null, 3, 'x', [{ titolo: { valore: { EN: 'In a list' } } }]], 'EN')).toEqual({
      featured: [],
      others: [],
    });
  });
});

describe('newsRows', () => {
  const item = (title: string): CmsNewsItem => ({ title, body: '' });
  const kinds = (featured: string[], others: string[], placeholder: boolean) =>
    newsRows({ featured: featured.map(item), others: others.map(item) }, placeholder).map((row) =>
      row.kind === 'item' ? row.item.title : row.kind,
    );

  it.each([
    [['A'], ['B', 'C'], false, ['featured-heading', 'A', 'others-heading', 'B', 'C']],
    [[], ['B'], false, ['others-heading', 'B']],
    [['A'], [], true, ['featured-heading', 'A', 'placeholder']],
    [[], [], false, []],
    [[], [], true, ['placeholder']],
  ])('featured %j and others %j, placeholder %s: %j', (featured, others, placeholder, rows) => {
    expect(kinds(featured, others, placeholder)).toEqual(rows);
  });
});
