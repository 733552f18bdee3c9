import { EDITOR_BANNER, eventItems, splitEventTexts, webAddress } from './event-items';

const block = (text: string | undefined) => ({ valore: text === undefined ? {} : { EN: text } });
const blocks = (...texts: (string | undefined)[]) => texts.map(block);
const LINK = 'https://tickets.example.org/a';

describe('splitEventTexts', () => {
  it.each([
    ['one block: the time only', blocks('t'), { orario: 't', body: [], buyLabel: '', buyLink: '' }],
    [
      'two blocks: the time and a link without label',
      blocks('t', LINK),
      { orario: 't', body: [], buyLabel: '', buyLink: LINK },
    ],
    [
      'three blocks: label and link',
      blocks('t', 'Buy', LINK),
      { orario: 't', body: [], buyLabel: 'Buy', buyLink: LINK },
    ],
    [
      'five blocks: the middle ones are body text',
      blocks('t', 'b1', 'b2', 'Buy', `<p>${LINK}</p>`),
      { orario: 't', body: ['b1', 'b2'], buyLabel: 'Buy', buyLink: LINK },
    ],
    [
      'a last block that is no web address: label and link stay body text',
      blocks('t', 'b1', 'Free admission', '<p>Ask at the desk</p>'),
      { orario: 't', body: ['b1', 'Free admission', '<p>Ask at the desk</p>'], buyLabel: '', buyLink: '' },
    ],
    [
      'a block without the language is skipped and its position still counts',
      blocks(undefined, 'b1', 'Buy', LINK),
      { orario: '', body: ['b1'], buyLabel: 'Buy', buyLink: LINK },
    ],
    ['no blocks', [], { orario: '', body: [], buyLabel: '', buyLink: '' }],
  ])('%s', (_, corpi, expected) => {
    expect(splitEventTexts(corpi, 'EN')).toEqual(expected);
  });

  it('takes the editor banner out of the time, but not a differently written one', () => {
    expect(splitEventTexts(blocks(`<p>9:00</p>${EDITOR_BANNER}`), 'EN').orario).toBe('<p>9:00</p>');
    const other = EDITOR_BANNER.replace('Powered by', 'Powered  by');
    expect(splitEventTexts(blocks(`<p>9:00</p>${other}`), 'EN').orario).toBe(`<p>9:00</p>${other}`);
  });
});

describe('webAddress', () => {
  it.each([
    ['<p>https://a.example/x?y=1&amp;z=2</p>', 'https://a.example/x?y=1&z=2'],
    ['  http://a.example  ', 'http://a.example/'],
    ['javascript:alert(1)', null],
    ['<a href="https://a.example">Tickets</a>', null],
    ['https://a.example and more', null],
    ['&#106;avascript:alert(1)', null],
  ])('%s reads as %s', (html, expected) => {
    expect(webAddress(html)).toBe(expected);
  });
});

describe('eventItems', () => {
  const answer = (eventi: unknown[]) => eventi;

  it('keeps the events titled in the language, in answer order, with their cover', () => {
    const events = eventItems(
      answer([
        {
          titolo: { valore: { DE: 'Konzert' } },
          immaginiEvento: [
            { principale: 0, path: 'a' },
            { principale: 1, path: 'b' },
          ],
        },
        { titolo: { valore: { EN: 'Concert' } } },
        { titolo: { valore: { DE: 'Führung' } }, immaginiEvento: [{ principale: '1', path: 'c' }], luogo: 7 },
      ]),
      'DE',
    );
    expect(events.map((event) => [event.title, event.cover?.path ?? null, event.luogo])).toEqual([
      ['Konzert', 'b', ''],
      ['Führung', null, ''],
    ]);
  });

  it.each([
    ['', ''],
    ['<p><br></p>', ''],
    [' <p>&nbsp;</p>\n<p>&#160;</p> ', ''],
    ['<p>Hall of Columns</p>', '<p>Hall of Columns</p>'],
    ['<p><img src="pin.png" alt=""></p>', '<p><img src="pin.png" alt=""></p>'],
  ])('a time and a place written %j show as %j', (html, shown) => {
    const [event] = eventItems(
      answer([
        {
          titolo: { valore: { EN: 'Talk' } },
          luogo: html,
          corpi: [{ valore: { EN: html + EDITOR_BANNER } }],
        },
      ]),
      'EN',
    );
    expect([event.orario, event.luogo]).toEqual([shown, shown]);
  });

  it('leaves out items that are no records', () => {
    expect(eventItems([null, 3, 'x', [{ titolo: { valore: { EN: 'Talk' } } }]], 'EN')).toEqual([]);
  });
});
