import { JsonListBatch, JsonListParser, JsonListShape } from './json-lists';

const SHAPE = { lists: ['menu', 'contenuti'], fields: ['versione'] };

/** Reads the text in pieces of `size` characters, applying restarts as a writer would. */
function readInPieces(text: string, size: number, batchLimit = 8, shape: JsonListShape = SHAPE) {
  const parser = new JsonListParser(shape, batchLimit);
  const batches: JsonListBatch[] = [];
  for (let at = 0; at < text.length; at += size) batches.push(...parser.push(text.slice(at, at + size)));
  const end = parser.end();
  batches.push(...end.batches);
  const read: Record<string, unknown[]> = {};
  for (const { list, items, restart } of batches) {
    if (restart || !read[list]) read[list] = [];
    read[list].push(...items);
  }
  // Only what is a list at the end counts as one.
  const lists = Object.fromEntries(end.document.lists.map((list) => [list, read[list] ?? []]));
  return { lists, document: end.document };
}

/** What JSON.parse makes of the same text, in the same terms. */
function parsedWhole(text: string, within: readonly string[] = []) {
  let whole = JSON.parse(text) as Record<string, unknown>;
  for (const key of within) {
    const inner = whole[key];
    whole =
      typeof inner === 'object' && inner !== null && !Array.isArray(inner) ? (inner as typeof whole) : {};
  }
  const lists: Record<string, unknown[]> = {};
  for (const list of SHAPE.lists) if (Array.isArray(whole[list])) lists[list] = whole[list] as unknown[];
  const fields = 'versione' in whole ? { versione: whole['versione'] } : {};
  return { lists, fields, listed: SHAPE.lists.filter((list) => Array.isArray(whole[list])) };
}

const PIECE_SIZES = [1, 2, 3, 7, 64, 100_000];

/** Read in pieces of every size, the text gives what JSON.parse makes of it. */
function expectAsParsed(text: string, shape: JsonListShape): void {
  const expected = parsedWhole(text, shape.within);
  for (const size of PIECE_SIZES) {
    const { lists, document } = readInPieces(text, size, 8, shape);
    expect({ size, lists }).toEqual({ size, lists: expected.lists });
    expect(document.fields).toEqual(expected.fields);
    expect([...document.lists].sort()).toEqual([...expected.listed].sort());
  }
}

describe('JsonListParser', () => {
  it.each([
    ['plain', '{"versione":3,"menu":[{"id":1},{"id":2}],"contenuti":[]}'],
    ['spaced out', ' {\n "menu" : [ {"id" : 1} , 2 , "x" , null , true , -1.5e3 ] ,\t"versione": 7 }\r\n'],
    [
      'strings with quotes, escapes and brackets',
      String.raw`{"menu":[{"t":"a \"b\" [c] {d}"},"\\","\\\"","\u005d"],"versione":1}`,
    ],
    ['nested lists and objects', '{"contenuti":[[1,[2,[3]]],{"a":{"b":[{"c":"}"}]}}],"versione":{"n":1}}'],
    [
      'other fields of every kind, skipped',
      '{"x":[1,{"y":"]"}],"menu":[1],"z":"s","w":{"k":[]},"versione":2}',
    ],
    ['a repeated list: the last counts', '{"menu":[1,2,3,4,5,6,7,8,9,10],"versione":1,"menu":[11]}'],
    ['a repeated list that ends empty', '{"menu":[1,2],"menu":[]}'],
    ['a list that becomes no list', '{"menu":[1,2],"menu":{"id":3},"contenuti":[4]}'],
    ['a repeated field', '{"versione":1,"versione":"2"}'],
    ['an escaped key', '{"\\u006denu":[{"id":"\\u00e9"}],"versione":1}'],
    ['no lists at all', '{}'],
    ['non-ASCII text', '{"menu":["Sala dei grifoni – «affreschi»","東京","😀"],"versione":1}'],
  ])('%s: the same as JSON.parse, in every split', (_case, text) => {
    expectAsParsed(text, SHAPE);
  });

  it.each([
    ['not JSON', '<html>Service unavailable</html>'],
    ['cut short inside a list', '{"versione":1,"menu":[{"id":1},{"id":'],
    ['cut short inside a string', '{"menu":["abc'],
    ['cut short after the list', '{"menu":[1]'],
    ['a missing comma between items', '{"menu":[1 2]}'],
    ['a missing comma between keys', '{"menu":[1] "versione":1}'],
    ['a trailing comma in a list', '{"menu":[1,]}'],
    ['a trailing comma in the object', '{"menu":[1],}'],
    ['an empty item', '{"menu":[1,,2]}'],
    ['a key without quotes', '{menu:[1]}'],
    ['a key without a value', '{"menu":}'],
    ['a broken item', '{"menu":[{"id":01}]}'],
    ['a broken field', '{"versione":tru,"menu":[]}'],
    ['text after the object', '{"menu":[]} {}'],
    ['an empty text', ''],
    ['cut short inside a nested object', '{"data":{"menu":[1]', ['data']],
    ['a nested object not closed', '{"data":{"menu":[1]}', ['data']],
    ['a broken key inside a nested object', '{"data":{menu:[1]}}', ['data']],
  ])('%s: refused as JSON.parse refuses it, in every split', (_case, text, within?: string[]) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const size of PIECE_SIZES)
      expect(() => readInPieces(text, size, 8, { ...SHAPE, within }), `size ${size}`).toThrow(SyntaxError);
  });

  it.each([
    ['a list', '[{"menu":[]}]'],
    ['null', 'null'],
    ['a text', '"{}"'],
  ])('JSON that is no object (%s) is refused', (_case, text) => {
    for (const size of PIECE_SIZES)
      expect(() => readInPieces(text, size), `size ${size}`).toThrow(SyntaxError);
  });

  it('makes the items of a list with a row shape rows where they are read, leaving out what is no row', () => {
    const shape = {
      ...SHAPE,
      rows: { menu: { columns: { id: 'integer', active: 'boolean' } as const, defaults: { active: true } } },
    };
    const text = '{"menu":[{"id":"7","extra":1},null,[1],{"id":2.9,"active":"false"}],"contenuti":[null]}';
    for (const size of PIECE_SIZES) {
      const parser = new JsonListParser(shape);
      const batches: JsonListBatch[] = [];
      for (let at = 0; at < text.length; at += size) batches.push(...parser.push(text.slice(at, at + size)));
      batches.push(...parser.end().batches);
      expect(batches).toEqual([
        {
          list: 'menu',
          items: [
            { id: 7, active: true },
            { id: 2, active: false },
          ],
          restart: false,
        },
        { list: 'contenuti', items: [null], restart: false },
      ]);
    }
  });

  it.each([
    ['one object down', '{"status":"ok","data":{"versione":4,"menu":[1,{"a":"}"}],"x":[2]}}'],
    ['beside lists of the same name outside', '{"menu":[9],"data":{"menu":[1]},"contenuti":[8]}'],
    ['the object repeated: the last counts', '{"data":{"menu":[1,2],"versione":1},"data":{"menu":[3]}}'],
    [
      'the object repeated without the list',
      '{"data":{"menu":[1,2],"contenuti":[3]},"data":{"contenuti":[]}}',
    ],
    ['the object replaced by no object', '{"data":{"menu":[1,2],"versione":1},"data":[{"menu":[5]}]}'],
    ['no such object', '{"menu":[1],"versione":1}'],
    ['an empty object', '{"data":{}}'],
  ])('lists inside a nested object (%s): the same as JSON.parse, in every split', (_case, text) => {
    expectAsParsed(text, { ...SHAPE, within: ['data'] });
  });

  it('hands items over in batches of about the limit, the first one smaller, never the whole list at once', () => {
    const items = Array.from({ length: 100 }, (_, id) => ({ id, body: 'x'.repeat(90) }));
    const text = JSON.stringify({ versione: 1, menu: items });
    const parser = new JsonListParser(SHAPE, 1000, 300);
    const sizes: number[] = [];
    for (let at = 0; at < text.length; at += 512) {
      for (const batch of parser.push(text.slice(at, at + 512))) sizes.push(batch.items.length);
    }
    sizes.push(...parser.end().batches.map((batch) => batch.items.length));
    // Each item is about 110 characters: three to the first batch of 300, then ten to a batch of 1,000.
    expect(sizes).toEqual([3, ...Array.from({ length: 9 }, () => 10), 7]);
  });
});
