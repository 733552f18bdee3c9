import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { FaultRule, FaultSwitch } from './faults';
import { RequestLog } from './request-log';
import { Reply, RequestContext, Router } from './router';
import { fileUnder, sendFile } from './static-files';
import { registerEndpoints } from './endpoints';
import { ensureSamplePackages } from './sample/packages';
import type { ServedPackageSource } from './endpoints/middleware-packages';

export interface StandInOptions {
  /** Folder of the built app; without it only the services answer. */
  readonly appDir?: string;
  readonly port: number;
  readonly host?: string;
  /** Packages served besides the samples (a benchmark's large package). */
  readonly extraPackages?: readonly ServedPackageSource[];
}

export interface StandIn {
  readonly server: Server;
  readonly router: Router;
  readonly faults: FaultSwitch;
  readonly log: RequestLog;
  readonly url: string;
  close(): Promise<void>;
}

const CONTROL = '/__control';
/** Each browser test sets its own session cookie, so that its faults and log are its own. */
export const SESSION_COOKIE = 'standin-session';

function sessionOf(req: IncomingMessage): string | undefined {
  const cookies = req.headers.cookie ?? '';
  const match = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]+)`).exec(cookies);
  return match ? decodeURIComponent(match[1]) : undefined;
}
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept, X-Requested-With',
  'Access-Control-Max-Age': '600',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The local stand-in of the operator's services, and the server of the built app. */
export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const router = new Router();
  const faults = new FaultSwitch();
  const log = new RequestLog();
  const appDir = options.appDir ? resolve(options.appDir) : undefined;
  const samples = ensureSamplePackages();
  if (samples.generated) console.log(`stand-in: sample packages written to ${samples.dir}`);
  registerControl(router, faults, log);
  registerEndpoints(router, { extraPackages: options.extraPackages });

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('stand-in: handler failed', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: 'internal' }));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    const isControl = path.startsWith(CONTROL);

    if (method === 'OPTIONS' && router.knows(path)) {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }

    const matched = router.match(method, path);
    if (matched === undefined || matched === 'method') {
      if (matched === undefined && appDir && (method === 'GET' || method === 'HEAD')) {
        serveApp(appDir, path, req, res);
        return;
      }
      res.writeHead(matched === 'method' ? 405 : 404, {
        'Content-Type': 'application/json',
        ...CORS_HEADERS,
      });
      res.end(JSON.stringify({ error: matched === 'method' ? 'method_not_allowed' : 'not_found' }));
      return;
    }

    const rawBody = await readBody(req);
    const problems: string[] = [];
    const session = sessionOf(req);
    const fault = isControl ? undefined : faults.take(session, path);
    const ctx: RequestContext = {
      req,
      res,
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      body: parseBody(rawBody, req.headers['content-type']),
      rawBody,
      params: matched.params,
      session,
      fault,
      problem: (message) => problems.push(message),
      problems,
    };
    if (fault?.kind === 'slow') await wait(Number(fault['delayMs'] ?? 0));

    const outcome = await matched.handler(ctx);
    if (!isControl) {
      log.add({
        time: Date.now(),
        session: ctx.session,
        method,
        path,
        query: ctx.query,
        headers: Object.fromEntries(
          Object.entries(req.headers).map(([key, value]) => [
            key,
            Array.isArray(value) ? value.join(', ') : (value ?? ''),
          ]),
        ),
        body: ctx.body,
        problems,
      });
    }
    if (outcome === 'handled') return;
    const reply: Reply =
      problems.length > 0 ? { status: 400, body: { error: 'bad_request', problems } } : outcome;
    send(res, reply, fault);
  }

  await new Promise<void>((done) => server.listen(options.port, options.host ?? '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    server,
    router,
    faults,
    log,
    url: `http://localhost:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Sends a reply, bent by the fault switched on for its endpoint. */
export function send(res: ServerResponse, reply: Reply, fault?: FaultRule['fault']): void {
  if (fault?.kind === 'status') {
    const status = Number(fault['status'] ?? 500);
    const body = fault['body'] ?? { error: 'fault' };
    res.writeHead(status, { 'Content-Type': 'application/json', ...CORS_HEADERS });
    res.end(JSON.stringify(body));
    return;
  }
  if (fault?.kind === 'notJson') {
    res.writeHead(reply.status, { 'Content-Type': 'application/json', ...CORS_HEADERS });
    res.end('<html><body>Service unavailable</body></html>');
    return;
  }
  const body =
    reply.raw !== undefined
      ? Buffer.isBuffer(reply.raw)
        ? reply.raw
        : Buffer.from(reply.raw)
      : reply.body === undefined
        ? Buffer.alloc(0)
        : Buffer.from(JSON.stringify(reply.body));
  const headers: Record<string, string> = {
    'Content-Type': reply.raw !== undefined ? 'application/octet-stream' : 'application/json; charset=utf-8',
    ...CORS_HEADERS,
    ...reply.headers,
  };
  if (fault?.kind !== 'noContentLength') headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  if (fault?.kind === 'drop' || reply.cutAfter !== undefined) {
    const percent =
      fault?.kind === 'drop' ? Math.max(0, Math.min(100, Number(fault['afterPercent'] ?? 0))) : 0;
    const sent = reply.cutAfter ?? Math.floor((body.length * percent) / 100);
    res.write(body.subarray(0, sent), () => res.socket?.destroy());
    return;
  }
  res.end(body);
}

function serveApp(appDir: string, path: string, req: IncomingMessage, res: ServerResponse): void {
  const headOnly = req.method === 'HEAD';
  const file = fileUnder(appDir, path);
  if (file) {
    sendFile(res, file, headOnly);
    return;
  }
  // A deep link (an address without a file extension) is the app's own: serve its start page.
  const last = path.split('/').pop() ?? '';
  const index = fileUnder(appDir, '/index.html');
  if (!last.includes('.') && index) {
    sendFile(res, index, headOnly);
    return;
  }
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('not found');
}

function registerControl(router: Router, faults: FaultSwitch, log: RequestLog): void {
  // ?session= scopes each call to one browser session; without it, to requests that carry none.
  router.get(`${CONTROL}/requests`, (ctx) => ({
    status: 200,
    body: log.list(ctx.query['session'], ctx.query['path']),
  }));
  router.add('DELETE', `${CONTROL}/requests`, (ctx) => {
    log.clear(ctx.query['session']);
    return { status: 204 };
  });
  router.get(`${CONTROL}/faults`, (ctx) => ({ status: 200, body: faults.list(ctx.query['session']) }));
  router.post(`${CONTROL}/faults`, (ctx) => {
    const rule = ctx.body as FaultRule | undefined;
    if (!rule || typeof rule.endpoint !== 'string' || typeof rule.fault?.kind !== 'string') {
      return {
        status: 400,
        body: { error: 'expected {endpoint, fault: {kind, ...}, remaining?, session?}' },
      };
    }
    faults.set({ ...rule, session: rule.session ?? ctx.query['session'] });
    return { status: 204 };
  });
  router.add('DELETE', `${CONTROL}/faults`, (ctx) => {
    faults.clear(ctx.query['session'], ctx.query['endpoint']);
    return { status: 204 };
  });
}
