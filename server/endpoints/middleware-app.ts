import type { Reply, RequestContext, Router } from '../router';
import {
  ORDERS,
  PUBLISHED_APP,
  TEST_ORDERS,
  TICKET_FILTER,
  USERS,
  audioguideConfig,
} from '../sample/middleware';
import {
  DEVICE_FIELDS,
  Fields,
  MIDDLEWARE_BASE,
  bodyFields,
  checkDeviceFields,
  integer,
  onlyFields,
  queryFields,
  requireInteger,
  requireText,
  text,
} from './middleware-fields';
import { allSales, salesOf } from './web-shop';

const SITE = 'Valbruna';
const ANALYTICS_TYPES = ['AppDownload', 'AppOpen', 'TicketOpen'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const PLAY_COLUMNS = [
  'id',
  'ref_package',
  'LogDateTime',
  'Track',
  'TrackTime',
  'TrackTotalTime',
  'Offline',
  'Latitude',
  'Longitude',
  'sync',
];

const ok = (body: unknown): Reply => ({ status: 200, body });

function originOf(ctx: RequestContext): string {
  return `http://${ctx.req.headers.host ?? 'localhost'}`;
}

/** Compares dotted version numbers: negative when a is older than b. */
function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] || 0) - (right[i] || 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

function checkPlay(ctx: RequestContext): Reply {
  const fields = queryFields(ctx);
  onlyFields(ctx, fields, [...PLAY_COLUMNS, ...DEVICE_FIELDS]);
  checkDeviceFields(ctx, fields, 'forbidden');
  if (!UUID.test(text(fields, 'id') ?? '')) ctx.problem('id must be a UUID');
  for (const name of ['ref_package', 'Track', 'TrackTime', 'TrackTotalTime'])
    requireInteger(ctx, fields, name);
  if (!/^\d{10,}$/.test(text(fields, 'LogDateTime') ?? ''))
    ctx.problem('LogDateTime must be Unix milliseconds');
  const offline = integer(fields, 'Offline');
  if (offline !== 0 && offline !== 1) ctx.problem('Offline must be 0 or 1');
  if (!['true', 'false'].includes(text(fields, 'sync') ?? '')) ctx.problem('sync must be true or false');
  for (const name of ['Latitude', 'Longitude']) {
    if (name in fields.values && !Number.isFinite(Number(text(fields, name))))
      ctx.problem(`${name} must be a number`);
  }
  return ok({ result: 'ok' });
}

function checkAnalytics(ctx: RequestContext): Reply {
  const fields = bodyFields(ctx);
  onlyFields(ctx, fields, [...DEVICE_FIELDS, 'type', 'pnr', 'email']);
  checkDeviceFields(ctx, fields);
  if (!ANALYTICS_TYPES.includes(text(fields, 'type') ?? ''))
    ctx.problem(`type must be one of ${ANALYTICS_TYPES}`);
  for (const name of ['pnr', 'email']) {
    if (name in fields.values) requireText(ctx, fields, name);
  }
  return ok({ result: 'ok' });
}

function authenticate(ctx: RequestContext): Reply {
  const fields = bodyFields(ctx);
  onlyFields(ctx, fields, [...DEVICE_FIELDS, 'email', 'password']);
  checkDeviceFields(ctx, fields);
  // The form sends what was typed, also nothing: the middleware refuses it, it is no bad request.
  const email = text(fields, 'email');
  const password = text(fields, 'password');
  if (email === undefined) ctx.problem('email must be a text');
  if (password === undefined) ctx.problem('password must be a text');
  const user = USERS.find((candidate) => candidate.email === email && candidate.password === password);
  if (!user) return { status: 401, body: { error: 'invalid_credentials' } };
  const { password: _password, ...record } = user;
  return ok({ user: record, token: `sample-token-${user.id}` });
}

function remindPassword(ctx: RequestContext): Reply {
  const fields = bodyFields(ctx);
  onlyFields(ctx, fields, [...DEVICE_FIELDS, 'email']);
  checkDeviceFields(ctx, fields);
  const email = requireText(ctx, fields, 'email');
  if (!USERS.some((user) => user.email === email)) return { status: 404, body: { error: 'user_not_found' } };
  return ok({ result: 'sent' });
}

function version(ctx: RequestContext): Reply {
  const fields = bodyFields(ctx);
  onlyFields(ctx, fields, DEVICE_FIELDS);
  checkDeviceFields(ctx, fields);
  const installed = text(fields, 'app_version');
  const { appName, version: published, mandatory, links } = PUBLISHED_APP;
  if (!installed || compareVersions(installed, published) >= 0) return ok({ appName, version: published });
  const link = text(fields, 'platform') === 'ios' ? links.ios : links.android;
  return ok({ link, mandatory, appName, version: published });
}

function config(ctx: RequestContext): Reply {
  const fields = queryFields(ctx);
  onlyFields(ctx, fields, DEVICE_FIELDS);
  checkDeviceFields(ctx, fields);
  const { site, lang } = ctx.params;
  if (text(fields, 'language') !== lang) ctx.problem('the path language must be the language field');
  if (site !== SITE) return { status: 404, body: { error: 'unknown_site' } };
  return ok(audioguideConfig(originOf(ctx), lang));
}

function checkAppCode(ctx: RequestContext, fields: Fields): void {
  if ('appCode' in fields.values && text(fields, 'appCode') !== TICKET_FILTER) {
    ctx.problem(`appCode must be the configuration's TicketFilter ${TICKET_FILTER}`);
  }
}

function verifyTicket(test: boolean) {
  return (ctx: RequestContext): Reply => {
    const fields = bodyFields(ctx);
    onlyFields(ctx, fields, [...DEVICE_FIELDS, 'email', 'pnr', 'appCode']);
    checkDeviceFields(ctx, fields, test ? 'required' : 'forbidden');
    checkAppCode(ctx, fields);
    const pnr = requireText(ctx, fields, 'pnr');
    const email = text(fields, 'email');
    if ('email' in fields.values && email === undefined) ctx.problem('email must be a text when sent');
    const found = [...(test ? TEST_ORDERS : ORDERS), ...allSales(test)].find(
      (order) =>
        order.PNR === pnr && email !== undefined && order.Email.toLowerCase() === email.toLowerCase(),
    );
    if (!found)
      return {
        status: 404,
        body: { error: { message: 'No order found for this e-mail address and booking code.' } },
      };
    return ok({ answer: found });
  };
}

function purchases(test: boolean) {
  return (ctx: RequestContext): Reply => {
    const fields = bodyFields(ctx);
    onlyFields(ctx, fields, [...DEVICE_FIELDS, 'appCode']);
    checkDeviceFields(ctx, fields, test ? 'required' : 'forbidden');
    checkAppCode(ctx, fields);
    return ok({ answer: salesOf(test, text(fields, 'uuid') ?? '') });
  };
}

/** Listening log, app events, account, app version, audio-guide configuration and ticket calls. */
export function registerMiddlewareApp(router: Router): void {
  const at = (name: string) => MIDDLEWARE_BASE + name;
  router.get(at('play'), checkPlay);
  router.post(at('analytics/add'), checkAnalytics);
  router.post(at('authenticate'), authenticate);
  router.post(at('password/remind'), remindPassword);
  router.post(at('version'), version);
  router.get(at('packages/config/:site/:lang'), config);
  router.post(at('ticket/verify'), verifyTicket(false));
  router.post(at('ticket/test/verify'), verifyTicket(true));
  router.post(at('ticket/verify/purchase'), purchases(false));
  router.post(at('ticket/test/verify/purchase'), purchases(true));
}
