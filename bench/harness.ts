// Serves a benchmark page bundled with esbuild and opens it in Chromium; the options every
// benchmark takes.
import { BrowserContext, Page, chromium } from '@playwright/test';
import { Plugin, build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
// @ts-expect-error plain ES module shared with the start scripts
import { findChromium } from '../scripts/chromium.mjs';
import { RendererMemory } from './renderer-memory';
import { formatSpread, ratios, spread } from './rounds';

export interface BenchOptions {
  /** Where the benchmark serves its pages (`--port N` or PORT); 0 takes a free one. */
  readonly port: number;
  readonly rounds: number;
  /** Rounds over a throttled line, where a benchmark has them. */
  readonly throttledRounds: number;
  /** The arguments that are no option, in order. */
  readonly flags: readonly string[];
}

const DEFAULT_ROUNDS = 5;
const DEFAULT_THROTTLED_ROUNDS = 3;

/** `--port N`, `--rounds N`, `--throttled-rounds N` (or PORT, ROUNDS, THROTTLED_ROUNDS). */
export function benchOptions(argv: readonly string[] = process.argv.slice(2)): BenchOptions {
  const values = new Map<string, string>();
  const flags: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const match = /^--(port|rounds|throttled-rounds)(?:=(.*))?$/.exec(argv[i]);
    if (!match) flags.push(argv[i]);
    else values.set(match[1], match[2] ?? argv[++i]);
  }
  const number = (name: string, env: string, fallback: number) => {
    const text = values.get(name) ?? process.env[env];
    if (text === undefined) return fallback;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number: ${text}`);
    return value;
  };
  return {
    port: number('port', 'PORT', 0),
    rounds: number('rounds', 'ROUNDS', DEFAULT_ROUNDS) || 1,
    throttledRounds: number('throttled-rounds', 'THROTTLED_ROUNDS', DEFAULT_THROTTLED_ROUNDS),
    flags,
  };
}

/** A line of per-round ratios against their goal: "label: min / median / max (goal: at most g)". */
export function ratioLine(label: string, measured: number[], baseline: number[], goal?: number): string {
  const line = `${label}: ${formatSpread(spread(ratios(measured, baseline)))}`;
  return goal === undefined ? line : `${line} (goal: at most ${goal.toFixed(1)})`;
}

/** "min / median / max" of milliseconds, as whole ms or seconds. */
export function timeSpread(values: number[], unit: 'ms' | 's' = 'ms'): string {
  return unit === 's'
    ? `${formatSpread(spread(values.map((value) => value / 1000)))} s`
    : `${formatSpread(spread(values), 1)} ms`;
}

export interface BenchBrowser {
  readonly context: BrowserContext;
  /** The renderers' resident memory, sampled over spans the page marks with `benchMemory`. */
  readonly memory: RendererMemory;
  close(): Promise<void>;
}

declare global {
  interface Window {
    /** "start" samples the renderers from now on; "end" answers their peak growth since, in bytes. */
    benchMemory(mark: 'start' | 'end'): Promise<number>;
  }
}

/**
 * Chromium with a profile of its own on disk, kept for the run: the origin-private file system and
 * IndexedDB then live on disk, as an installed app's do.
 */
export async function launchChromium(args: readonly string[] = []): Promise<BenchBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: (findChromium as () => string)(),
    args: ['--disable-gpu', ...args],
  });
  const memory = new RendererMemory(profile);
  await context.exposeFunction('benchMemory', (mark: 'start' | 'end') => {
    if (mark === 'start') {
      memory.start();
      return 0;
    }
    return memory.end();
  });
  return {
    context,
    memory,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** What the server answers besides the page, by path. */
export type BenchFiles = Readonly<
  Record<string, { readonly type: string; readonly body: string | Uint8Array }>
>;

export interface BenchPage {
  /** The page's module. */
  readonly entry: string;
  /** The global function the page defines once it is ready to measure. */
  readonly readyFunction: string;
  readonly files: BenchFiles;
  readonly browserArgs?: readonly string[];
  readonly port: number;
  /** Headers on every answer. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** The app's workers: the Angular build bundles each from its start module's reference; esbuild does not. */
const APP_WORKERS = [
  {
    start: 'zip-content-worker-start',
    startName: 'startZipContentWorker',
    entry: 'src/app/platform/browser/zip-content.worker.ts',
  },
  {
    start: 'json-tables-worker-start',
    startName: 'startJsonTablesWorker',
    entry: 'src/app/platform/browser/json-tables.worker.ts',
  },
];

const workerScript = (entry: string) => `/${basename(entry, '.ts')}.js`;

/** A page's module and the app's workers, bundled (Angular in JIT mode): served path to script. */
export async function bundlePage(entry: string): Promise<Record<string, Uint8Array>> {
  const workerStarts: Plugin = {
    name: 'app-worker-starts',
    setup(context) {
      for (const worker of APP_WORKERS) {
        const script = workerScript(worker.entry);
        const filter = new RegExp(`/${worker.start}$`);
        context.onResolve({ filter }, () => ({ path: worker.start, namespace: 'worker-start' }));
        context.onLoad({ filter: new RegExp(`^${worker.start}$`), namespace: 'worker-start' }, () => ({
          contents: `export function ${worker.startName}() { return new Worker('${script}', { type: 'module' }); }`,
          loader: 'js',
        }));
      }
    },
  };
  const bundle = async (path: string, plugins: Plugin[] = []) =>
    (
      await build({
        entryPoints: [path],
        bundle: true,
        write: false,
        format: 'esm',
        target: 'es2022',
        tsconfig: 'tsconfig.app.json',
        logLevel: 'warning',
        plugins,
      })
    ).outputFiles[0].contents;
  const scripts: Record<string, Uint8Array> = { '/bench.js': await bundle(entry, [workerStarts]) };
  for (const worker of APP_WORKERS) scripts[workerScript(worker.entry)] = await bundle(worker.entry);
  return scripts;
}

/** Bundles the page's module, serves it with its files, and runs `measure` once it is ready. */
export async function inChromium<T>(
  { entry, readyFunction, files, browserArgs = [], port, headers = {} }: BenchPage,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const scripts = Object.entries(await bundlePage(entry)).map(([path, body]) => [
    path,
    { type: 'text/javascript', body },
  ]);
  const served: BenchFiles = {
    ...files,
    ...Object.fromEntries(scripts),
    '/': {
      type: 'text/html',
      body: '<!doctype html><base href="/"><script type="module" src="/bench.js"></script>',
    },
  };
  const server = createServer((req, res) => {
    const file = served[new URL(req.url ?? '/', 'http://bench').pathname];
    if (!file) return void res.writeHead(404, headers).end();
    res.writeHead(200, { ...headers, 'Content-Type': file.type, 'Cache-Control': 'no-store' });
    res.end(file.body);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address();
  const servedPort = typeof address === 'object' && address ? address.port : port;
  const browser = await launchChromium(browserArgs);
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://localhost:${servedPort}/`);
    await page.waitForFunction(
      (name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function',
      readyFunction,
    );
    return await measure(page);
  } finally {
    await browser.close();
    server.close();
  }
}

/** Runs a benchmark's main function; a failure ends the process with an error. */
export function runBenchmark(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
