import { loginErrorKey } from './login-error';

const KNOWN = new Set(['tessaro.tolvaDialogs.invalid_credentials', 'tessaro.tolvaDialogs.exit']);

describe('loginErrorKey', () => {
  it.each([
    [
      'a known code',
      { status: 401, data: { error: 'invalid_credentials' } },
      'tessaro.tolvaDialogs.invalid_credentials',
    ],
    ['no answer at all', { status: 0, data: null }, 'tessaro.noNetworkMessage'],
    ['an unknown code', { status: 401, data: { error: 'locked_out' } }, 'tessaro.authorizationError'],
    [
      'a dotted code that would reach another table',
      { status: 401, data: { error: 'remove.message' } },
      'tessaro.authorizationError',
    ],
    ['a code that is no text', { status: 500, data: { error: 42 } }, 'tessaro.authorizationError'],
    ['an answer that was not JSON', { status: 502, data: null }, 'tessaro.authorizationError'],
    ['a failure of another kind', new Error('boom'), 'tessaro.noNetworkMessage'],
  ])('%s', (_, failure, expected) => {
    expect(loginErrorKey(failure, (key) => KNOWN.has(key))).toBe(expected);
  });
});
