import type { RequestContext } from '../router';

/** Where the middleware's app endpoints live on the stand-in. */
export const MIDDLEWARE_BASE = '/middleware/v1/app/';

/** Fields of a request, from its JSON body (POST) or its query (GET, where every value is text). */
export interface Fields {
  readonly values: Readonly<Record<string, unknown>>;
  readonly fromQuery: boolean;
}

export function bodyFields(ctx: RequestContext): Fields {
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    ctx.problem('the body must be a JSON object');
    return { values: {}, fromQuery: false };
  }
  if (!String(ctx.req.headers['content-type'] ?? '').includes('application/json')) {
    ctx.problem('Content-Type must be application/json');
  }
  return { values: body as Record<string, unknown>, fromQuery: false };
}

export function queryFields(ctx: RequestContext): Fields {
  if (ctx.rawBody.length > 0) ctx.problem('a GET carries no body');
  return { values: ctx.query, fromQuery: true };
}

const LANGUAGES = ['it', 'en', 'fr', 'de', 'es'];

export function text(fields: Fields, name: string): string | undefined {
  const value = fields.values[name];
  return typeof value === 'string' ? value : undefined;
}

/** A whole number, written as a JSON number in a body or as digits in a query. */
export function integer(fields: Fields, name: string): number | undefined {
  const value = fields.values[name];
  if (fields.fromQuery) return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function requireText(ctx: RequestContext, fields: Fields, name: string): string | undefined {
  const value = text(fields, name);
  if (value === undefined || value === '') ctx.problem(`${name} must be a non-empty text`);
  return value;
}

export function requireInteger(ctx: RequestContext, fields: Fields, name: string): number | undefined {
  const value = integer(fields, name);
  if (value === undefined) ctx.problem(`${name} must be a whole number`);
  return value;
}

/** Fields the app may not send with this call (a misspelt or stray field). */
export function onlyFields(ctx: RequestContext, fields: Fields, allowed: readonly string[]): void {
  for (const name of Object.keys(fields.values)) {
    if (!allowed.includes(name)) ctx.problem(`unexpected field ${name}`);
  }
}

export const DEVICE_FIELDS = [
  'platform',
  'model',
  'version',
  'uuid',
  'app_type',
  'app_version',
  'language',
  'TestLog',
];

/** The device fields every middleware call carries; `TestLog` as the call expects it. */
export function checkDeviceFields(
  ctx: RequestContext,
  fields: Fields,
  testLog: 'optional' | 'forbidden' | 'required' = 'optional',
): void {
  const platform = text(fields, 'platform');
  if (platform !== 'android' && platform !== 'ios') ctx.problem('platform must be "android" or "ios"');
  requireText(ctx, fields, 'model');
  if (text(fields, 'version') === undefined) ctx.problem('version must be a text');
  requireText(ctx, fields, 'uuid');
  if (integer(fields, 'app_type') !== 8) ctx.problem('app_type must be 8');
  if ('app_version' in fields.values && !text(fields, 'app_version')) {
    ctx.problem('app_version must be left out until it is known');
  }
  if (!LANGUAGES.includes(text(fields, 'language') ?? ''))
    ctx.problem('language must be it, en, fr, de or es');
  const present = 'TestLog' in fields.values;
  if (present && integer(fields, 'TestLog') !== 1) ctx.problem('TestLog must be 1 when sent');
  if (testLog === 'forbidden' && present) ctx.problem('TestLog must not be sent with this call');
  if (testLog === 'required' && !present) ctx.problem('TestLog 1 must be sent with this call');
}

/** The package fields of the preview and the download (a desktop browser sends its fixed record). */
export const TRANSACTION_FIELDS = [
  'transaction_id',
  'ref_package',
  'platform',
  'ref_user',
  'email',
  'tolva',
  ...DEVICE_FIELDS.filter((name) => name !== 'platform'),
];

/** Checks the package fields of a query; answers the catalogue id they name. */
export function checkTransactionFields(
  ctx: RequestContext,
  fields: Fields,
  extra: readonly string[] = [],
): number | undefined {
  onlyFields(ctx, fields, [...TRANSACTION_FIELDS, ...extra]);
  requireText(ctx, fields, 'transaction_id');
  requireText(ctx, fields, 'uuid');
  requireText(ctx, fields, 'model');
  requireInteger(ctx, fields, 'ref_user');
  const platform = text(fields, 'platform');
  if (platform !== 'android' && platform !== 'ios') ctx.problem('platform must be "android" or "ios"');
  if (!/^[^@\s]+@[^@\s]+$/.test(text(fields, 'email') ?? '')) ctx.problem('email must be an e-mail address');
  if ('app_type' in fields.values && integer(fields, 'app_type') !== 8) ctx.problem('app_type must be 8');
  return requireInteger(ctx, fields, 'ref_package');
}

/** The body of the package-list calls. */
export function checkPackageListFields(
  ctx: RequestContext,
  fields: Fields,
  extra: readonly string[] = [],
): void {
  onlyFields(ctx, fields, ['platform', 'email', 'uuid', ...extra]);
  const platform = text(fields, 'platform');
  if (platform !== 'android' && platform !== 'ios') ctx.problem('platform must be "android" or "ios"');
  requireText(ctx, fields, 'uuid');
  const email = fields.values['email'];
  if (email !== null && typeof email !== 'string') ctx.problem('email must be a text or null');
  if (!('email' in fields.values)) ctx.problem('email must be sent, null when nobody is logged in');
}
