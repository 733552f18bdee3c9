import { newsLists } from './news-items';

describe('newsLists', () => {
  it('keeps the items titled in the language, featured apart, in answer order', () => {
    const answer = {
      data: {
        news: [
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
        ],
      },
    };
    const { featured, others } = newsLists(answer, 'DE');
    expect(featured.map((item) => [item.title, item.body])).toEqual([
      ['Eins', '<p>1</p>'],
      ['Vier', ''],
    ]);
    expect(others.map((item) => item.title)).toEqual(['Drei']);
  });

  it.each([undefined, { data: {} }, { data: { news: {} } }])(
    'an answer without a list is empty: %j',
    (answer) => {
      expect(newsLists(answer, 'EN')).toEqual({ featured: [], others: [] });
    },
  );
});
