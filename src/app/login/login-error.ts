import { MiddlewareFailure } from '../services/middleware-request';

const ERROR_KEY_PREFIX = 'tessaro.tolvaDialogs.';
const PLAIN_CODE = /^\w+$/;

/**
 * The text key of a failed login: the middleware's error code when it is a plain word with an
 * entry of its own, "no connection" when no answer came, else the generic authorisation error.
 */
export function loginErrorKey(failure: unknown, hasEntry: (key: string) => boolean): string {
  const { status, data } = (failure ?? {}) as Partial<MiddlewareFailure>;
  if (!status && (data === null || data === undefined)) return 'tessaro.noNetworkMessage';
  const code = typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined;
  if (typeof code === 'string' && PLAIN_CODE.test(code) && hasEntry(ERROR_KEY_PREFIX + code))
    return ERROR_KEY_PREFIX + code;
  return 'tessaro.authorizationError';
}
