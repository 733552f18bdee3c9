import { parseUrl, schemeAction } from './scheme-url';

const SCHEME = 'com.tessaro.valbruna';

describe('schemeAction', () => {
  it.each([
    [`${SCHEME}://purchasecompleted`, { kind: 'purchaseCompleted' }],
    [`${SCHEME}://PurchaseCompleted?x=1`, { kind: 'purchaseCompleted' }],
    [`${SCHEME}:////purchasecompleted`, { kind: 'purchaseCompleted' }],
    [
      `${SCHEME}://ticket?PNR=ab12cd&email=anna@example.org`,
      { kind: 'downloadTicket', pnr: 'AB12CD', email: 'anna@example.org' },
    ],
    // "+" and "%2B" both stay a plus in an e-mail address
    [
      `${SCHEME}://t?PNR=X1&email=anna+museum@example.org`,
      { kind: 'downloadTicket', pnr: 'X1', email: 'anna+museum@example.org' },
    ],
    [
      `${SCHEME}://t?PNR=X1&email=anna%2Bmuseum%40example.org`,
      { kind: 'downloadTicket', pnr: 'X1', email: 'anna+museum@example.org' },
    ],
    [`${SCHEME}://t?PNR=X1`, { kind: 'downloadTicket', pnr: 'X1', email: undefined }],
    [`${SCHEME.toUpperCase()}://t?PNR=x1&email=a@b.c`, { kind: 'downloadTicket', pnr: 'X1', email: 'a@b.c' }],
    // keys are matched as written
    [`${SCHEME}://t?pnr=X1&email=a@b.c`, { kind: 'none' }],
    [`${SCHEME}://t?email=a@b.c`, { kind: 'none' }],
    [`${SCHEME}://t?PNR=&email=a@b.c`, { kind: 'none' }],
    [`otherapp://purchasecompleted`, null],
    [`https://shop.example/?PNR=X1`, null],
    // a malformed escape is ignored like an unparsable address
    [`${SCHEME}://t?PNR=X1&email=100%zz`, null],
    ['not a url', null],
    ['', null],
  ])('%s', (url, expected) => {
    expect(schemeAction(url, SCHEME)).toEqual(expected);
  });
});

describe('parseUrl', () => {
  it('splits scheme, host, path and decodes each query value once', () => {
    const parsed = parseUrl('app://host/a/b?k=%2541&plus=a+b#frag');
    expect(parsed?.scheme).toBe('app');
    expect(parsed?.host).toBe('host');
    expect(parsed?.path).toBe('/a/b');
    expect(parsed?.query.get('k')).toBe('%41');
    expect(parsed?.query.get('plus')).toBe('a+b');
  });
});
