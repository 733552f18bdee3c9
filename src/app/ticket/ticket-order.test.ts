/*
 * Pins how a raw order record becomes a stored row: which fields stay, how each kind is converted,
 * which key it gets and how a later answer is merged in. The real functions run without stubs. The
 * merge tests build their rows with storedOrder(), so a fault in the conversion can fail them as
 * well.
 */
import { LINE_FIELDS, ORDER_FIELDS, answerRecords, mergedOrder, orderKey, storedOrder } from './ticket-order';

/**
 * A line as an answer might send it: fields not given reach the conversion as absent, and given
 * ones override the two defaults.
 */
const line = (fields: Record<string, unknown> = {}) => ({
  LinePNR: 'AB12CD',
  Barcode: 'AB12CD-1',
  ...fields,
});

describe('storedOrder', () => {
  it('keeps every named field in its order and nothing else', () => {
    const order = storedOrder({ PNR: 'AB12CD', Extra: 'dropped', ticket: [line({ Secret: 'x' })] });
    // The order of the names counts here. It holds because convertFields() walks the field table,
    // not the record, and `ticket` is added last.
    expect(Object.keys(order)).toEqual([...Object.keys(ORDER_FIELDS), 'ticket']);
    expect(Object.keys(order.ticket[0])).toEqual(Object.keys(LINE_FIELDS));
    expect(order).not.toHaveProperty('Extra');
    expect(order.ticket[0]).not.toHaveProperty('Secret');
  });

  // The field's kind decides: an integer 2.6 rounds to 3 and an unreadable text gives 0, while
  // null and absent stay null, so "no value" differs from zero. The kind 'any' keeps 7 a number.
  it.each([
    // field, sent, stored
    ['GroupQuantity', '3', 3],
    ['GroupQuantity', 2.6, 3],
    ['GroupQuantity', 'three', 0],
    ['GroupQuantity', '', 0],
    ['GroupQuantity', { n: 1 }, 0],
    ['GroupQuantity', null, null],
    ['GroupQuantity', undefined, null],
    ['Price', '12.50', 12.5],
    ['Price', 'free', 0],
    ['LinePNR', 1234, '1234'],
    ['LinePNR', true, 'true'],
    ['LinePNR', null, ''],
    ['LinePNR', { a: 1 }, '{"a":1}'],
    ['LineLabelDate', 7, 7],
    ['LineLabelDate', null, ''],
  ])('a line field %s sent as %j is stored as %j', (field, sent, stored) => {
    const order = storedOrder({ PNR: 'AB12CD', ticket: [{ ...line(), [field]: sent }] });
    expect(order.ticket[0][field as keyof (typeof order.ticket)[0]]).toEqual(stored);
  });

  // A lone record is not wrapped into a list here, unlike in answerRecords().
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a record', { LinePNR: 'AB12CD' }],
    ['a text', 'AB12CD-1'],
  ])('a ticket that is %s is stored as an empty list', (_, ticket) => {
    expect(storedOrder({ PNR: 'AB12CD', ticket }).ticket).toEqual([]);
  });

  it('converts the order fields too, and leaves out entries of the list that are no records', () => {
    // Without the filter, null would throw when its fields are read and 'junk' would become a line
    // of empty fields.
    const order = storedOrder({ PNR: 42, NumTickets: '2', Email: null, ticket: [line(), 'junk', null] });
    expect(order).toMatchObject({ PNR: '42', NumTickets: 2, Email: '', LastName: '' });
    expect(order.ticket).toHaveLength(1);
  });
});

describe('orderKey', () => {
  // String() would turn ['AB12CD'] into "AB12CD" and true into "true", so the type is checked
  // before any conversion.
  it.each([
    [{ PNR: 'AB12CD' }, 'AB12CD'],
    [{ PNR: 731 }, '731'],
    [{ PNR: '' }, null],
    [{ PNR: '   ' }, null],
    [{ PNR: null }, null],
    [{}, null],
    [{ PNR: { code: 'AB12CD' } }, null],
    [{ PNR: ['AB12CD'] }, null],
    [{ PNR: true }, null],
    [{ PNR: Number.NaN }, null],
  ])('%j is kept under %j', (record, key) => {
    expect(orderKey(record)).toBe(key);
  });
});

describe('mergedOrder', () => {
  const stored = storedOrder({
    PNR: 'AB12CD',
    FirstName: 'Anna',
    LastName: 'Rossi',
    Email: 'anna.rossi@example.org',
    SaleDateTime: '2026-05-01 09:12:00',
    ticket: [line({ Position: 1 }), line({ Position: 2 })],
  });

  it('an absent field keeps its value, a present one replaces it, null clears it', () => {
    // Presence is tested with `in`: the null LastName is copied over and converted to '', while
    // Email, missing from the record, stays as stored.
    const merged = mergedOrder(stored, { PNR: 'AB12CD', FirstName: 'Annamaria', LastName: null });
    expect(merged).toMatchObject({ FirstName: 'Annamaria', LastName: '', Email: 'anna.rossi@example.org' });
  });

  it('lines in the record replace the stored ones as a whole', () => {
    const merged = mergedOrder(stored, { PNR: 'AB12CD', ticket: [line({ Position: 9 })] });
    expect(merged.ticket.map((ticket) => ticket.Position)).toEqual([9]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a list', { Position: 9 }],
    ['empty', []],
    ['without a record in it', ['x']],
  ])('a ticket that is %s keeps the stored lines', (_, ticket) => {
    // The absent case has no `ticket` key at all. The list ['x'] keeps the stored lines too, since
    // replacing them takes at least one record.
    const record = ticket === undefined ? { PNR: 'AB12CD' } : { PNR: 'AB12CD', ticket };
    expect(mergedOrder(stored, record).ticket.map((item) => item.Position)).toEqual([1, 2]);
  });

  it('a new record becomes a converted row of its own', () => {
    const merged = mergedOrder(undefined, { PNR: 'QX77ZT', NumTickets: '1', Unknown: 1 });
    // Unknown is never copied, as only the names in ORDER_FIELDS are, and the text '1' ends as the
    // number 1.
    expect(merged).toEqual(storedOrder({ PNR: 'QX77ZT', NumTickets: 1 }));
  });
});

describe('answerRecords', () => {
  // A single value is wrapped in a list and then filtered, so undefined, null and a text give
  // none. The nested [] is dropped because an array is no record.
  it.each([
    ['one record', { PNR: 'A' }, 1],
    ['a list of records', [{ PNR: 'A' }, { PNR: 'B' }], 2],
    ['a list with junk', [{ PNR: 'A' }, 3, null, []], 1],
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['a text', 'AB12CD', 0],
  ])('%s gives %i record(s)', (_, answer, count) => {
    expect(answerRecords(answer)).toHaveLength(count);
  });
});
