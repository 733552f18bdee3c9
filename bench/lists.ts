// Long lists, demo build against the stand-in, in Chromium at a phone's size: for the news, the
// events, a tour's playlist and the catalogue at 10 to 10,000 entries (the stand-in's `longList`
// switch; the playlist's tour written into the file store), the time from the tap that opens the
// list to its first rows on screen, the longest main-thread task from the tap until the list has
// settled, and the DOM nodes and the JavaScript heap held with the list shown (after a collection);
// beside the first rows, when the list's answer had arrived (news, events and catalogue fetch their
// list on every visit). Median of ROUNDS later visits per size, after one visit that loads the
// screen's code. Options: --no-build, --port N (the stand-in's), --rounds N, --baseline DIR (another
// build of the app, served by a second stand-in on the next port and measured in turn with this
// one, for figures side by side), and the names of the lists to measure (all four when none is
// named).
import { Browser, BrowserContext, Page, chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { startStandIn } from '../server/stand-in';
import { ensureSamplePackages } from '../server/sample/packages';
import { longTour } from '../server/sample/long-lists';
import { installPackage, openTour, whenFilesReady } from '../e2e/tour';
import { benchOptions, runBenchmark } from './harness';
import { median } from './rounds';
// @ts-expect-error plain ES module shared with the start scripts
import { findChromium } from '../scripts/chromium.mjs';

const APP_DIR = 'dist/demo/browser';
const VIEWPORT = { width: 390, height: 844 };
const SIZES = [10, 100, 1000, 10_000];
const SHOWN_SIZES = [10, 1000, 10_000];
/** How long after the first rows the list counts as settled (late tasks: images, the store). */
const SETTLE_MS = 1000;
const TOUR = 'VALBRUNA_MUSEO_ENG';

const GOAL_FIRST_ROWS_MS = 50;
const GOAL_LONGEST_TASK_MS = 50;
const GOAL_NODES_RATIO = 2;

const { port: PORT, rounds: ROUNDS, flags } = benchOptions();
const BASELINE_AT = flags.indexOf('--baseline');
const BASELINE_DIR = BASELINE_AT >= 0 ? flags[BASELINE_AT + 1] : undefined;
const NAMED = flags.filter((flag, at) => !flag.startsWith('--') && at !== BASELINE_AT + 1);

interface ListMarks {
  tap?: number;
  rows?: number;
  tasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __listMarks?: ListMarks;
    __rowsSelector?: string;
  }
}

/**
 * Records the last tap, the frame in which the awaited rows first show, and every long task.
 * Plain JavaScript: it runs in the page before the app, as it is written here.
 */
const RECORD_LIST = `
  localStorage.setItem('Tessaro_first-use-app', 'false');
  const marks = (window.__listMarks = { tasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (event) => { marks.tap = event.timeStamp; marks.rows = undefined; }, true);
  new MutationObserver(() => {
    if (marks.tap === undefined || marks.rows !== undefined || !window.__rowsSelector) return;
    if (document.querySelector(window.__rowsSelector)) requestAnimationFrame((time) => (marks.rows ??= time));
  }).observe(document, { subtree: true, childList: true });
`;

interface LongList {
  readonly name: string;
  /** The stand-in endpoint that the switch makes long; none for the playlist. */
  readonly endpoint?: string;
  readonly rows: string;
  /** Opens the app where a tap opens the list; returns the taps that open and leave it. */
  prepare(page: Page, count: number): Promise<{ open: () => Promise<void>; leave: () => Promise<void> }>;
}

const tab = (page: Page, title: string) =>
  page.locator('ion-tab-bar.content-tab-bar ion-tab-button').filter({ hasText: title }).click();

function byTab(title: string) {
  return async (page: Page) => {
    await page.locator('ion-tab-bar.content-tab-bar ion-tab-button.tab-selected').waitFor();
    return { open: () => tab(page, title), leave: () => tab(page, 'Museum') };
  };
}

const LISTS: LongList[] = [
  { name: 'news', endpoint: '/cms/news/list', rows: 'app-news .news-row', prepare: byTab('News') },
  { name: 'events', endpoint: '/cms/evento/list', rows: 'app-event .event-card', prepare: byTab('Events') },
  {
    name: 'playlist',
    rows: 'app-playlist .playlist-row',
    async prepare(page, count) {
      await page.locator('ion-tab-bar.content-tab-bar ion-tab-button.tab-selected').waitFor();
      await whenFilesReady(page);
      await installPackage(page, TOUR, {}, (manifest) =>
        JSON.stringify(longTour(JSON.parse(manifest), count)),
      );
      await openTour(page, TOUR, 'menu.tour-map');
      await page.waitForURL(/\/main\/tour-map$/);
      return {
        open: () => page.locator('ion-header .tracks-button').click(),
        leave: async () => {
          await page.locator('ion-header .back-button').click();
          await page.waitForURL(/\/main\/tour-map$/);
        },
      };
    },
  },
  {
    name: 'catalogue',
    endpoint: '/middleware/v1/app/packages/Valbruna',
    rows: 'app-package app-package-render',
    prepare: byTab('Audio guides'),
  },
];

interface Round {
  firstRows: number;
  /** From the tap to the list's answer; none when the screen fetches nothing. */
  answer: number | null;
  longestTask: number;
  nodes: number;
  heapMb: number;
}

/** When each answer of an endpoint ended (ms since the epoch), the page's requests and its workers' alike. */
type Answers = number[];

async function visit(
  page: Page,
  list: LongList,
  open: () => Promise<void>,
  answers: Answers,
): Promise<Round> {
  await page.evaluate((rows) => {
    window.__rowsSelector = rows;
    window.__listMarks!.tasks = [];
  }, list.rows);
  await open();
  await page.waitForFunction(() => window.__listMarks?.rows !== undefined, null, { timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const marks = (await page.evaluate(() => window.__listMarks)) as Required<ListMarks>;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  const afterTap = marks.tasks.filter((task) => task.start + task.duration >= marks.tap);
  const tapped = (await page.evaluate(() => performance.timeOrigin)) + marks.tap;
  const answered = list.endpoint ? (answers.filter((end) => end >= tapped).at(-1) ?? NaN) - tapped : null;
  return {
    firstRows: marks.rows - marks.tap,
    answer: answered,
    longestTask: Math.max(0, ...afterTap.map((task) => task.duration)),
    nodes: metric('Nodes'),
    heapMb: metric('JSHeapUsedSize') / 2 ** 20,
  };
}

async function measure(browser: Browser, origin: string, list: LongList, count: number, faults: Faults) {
  const session = randomUUID();
  if (list.endpoint) faults.set(session, list.endpoint, { kind: 'longList', count });
  if (list.name === 'news') faults.set(session, '/cms/static/json_files/*', { kind: 'nineTabs' });
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT, locale: 'en-GB' });
  try {
    await context.addCookies([{ name: 'standin-session', value: session, url: origin }]);
    await context.addInitScript({ content: RECORD_LIST });
    const page = await context.newPage();
    const answers: Answers = [];
    page.on('requestfinished', (request) => {
      const timing = request.timing();
      if (list.endpoint && request.url().includes(list.endpoint) && timing.responseEnd >= 0)
        answers.push(timing.startTime + timing.responseEnd);
    });
    await page.goto(`${origin}/`);
    const { open, leave } = await list.prepare(page, count);
    // The first visit loads the screen's code.
    await visit(page, list, open, answers);
    await leave();
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push(await visit(page, list, open, answers));
      await leave();
    }
    return {
      firstRows: median(rounds.map((round) => round.firstRows)),
      answer: list.endpoint ? median(rounds.map((round) => round.answer ?? NaN)) : null,
      longestTask: median(rounds.map((round) => round.longestTask)),
      nodes: median(rounds.map((round) => round.nodes)),
      heapMb: median(rounds.map((round) => round.heapMb)),
    };
  } finally {
    await context.close();
    faults.clear(session);
  }
}

interface Faults {
  set(session: string, endpoint: string, fault: { kind: string; [option: string]: unknown }): void;
  clear(session: string): void;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER');

async function main(): Promise<void> {
  if (!flags.includes('--no-build')) {
    const built = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  ensureSamplePackages();
  const builds = [{ label: 'this build', appDir: APP_DIR }];
  if (BASELINE_DIR) builds.push({ label: 'baseline', appDir: BASELINE_DIR });
  const apps = await Promise.all(
    builds.map(async ({ label, appDir }, index) => {
      const standIn = await startStandIn({ port: PORT && PORT + index, appDir });
      const faults: Faults = {
        set: (session, endpoint, fault) => standIn.faults.set({ session, endpoint, fault }),
        clear: (session) => standIn.faults.clear(session),
      };
      return { label, standIn, faults };
    }),
  );
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string)(),
    args: ['--disable-gpu'],
  });
  let allMet = true;
  try {
    console.log(
      `\nlong lists in Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${ROUNDS} visits per size`,
    );
    console.log(
      `goals: first rows within ${GOAL_FIRST_ROWS_MS} ms and no task over ${GOAL_LONGEST_TASK_MS} ms at every size;` +
        ` DOM nodes at 10,000 at most ${GOAL_NODES_RATIO} times those at 100\n`,
    );
    const labelled = apps.length > 1;
    console.log(
      `list        entries   ${labelled ? 'build        ' : ''}first rows   (answer in)   longest task      DOM nodes   heap held`,
    );
    for (const list of LISTS.filter((entry) => NAMED.length === 0 || NAMED.includes(entry.name))) {
      const figures = apps.map(() => new Map<number, Awaited<ReturnType<typeof measure>>>());
      for (const [at, count] of SIZES.entries()) {
        // The builds take turns going first.
        const order = apps.map((_, index) => index);
        if (at % 2 === 1) order.reverse();
        for (const index of order) {
          const { standIn, faults } = apps[index];
          figures[index].set(count, await measure(browser, standIn.url, list, count, faults));
        }
      }
      for (const count of SHOWN_SIZES) {
        for (const [index, app] of apps.entries()) {
          const { firstRows, answer, longestTask, nodes, heapMb } = figures[index].get(count)!;
          const rowsOk = firstRows <= GOAL_FIRST_ROWS_MS;
          const taskOk = longestTask <= GOAL_LONGEST_TASK_MS;
          if (index === 0) allMet &&= rowsOk && taskOk;
          console.log(
            `${list.name.padEnd(11)} ${count.toLocaleString('en').padStart(7)}   ` +
              `${labelled ? app.label.padEnd(13) : ''}` +
              `${ms(firstRows).padStart(7)} ${mark(rowsOk).padEnd(4)} ` +
              `${(answer === null ? '-' : ms(answer)).padStart(9)}     ` +
              `${(longestTask ? ms(longestTask) : '<50 ms').padStart(7)} ${mark(taskOk).padEnd(8)}  ` +
              `${nodes.toFixed(0).padStart(9)}   ${heapMb.toFixed(1).padStart(6)} MB`,
          );
        }
      }
      for (const [index, app] of apps.entries()) {
        const ratio = figures[index].get(10_000)!.nodes / figures[index].get(100)!.nodes;
        if (index === 0) allMet &&= ratio <= GOAL_NODES_RATIO;
        console.log(
          `${''.padEnd(11)} ${labelled ? `${app.label}: ` : ''}DOM nodes at 10,000 / at 100: ${ratio.toFixed(2)} (goal at most ${GOAL_NODES_RATIO}) ${mark(ratio <= GOAL_NODES_RATIO)}`,
        );
      }
      console.log('');
    }
    console.log(allMet ? 'every goal met' : 'some goals not met (OVER)');
  } finally {
    await browser.close();
    for (const { standIn } of apps) await standIn.close();
  }
}

runBenchmark(main);
