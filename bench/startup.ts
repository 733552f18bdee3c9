// The app's start-up, demo build against the stand-in, in Chromium at a phone's size: the initial
// JavaScript (raw and gzip), and from navigation start to the splash's first paint and to the
// shell's first tab shown (less the splash's fixed 3000 ms), over rounds of later starts. Side by
// side: the lazy JavaScript, and a later start of a static page with the same splash served by the
// same machine, the two taking turns round by round.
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
import { benchOptions, ratioLine, runBenchmark, timeSpread } from './harness';
import { interleaved } from './rounds';

const APP_DIR = 'dist/demo/browser';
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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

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

const SPLASH_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#222;color:#fff;font-family:sans-serif}
.b{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;height:100vh}
h1{margin:0;font-size:28px;font-weight:300;letter-spacing:.3em;text-transform:uppercase}</style></head>
<body><div class="b"><img src="/logo.svg" width="120" height="120" alt=""><h1 elementtiming="splash">Valbruna</h1></div></body></html>`;

/** The same splash as a page of its own, without the app's JavaScript, cached as the app's files are. */
async function serveStaticSplash(port: number): Promise<{ url: string; close: () => void }> {
  const logo = readFileSync(join(APP_DIR, 'images/valbruna-logo.svg'));
  const server = createServer((req, res) => {
    const svg = req.url === '/logo.svg';
    // Cached as the stand-in caches the app: the page revalidated, the rest kept for a minute.
    res.writeHead(200, {
      'Content-Type': svg ? 'image/svg+xml' : 'text/html',
      'Cache-Control': svg ? 'public, max-age=60' : 'no-cache',
    });
    res.end(svg ? logo : SPLASH_PAGE);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return { url: `http://localhost:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

/** The static splash's first paint at its second load in one context, as the app's later start. */
async function staticLaterStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.goto(url);
    return (await page.evaluate(`new Promise((done) => new PerformanceObserver((list) => {
      const entry = list.getEntries()[0];
      done(entry.renderTime || entry.startTime);
    }).observe({ type: 'element', buffered: true }))`)) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { rounds, port, flags } = benchOptions();
  if (!flags.includes('--no-build')) {
    const built = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const js = javascriptSizes();
  const standIn = await startStandIn({ port, appDir: APP_DIR });
  const still = await serveStaticSplash(port === 0 ? 0 : port + 1);
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string)(),
    args: ['--disable-gpu'],
  });
  try {
    const [appRuns, staticRuns] = await interleaved(rounds, [
      () => laterStart(browser, standIn.url),
      () => staticLaterStart(browser, still.url),
    ]);
    const runs = appRuns as Required<StartMarks>[];
    const splash = runs.map((run) => run.splash);
    const staticPaints = staticRuns as number[];

    console.log(
      `\ninitial JavaScript (${js.files} files): ${kb(js.initial.raw)} raw, ${kb(js.initial.gzip)} gzip`,
    );
    console.log(
      `lazy JavaScript (every screen after the splash): ${kb(js.lazy.raw)} raw, ${kb(js.lazy.gzip)} gzip`,
    );
    console.log(
      `initial / all JavaScript, gzip: ${(js.initial.gzip / (js.initial.gzip + js.lazy.gzip)).toFixed(2)}`,
    );
    console.log(
      `\nlater starts (the second load in a fresh profile) in Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
        `${rounds} rounds, the app and the static page taking turns; min / median / max from navigation start:`,
    );
    console.log(`  splash's first paint:                         ${timeSpread(splash)}`);
    console.log(`  the same splash as a static page:             ${timeSpread(staticPaints)}`);
    console.log(ratioLine('  ratio app / static page, per round', splash, staticPaints));
    console.log(
      `  content ready (DataService.update):           ${timeSpread(runs.map((run) => run.update))}`,
    );
    console.log(
      `  first tab shown, less the 3000 ms:            ${timeSpread(runs.map((run) => run.firstTab - SPLASH_HOLD_MS))}`,
    );
    console.log(
      `  of which the shell, after the splash leaves:  ${timeSpread(runs.map((run) => run.firstTab - run.update - SPLASH_HOLD_MS))}`,
    );
  } finally {
    await browser.close();
    await standIn.close();
    still.close();
  }
}

runBenchmark(main);
