import type { Fault } from './faults';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly rawBody: Buffer;
  /** Path parameters of the matched pattern. */
  readonly params: Readonly<Record<string, string>>;
  /** The browser session of the request (its stand-in cookie), if any. */
  readonly session: string | undefined;
  /** The fault switched on for this request; endpoints that bend their own answers read it. */
  readonly fault?: Fault;
  /** Records a problem with the request; the log shows it and the endpoint answers 400. */
  problem(message: string): void;
  readonly problems: readonly string[];
}

export interface Reply {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** A ready body; otherwise `body` is sent as JSON. */
  readonly raw?: Buffer | string;
  /** Only so many bytes of the body are sent, then the connection is dropped. */
  readonly cutAfter?: number;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply> | 'handled' | Promise<'handled'>;

interface RouteEntry {
  readonly method: string;
  readonly pattern: RegExp;
  readonly names: readonly string[];
  readonly handler: Handler;
}

/** Method and path patterns ("/news/:id") to handlers. */
export class Router {
  private readonly routes: RouteEntry[] = [];

  add(method: string, path: string, handler: Handler): void {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          names.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), names, handler });
  }

  get(path: string, handler: Handler): void {
    this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): void {
    this.add('POST', path, handler);
  }

  /** The handler for a request, or whether only the method differs. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | undefined {
    let pathKnown = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      pathKnown = true;
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
      const params = Object.fromEntries(
        route.names.map((name, i) => [name, decodeURIComponent(found[i + 1])]),
      );
      return { handler: route.handler, params };
    }
    return pathKnown ? 'method' : undefined;
  }

  /** Whether some route serves this path, for CORS preflights. */
  knows(path: string): boolean {
    return this.routes.some((route) => route.pattern.test(path));
  }
}
