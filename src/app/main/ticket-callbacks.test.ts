/*
 * Checks two pure functions with tables of cases: one picks the purchase just made out of a
 * purchase answer, the other turns a failed fetch into the alert's text.
 */
import { NoTicketStored, newPurchase, ticketFailureMessage } from './ticket-callbacks';

describe('newPurchase', () => {
  const orders = (...codes: string[]) => codes.map((PNR) => ({ PNR }));

  it.each([
    ['the new order first', ['NEW1', 'OLD1'], 'NEW1'],
    ['the new order last', ['OLD1', 'OLD2', 'NEW1'], 'NEW1'],
    ['two new orders', ['OLD1', 'NEW2', 'NEW1'], 'NEW2'],
    ['only listed orders', ['OLD2', 'OLD1'], undefined],
    ['no purchase', [], undefined],
  ])('%s gives %s', (_, purchased, expected) => {
    // OLD1 and OLD2 are the listed orders in each case. With two new ones, the answer's order
    // decides: NEW2 stands before NEW1 and wins.
    expect(newPurchase(orders(...purchased), orders('OLD1', 'OLD2'))?.PNR).toBe(expected);
  });
});

describe('ticketFailureMessage', () => {
  // The brackets tell a translated key from a middleware message, which is passed on untranslated.
  const translate = (key: string) => `[${key}]`;

  // `NoTicketStored` has to be recognised before the status is looked at: it carries none, so it
  // would otherwise get the general text, as the plain Error does.
  it.each([
    [
      'a middleware message',
      { status: 404, data: { error: { message: 'Ordine non trovato' } } },
      'Ordine non trovato',
    ],
    ['no answer', { status: 0, data: null }, '[tessaro.noNetworkAvailable]'],
    ['a server error without a body', { status: 503, data: null }, '[tessaro.ticket.fetch_failed]'],
    [
      'an error body that is no object',
      { status: 500, data: 'Internal error' },
      '[tessaro.ticket.fetch_failed]',
    ],
    ['an empty message', { status: 400, data: { error: { message: ' ' } } }, '[tessaro.ticket.fetch_failed]'],
    [
      'a message that is no text',
      { status: 400, data: { error: { message: 42 } } },
      '[tessaro.ticket.fetch_failed]',
    ],
    ['a failure of the phone', new Error('no database'), '[tessaro.ticket.fetch_failed]'],
    ['nothing', undefined, '[tessaro.ticket.fetch_failed]'],
    ['an answer without an order', new NoTicketStored(), '[tessaro.ticket.not_found]'],
  ])('%s', (_, failure, text) => {
    expect(ticketFailureMessage(failure, translate)).toBe(text);
  });
});
