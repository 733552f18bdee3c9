// A content sync of 5,000 rows with HTML bodies, from the version answer to DataService.update
// (less its fixed 250 ms), against a raw Dexie bulkPut of the same rows, side by side in Chromium.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
// @ts-expect-error plain ES module shared with the start scripts
import { findChromium } from '../scripts/chromium.mjs';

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
  const bundle = await build({
    entryPoints: ['bench/sync-page.ts'],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    tsconfig: 'tsconfig.app.json',
    logLevel: 'warning',
  });
  const script = bundle.outputFiles[0].contents;
  const content = JSON.stringify(contentFile());
  const server = createServer((req, res) => {
    const answer = (type: string, body: string | Uint8Array) => {
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(body);
    };
    if (req.url === '/bench.js') return answer('text/javascript', script);
    if (req.url === '/cms/static/json_files/update_versione.json')
      return answer('application/json', '{"versione":1}');
    if (req.url === '/cms/static/json_files/orlena_IT.json') return answer('application/json', content);
    if (req.url === '/')
      return answer('text/html', '<!doctype html><script type="module" src="/bench.js"></script>');
    res.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string)(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => typeof window.runBench === 'function');
    const times = await page.evaluate((rounds) => window.runBench(rounds), ROUNDS);
    const sync = median(times.sync);
    const bulkPut = median(times.bulkPut);
    const rows = ROWS.menu + ROWS.pagine + ROWS.contenuti;
    console.log(
      `content file: ${rows} rows, ${(content.length / 1e6).toFixed(1)} MB; ${ROUNDS} rounds each, medians`,
    );
    console.log(`sync (version answer to DataService.update, less 250 ms): ${sync.toFixed(1)} ms`);
    console.log(`raw Dexie bulkPut of the same rows:                       ${bulkPut.toFixed(1)} ms`);
    console.log(`ratio sync / bulkPut: ${(sync / bulkPut).toFixed(2)} (goal: at most 1.5)`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
