// A content sync of 5,000 rows with HTML bodies, from the version answer to DataService.update
// (less its fixed 250 ms), against a raw Dexie bulkPut of the same rows, side by side in Chromium.
import { inChromium, runBenchmark } from './harness';

const ROWS = { menu: 500, pagine: 500, contenuti: 4000 };
const ROUNDS = Number(process.env['ROUNDS'] ?? 9);

function paragraph(seed: number): string {
  const words = ['sala', 'pittura', 'affresco', 'navata', 'cappella', 'restauro', 'collezione', 'bottega'];
  const text = Array.from({ length: 40 }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(' ');
  return `<p>${text} <strong>${seed}</strong> <a href="https://example.org/${seed}">link</a></p>`;
}

function contentFile() {
  const blocks = (seed: number) =>
    [1, 2, 3].map((blocco) => ({
      blocco,
      corpo: paragraph(seed + blocco) + paragraph(seed * 3),
      link: `${seed}`,
    }));
  return {
    versione: 1,
    menu: Array.from({ length: ROWS.menu }, (_, i) => ({
      id: i + 1,
      codice: ['MAIN_MENU', 'SIDE_MENU', 'MUSEO_MENU', 'MOSTRE_MENU'][i % 4],
      ordine: i,
      titolo: `Voce ${i}`,
      tipo_link: 'CONTENT',
      link: `CONTENT_${i}`,
      active: i % 5 !== 0,
    })),
    pagine: Array.from({ length: ROWS.pagine }, (_, i) => ({
      id: i + 1,
      codice: `PAGE_${i}`,
      pagina_corpo: blocks(i),
    })),
    contenuti: Array.from({ length: ROWS.contenuti }, (_, i) => ({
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const content = JSON.stringify(contentFile());
  const json = (body: string) => ({ type: 'application/json', body });
  const times = await inChromium(
    {
      entry: 'bench/sync-page.ts',
      readyFunction: 'runBench',
      files: {
        '/cms/static/json_files/update_versione.json': json('{"versione":1}'),
        '/cms/static/json_files/orlena_IT.json': json(content),
      },
    },
    (page) => page.evaluate((rounds) => window.runBench(rounds), ROUNDS),
  );
  const sync = median(times.sync);
  const bulkPut = median(times.bulkPut);
  const rows = ROWS.menu + ROWS.pagine + ROWS.contenuti;
  console.log(
    `content file: ${rows} rows, ${(content.length / 1e6).toFixed(1)} MB; ${ROUNDS} rounds each, medians`,
  );
  console.log(`sync (version answer to DataService.update, less 250 ms): ${sync.toFixed(1)} ms`);
  console.log(`raw Dexie bulkPut of the same rows:                       ${bulkPut.toFixed(1)} ms`);
  console.log(`ratio sync / bulkPut: ${(sync / bulkPut).toFixed(2)} (goal: at most 1.5)`);
}

runBenchmark(main);
