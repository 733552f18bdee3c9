import { ticketAddress } from './ticket-address';

describe('ticketAddress', () => {
  it.each<[string, unknown, string | null]>([
    ['an http address made https', { BuyOnline: 'http://shop.example/t' }, 'https://shop.example/t'],
    ['an https address unchanged', { BuyOnline: 'https://shop.example/t' }, 'https://shop.example/t'],
    [
      '"1" opens BuyOnlineUrl, also made https',
      { BuyOnline: '1', BuyOnlineUrl: 'http://shop.example/u' },
      'https://shop.example/u',
    ],
    ['"1" without BuyOnlineUrl', { BuyOnline: '1' }, null],
    [
      'only the start is rewritten',
      { BuyOnline: 'http://shop.example/?back=http://museum.example' },
      'https://shop.example/?back=http://museum.example',
    ],
    ['a javascript address', { BuyOnline: 'javascript:alert(1)' }, null],
    ['a "1" that leads to javascript', { BuyOnline: '1', BuyOnlineUrl: 'javascript:alert(1)' }, null],
    ['a relative address', { BuyOnline: 'shop/tickets' }, null],
    ['an https start without a host', { BuyOnline: 'https://' }, null],
    ['an empty BuyOnline', { BuyOnline: '' }, null],
    ['BuyOnlineUrl alone', { BuyOnlineUrl: 'https://shop.example/u' }, null],
    ['no booking', undefined, null],
    ['a booking that is no record', 'https://shop.example/t', null],
  ])('%s', (_case, booking, expected) => {
    expect(ticketAddress(booking)).toBe(expected);
  });
});
