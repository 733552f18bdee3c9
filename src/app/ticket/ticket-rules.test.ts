/*
 * Checks the ticket rules that are plain functions: whether and where the web shop opens, which
 * e-mail addresses pass, and how titles, icon classes and barcodes are derived. Tables pair an
 * input with its expected result. The webShopLink() cases combine the rules tested just before
 * them, for sale and for adding a query field. Barcode cases go through storedOrder() first, so
 * barcodeOf() gets converted values.
 */
import { storedOrder } from './ticket-order';
import {
  barcodeOf,
  isValidEmail,
  lineIconClass,
  sellsOnline,
  slideTitle,
  webShopLink,
  withQueryField,
} from './ticket-rules';

/**
 * Shared by the shop cases, which spread it and override only the language or the test mode.
 */
const context = { testMode: false, deviceUuid: 'dev-1', lang: 'en', scheme: 'com.tessaro.valbruna' };
/**
 * BuyOnline is 1 unless a case passes its own, so the address rules are reached; an explicit
 * undefined overrides it too.
 */
const booking = (fields: Record<string, unknown>) => ({ BuyOnline: 1, ...fields });

describe('sellsOnline', () => {
  // The comparison is strict: a loose one with 1 would also accept ' 1' and true.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [' 1', false],
    [true, false],
    [undefined, false],
  ])('BuyOnline %j: %s', (BuyOnline, shown) => {
    expect(sellsOnline(booking({ BuyOnline }))).toBe(shown);
  });

  it('no stored configuration sells nothing', () => {
    expect(sellsOnline(undefined)).toBe(false);
  });
});

describe('withQueryField', () => {
  // An address ending in "?" or "&" gets no second joiner. In the last row the "?" belongs to the
  // fragment, so only "?a=1" counts as the query, "&" joins the field, and "#x?y" goes back at the
  // end.
  it.each([
    ['https://shop.example/buy', 'https://shop.example/buy?PhoneUiid=d%201'],
    ['https://shop.example/buy?lang=it', 'https://shop.example/buy?lang=it&PhoneUiid=d%201'],
    ['https://shop.example/buy?', 'https://shop.example/buy?PhoneUiid=d%201'],
    ['https://shop.example/buy?a=1&', 'https://shop.example/buy?a=1&PhoneUiid=d%201'],
    ['https://shop.example/buy#tickets', 'https://shop.example/buy?PhoneUiid=d%201#tickets'],
    ['https://shop.example/buy?a=1#x?y', 'https://shop.example/buy?a=1&PhoneUiid=d%201#x?y'],
  ])('%s gets the field as %s', (address, expected) => {
    expect(withQueryField(address, 'PhoneUiid', 'd 1')).toBe(expected);
  });
});

describe('webShopLink', () => {
  // In the first row callbackurl is renamed, PhoneUiid is appended and lang=it becomes lang=de. In
  // the French row the lang=it replacement finds nothing and the lang=en one applies. A relative
  // address is refused because new URL() throws on it.
  it.each([
    [
      'a shop address with its own query and callback',
      'https://shop.example/it/?lang=it&callbackurl=app://purchasecompleted',
      { ...context, lang: 'de' },
      'https://shop.example/it/?lang=de&CallbackUrl=app://purchasecompleted&PhoneUiid=dev-1',
    ],
    [
      'an address without a query',
      'http://shop.example/buy',
      context,
      'http://shop.example/buy?PhoneUiid=dev-1',
    ],
    [
      'an English address in French',
      'https://shop.example/?lang=en',
      { ...context, lang: 'fr' },
      'https://shop.example/?lang=fr&PhoneUiid=dev-1',
    ],
    ['a javascript: address', 'javascript:alert(1)//?lang=it', context, null],
    ['a relative address', '/shop/?lang=it', context, null],
    ['a mail address', 'mailto:shop@example.org', context, null],
  ])('%s', (_, BuyOnlineUrl, shop, expected) => {
    expect(webShopLink(booking({ BuyOnlineUrl }), shop)).toBe(expected);
  });

  it('in the test mode: the test address, the device and the callback into the app, without renaming', () => {
    const link = webShopLink(
      booking({
        BuyOnlineUrl: 'https://shop.example/',
        BuyOnlineUrlTest: 'https://test.shop.example/?lang=it&callbackurl=x',
      }),
      { ...context, testMode: true, lang: 'es' },
    );
    // The address's own callbackurl=x stays beside the added CallbackUrl. The added value is
    // encoded, so "://" reads %3A%2F%2F.
    expect(link).toBe(
      'https://test.shop.example/?lang=es&callbackurl=x&PhoneUiid=dev-1&CallbackUrl=com.tessaro.valbruna%3A%2F%2Fpurchasecompleted',
    );
  });

  // These rows skip booking(), so each states its own BuyOnline. The last one shows that the
  // regular address is no fallback in the test mode.
  it.each([
    ['not for sale', { BuyOnline: 0, BuyOnlineUrl: 'https://shop.example/' }, false],
    ['no address', { BuyOnline: 1 }, false],
    ['the test mode without a test address', { BuyOnline: 1, BuyOnlineUrl: 'https://shop.example/' }, true],
  ])('%s: none', (_, fields, testMode) => {
    expect(webShopLink(fields, { ...context, testMode })).toBeNull();
  });
});

describe('isValidEmail', () => {
  // The text is lower-cased first, so capitals pass. The pattern spans the whole text, which is
  // why a trailing space fails. The last domain label needs two letters, a quoted local part may
  // hold a space, and each bracketed number has one to three digits.
  it.each([
    ['anna.rossi@example.org', true],
    ['Anna.Rossi@Example.ORG', true],
    ['anna+guide@musei.valbruna.it', true],
    ['"anna rossi"@example.org', true],
    ['anna@[192.168.1.20]', true],
    ['anna@example-museum.co.uk', true],
    ['', false],
    ['anna', false],
    ['anna@example', false],
    ['anna@example.o', false],
    ['anna..rossi@example.org', false],
    ['.anna@example.org', false],
    ['anna rossi@example.org', false],
    ['anna@@example.org', false],
    ['anna@exa_mple.org', false],
    ['anna@example.org ', false],
    ['anna@[1234.1.1.1]', false],
  ])('%j: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('slide and line rules', () => {
  // Slides count from 0, so index 1 of 3 reads "2/3"; a count of 0 gives no title instead of
  // "1/0".
  it.each([
    [0, 1, '1/1'],
    [1, 3, '2/3'],
    [0, 0, ''],
  ])('slide %i of %i is titled %j', (index, count, title) => {
    expect(slideTitle(index, count)).toBe(title);
  });

  // The name becomes part of a class list, where the space in "a b" would add a class of its own.
  it.each([
    ['ticket', 'icon icon-ticket'],
    ['calendar-2', 'icon icon-calendar-2'],
    ['', null],
    ['x" onclick="a', null],
    ['a b', null],
    ['../x', null],
  ])('icon %j gives the class %j', (icon, className) => {
    expect(lineIconClass(icon)).toBe(className);
  });

  it.each([
    ['QR', 'AB12CD-1', { symbol: 'QR', text: 'AB12CD-1' }],
    ['CODE128', 'AB12CD-2', { symbol: 'CODE128', text: 'AB12CD-2' }],
    ['QR', 'QR-é-€', { symbol: 'QR', text: 'QR-é-€' }],
    ['CODE128', 'C128 ~\t\x7f', { symbol: 'CODE128', text: 'C128 ~\t\x7f' }],
    [
      'CODE128',
      'C128-é-€',
      { symbol: null, text: 'C128-é-€', reason: 'Code 128 cannot carry its characters' },
    ],
    [
      'CODE128',
      'C128-\u00a0',
      { symbol: null, text: 'C128-\u00a0', reason: 'Code 128 cannot carry its characters' },
    ],
    ['QR', '', null],
    ['', '', null],
    [
      'EAN13',
      '4006381333931',
      { symbol: null, text: '4006381333931', reason: 'its barcode type is unknown' },
    ],
    ['qr', 'AB12CD-1', { symbol: null, text: 'AB12CD-1', reason: 'its barcode type is unknown' }],
    [null, 'AB12CD-1', { symbol: null, text: 'AB12CD-1', reason: 'its barcode type is unknown' }],
  ])('a %j line with %j draws %j', (BarcodeType, Barcode, barcode) => {
    // The conversion turns a null BarcodeType into '', which barcodeOf() reports as an unknown
    // type.
    const [line] = storedOrder({ PNR: 'AB12CD', ticket: [{ BarcodeType, Barcode }] }).ticket;
    expect(barcodeOf(line)).toEqual(barcode);
  });
});
