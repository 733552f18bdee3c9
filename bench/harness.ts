// Serves a benchmark page bundled with esbuild and opens it in Chromium.
import { Page, chromium } from '@playwright/test';
import { build } from 'esbuild';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
// @ts-expect-error plain ES module shared with the start scripts
import { findChromium } from '../scripts/chromium.mjs';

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
}

/** Bundles the page's module (Angular in JIT mode), serves it with its files, and runs `measure` once it is ready. */
export async function inChromium<T>(
  { entry, readyFunction, files, browserArgs = [] }: BenchPage,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    tsconfig: 'tsconfig.app.json',
    logLevel: 'warning',
  });
  const served: BenchFiles = {
    ...files,
    '/bench.js': { type: 'text/javascript', body: bundle.outputFiles[0].contents },
    '/': {
      type: 'text/html',
      body: '<!doctype html><base href="/"><script type="module" src="/bench.js"></script>',
    },
  };
  const server = createServer((req, res) => {
    const file = served[new URL(req.url ?? '/', 'http://bench').pathname];
    if (!file) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' });
    res.end(file.body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string)(),
    args: ['--disable-gpu', ...browserArgs],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${port}/`);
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
