import { jsonBody, middlewareAddress, queryString, withQuery } from './middleware-request';

const BASE = 'https://mw.example/v1/app/';

describe('middleware addresses', () => {
  it.each([
    ['', { a: 1 }, `${BASE}play?a=1`],
    ['?XDEBUG_SESSION_START=1', { a: 1, b: 'x' }, `${BASE}play?XDEBUG_SESSION_START=1&a=1&b=x`],
    ['?XDEBUG_SESSION_START=1&', { a: 1 }, `${BASE}play?XDEBUG_SESSION_START=1&a=1`],
    ['?XDEBUG_SESSION_START=1', {}, `${BASE}play?XDEBUG_SESSION_START=1`],
    ['', {}, `${BASE}play`],
  ])('debug suffix %j', (suffix, fields, expected) => {
    expect(withQuery(middlewareAddress(BASE, 'play', suffix), fields)).toBe(expected);
  });

  it('URL-encodes names and values and leaves out absent and null values', () => {
    expect(
      queryString({
        email: 'a+b@c.it',
        name: 'Anna Maria',
        gone: undefined,
        none: null,
        zero: 0,
        no: false,
        'x&y': '=',
      }),
    ).toBe('email=a%2Bb%40c.it&name=Anna%20Maria&zero=0&no=false&x%26y=%3D');
  });
});

describe('jsonBody', () => {
  it('leaves out absent values and keeps null', () => {
    expect(JSON.stringify(jsonBody({ email: null, pnr: undefined, appCode: 'VAL', n: 0 }))).toBe(
      '{"email":null,"appCode":"VAL","n":0}',
    );
  });
});
