// A content sync of 5,000 and of 50,000 rows with HTML bodies, from the version answer to
// DataService.update (less its fixed 250 ms), side by side in Chromium with the same work done raw
// (fetch, parse and one transaction of Dexie bulkPuts) and with the bare bulkPut of parsed rows:
// time, main-thread tasks over 50 ms, and memory.
import { benchOptions, inChromium, ratioLine, runBenchmark, timeSpread } from './harness';
import { formatSpread, spread } from './rounds';
import type { SyncRun } from './sync-page';

const SIZES = [5_000, 50_000];
const GOAL_RATIO = 1.2;
const GOAL_TASK_MS = 50;
const GOAL_MEMORY_PER_FILE_BYTE = 1.5;
const MB = 1e6;

function paragraph(seed: number): string {
  const words = ['sala', 'pittura', 'affresco', 'navata', 'cappella', 'restauro', 'collezione', 'bottega'];
  const text = Array.from({ length: 40 }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(' ');
  return `<p>${text} <strong>${seed}</strong> <a href="https://example.org/${seed}">link</a></p>`;
}

/** A tenth of the rows menu entries, a tenth pages, the rest contents. */
function contentFile(rows: number) {
  const blocks = (seed: number) =>
    [1, 2, 3].map((blocco) => ({
      blocco,
      corpo: paragraph(seed + blocco) + paragraph(seed * 3),
      link: `${seed}`,
    }));
  const tenth = rows / 10;
  return {
    versione: 1,
    menu: Array.from({ length: tenth }, (_, i) => ({
      id: i + 1,
      codice: ['MAIN_MENU', 'SIDE_MENU', 'MUSEO_MENU', 'MOSTRE_MENU'][i % 4],
      ordine: i,
      titolo: `Voce ${i}`,
      tipo_link: 'CONTENT',
      link: `CONTENT_${i}`,
      active: i % 5 !== 0,
    })),
    pagine: Array.from({ length: tenth }, (_, i) => ({
      id: i + 1,
      codice: `PAGE_${i}`,
      pagina_corpo: blocks(i),
    })),
    contenuti: Array.from({ length: rows - 2 * tenth }, (_, i) => ({
      id: i + 1,
      codice: `CONTENT_${i}`,
      tipologia: i % 3 === 0 ? 'GALLERY' : 'MUSEO',
      id_padre: i % 3 === 0 ? i : undefined,
      titolo: `<b>Opera ${i}</b>`,
      path_immagine: `https://cms.example.org/media/${i}.jpg`,
      data_da: '2025-03-12',
      data_a: '2025-06-30',
      contenuto_corpo: blocks(i),
    })),
  };
}

const megabytes = (values: number[]) => `${formatSpread(spread(values.map((value) => value / MB)), 0)} MB`;

function report(label: string, runs: SyncRun[]): void {
  console.log(`  ${label}`);
  console.log(`    time: ${timeSpread(runs.map((run) => run.ms))}`);
  console.log(
    `    main-thread tasks over 50 ms: ${formatSpread(spread(runs.map((run) => run.longTasks)), 0)}, ` +
      `the longest ${timeSpread(runs.map((run) => run.longestTaskMs))}`,
  );
  console.log(
    `    memory growth at its peak: renderer (page and workers) ${megabytes(runs.map((run) => run.rendererGrowth))}, ` +
      `page heap ${megabytes(runs.map((run) => run.heapGrowth))}`,
  );
}

async function main(): Promise<void> {
  const { rounds, port } = benchOptions();
  for (const rows of SIZES) {
    const content = JSON.stringify(contentFile(rows));
    const json = (body: string) => ({ type: 'application/json', body });
    const runs = await inChromium(
      {
        entry: 'bench/sync-page.ts',
        readyFunction: 'runBench',
        files: {
          '/cms/static/json_files/update_versione.json': json('{"versione":1}'),
          '/cms/static/json_files/orlena_IT.json': json(content),
        },
        browserArgs: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
        port,
      },
      (page) => page.evaluate((count) => window.runBench(count), rounds),
    );
    const fileBytes = Buffer.byteLength(content);
    console.log(
      `\ncontent file: ${rows} rows, ${(fileBytes / MB).toFixed(1)} MB; ${rounds} rounds, the three taking turns; min / median / max`,
    );
    report('sync (version answer to DataService.update, less 250 ms)', runs.sync);
    report('the same work raw (fetch, parse, bulkPut)', runs.raw);
    report('bare bulkPut of parsed rows', runs.bulkPut);
    const ms = (kind: SyncRun[]) => kind.map((run) => run.ms);
    console.log(
      ratioLine('  ratio sync / same work raw, per round', ms(runs.sync), ms(runs.raw), GOAL_RATIO),
    );
    console.log(ratioLine('  ratio sync / bare bulkPut, per round', ms(runs.sync), ms(runs.bulkPut)));
    console.log(
      `  longest main-thread task of the sync: ${timeSpread(runs.sync.map((run) => run.longestTaskMs))} ` +
        `(goal: none over ${GOAL_TASK_MS} ms; tasks under 50 ms are not reported and count 0)`,
    );
    console.log(
      `  sync memory peak / file size: renderer ${formatSpread(spread(runs.sync.map((run) => run.rendererGrowth / fileBytes)))}, ` +
        `page heap ${formatSpread(spread(runs.sync.map((run) => run.heapGrowth / fileBytes)))} (goal: at most ${GOAL_MEMORY_PER_FILE_BYTE})`,
    );
  }
}

runBenchmark(main);
