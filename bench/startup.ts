// The app's start-up, demo build against the stand-in, in Chromium at a phone's size: the initial
// JavaScript (raw and gzip), and from navigation start to the splash's first paint and to the
// shell's first tab shown (less the splash's fixed 3000 ms), median of ROUNDS later starts. Side by
// side: the lazy JavaScript, and a static page with the same splash served by the same machine.
import { Browser, chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandIn } from '../server/stand-in';
// @ts-expect-error plain ES module shared with the start scripts
import { findChromium } from '../scripts/chromium.mjs';

const APP_DIR = 'dist/demo/browser';
const ROUNDS = Number(process.env['ROUNDS'] ?? 10);
const SPLASH_HOLD_MS = 3000;
const VIEWPORT = { width: 390, height: 844 };

interface StartMarks {
  /** The splash's title painted. */
  splash?: number;
  /** The content database announced ready. */
  update?: number;
  /** The first tab's screen in the shell, with the tab bar, at its frame. */
  firstTab?: number;
}

declare global {
  interface Window {
    __benchMarks?: StartMarks;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The scripts index.html loads or preloads, against every other script of the build. */
function javascriptSizes() {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const initialNames = new Set<string>();
  const visit = (name: string) => {
    if (initialNames.has(name)) return;
    initialNames.add(name);
    const code = readFileSync(join(APP_DIR, name), 'utf8');
    // Static imports only: `import("./x.js")` is a screen loaded later.
    for (const match of code.matchAll(
      /\b(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      visit(match[1]);
    }
  };
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) visit(match[1]);
  const sizes = (names: string[]) =>
    names.reduce(
      (sum, name) => {
        const bytes = readFileSync(join(APP_DIR, name));
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
  const scripts = readdirSync(APP_DIR).filter(
    (name) => name.endsWith('.js') && statSync(join(APP_DIR, name)).isFile(),
  );
  return {
    initial: sizes([...initialNames]),
    lazy: sizes(scripts.filter((name) => !initialNames.has(name) && name !== 'file-sw.js')),
    files: initialNames.size,
  };
}

/**
 * Records the start's moments in the page, relative to navigation start. Plain JavaScript: it runs
 * in the page before the app, as it is written here.
 */
const RECORD_START = `
  localStorage.setItem('Tessaro_first-use-app', 'false');
  const marks = (window.__benchMarks = {});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'splash') marks.splash ??= entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const events = [];
  events.push = (...names) => {
    if (names.includes('DataService.update')) marks.update ??= performance.now();
    return Array.prototype.push.apply(events, names);
  };
  window.__rootEvents = events;
  new MutationObserver(() => {
    if (marks.firstTab !== undefined) return;
    const screen = document.querySelector('.shell-content[data-state="menu.PAGE_MUSEO"]');
    const tabs = document.querySelector('ion-tab-bar.content-tab-bar ion-tab-button');
    if (screen && tabs) requestAnimationFrame(() => (marks.firstTab ??= performance.now()));
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function laterStart(browser: Browser, origin: string): Promise<Required<StartMarks>> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: RECORD_START });
    const page = await context.newPage();
    // The first start fills the content database; the measured one finds it current.
    for (let load = 0; load < 2; load++) {
      await page.goto(`${origin}/`);
      await page.waitForFunction(() => window.__benchMarks?.firstTab !== undefined, null, {
        timeout: 20_000,
      });
    }
    return (await page.evaluate(() => window.__benchMarks)) as Required<StartMarks>;
  } finally {
    await context.close();
  }
}

/** The same splash as a page of its own, without the app's JavaScript. */
async function staticSplash(browser: Browser): Promise<{ paints: number[]; close: () => void }> {
  const logo = readFileSync(join(APP_DIR, 'images/valbruna-logo.svg'));
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#222;color:#fff;font-family:sans-serif}
.b{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;height:100vh}
h1{margin:0;font-size:28px;font-weight:300;letter-spacing:.3em;text-transform:uppercase}</style></head>
<body><div class="b"><img src="/logo.svg" width="120" height="120" alt=""><h1 elementtiming="splash">Valbruna</h1></div></body></html>`;
  const server = createServer((req, res) => {
    const svg = req.url === '/logo.svg';
    res.writeHead(200, { 'Content-Type': svg ? 'image/svg+xml' : 'text/html', 'Cache-Control': 'no-store' });
    res.end(svg ? logo : html);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://localhost:${(server.address() as AddressInfo).port}/`;
  const paints: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(url);
    paints.push(
      (await page.evaluate(`new Promise((done) => new PerformanceObserver((list) => {
        const entry = list.getEntries()[0];
        done(entry.renderTime || entry.startTime);
      }).observe({ type: 'element', buffered: true }))`)) as number,
    );
    await context.close();
  }
  return { paints, close: () => server.close() };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const js = javascriptSizes();
  const standIn = await startStandIn({ port: 0, appDir: APP_DIR });
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string)(),
    args: ['--disable-gpu'],
  });
  try {
    const runs: Required<StartMarks>[] = [];
    for (let round = 0; round < ROUNDS; round++) runs.push(await laterStart(browser, standIn.url));
    const still = await staticSplash(browser);
    still.close();

    const splash = median(runs.map((run) => run.splash));
    const ready = median(runs.map((run) => run.update));
    const firstTab = median(runs.map((run) => run.firstTab - SPLASH_HOLD_MS));
    const shell = median(runs.map((run) => run.firstTab - run.update - SPLASH_HOLD_MS));
    const staticPaint = median(still.paints);
    const ratio = (a: number, b: number) => (a / b).toFixed(2);

    console.log(
      `\ninitial JavaScript (${js.files} files): ${kb(js.initial.raw)} raw, ${kb(js.initial.gzip)} gzip`,
    );
    console.log(
      `lazy JavaScript (every screen after the splash): ${kb(js.lazy.raw)} raw, ${kb(js.lazy.gzip)} gzip`,
    );
    console.log(`initial / all JavaScript, gzip: ${ratio(js.initial.gzip, js.initial.gzip + js.lazy.gzip)}`);
    console.log(
      `\nlater starts in Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${ROUNDS}, from navigation start:`,
    );
    console.log(`  splash's first paint:                         ${ms(splash)}`);
    console.log(`  the same splash as a static page:             ${ms(staticPaint)}`);
    console.log(`  ratio app / static page:                      ${ratio(splash, staticPaint)}`);
    console.log(`  content ready (DataService.update):           ${ms(ready)}`);
    console.log(`  first tab shown, less the 3000 ms:            ${ms(firstTab)}`);
    console.log(`  of which the shell, after the splash leaves:  ${ms(shell)}`);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
