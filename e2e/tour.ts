import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Page } from '@playwright/test';
import { listSamplePackages } from '../server/sample/packages';

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** Waits until the file worker serves the page and the test hooks are there. */
export async function whenFilesReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller !== null && !!window.__fileStore && !!window.__tour,
  );
}

/**
 * Writes a sample package's folder into the app's data directory and its catalogue entry into the
 * downloaded-packages record, as a download leaves them (call `ensureSamplePackages()` in
 * `beforeAll` first); `renamed` gives media files other names, in the manifest too, and `edit`
 * changes the manifest's text.
 */
export async function installPackage(
  page: Page,
  product: string,
  renamed: Record<string, string> = {},
  edit: (manifest: string) => string = (manifest) => manifest,
): Promise<void> {
  const sample = listSamplePackages().find((entry) => entry.catalogue.product_id === product)!;
  const rename = (manifest: string) =>
    Object.entries(renamed).reduce(
      (text, [from, to]) => text.replaceAll(JSON.stringify(from), JSON.stringify(to)),
      edit(manifest),
    );
  const files = filesUnder(sample.folder)
    .filter((file) => !file.endsWith('.stamp'))
    .map((file) => {
      const path = relative(sample.folder, file);
      const media = path.startsWith('media/') ? renamed[path.slice('media/'.length)] : undefined;
      const content =
        path === 'app.json' ? Buffer.from(rename(readFileSync(file, 'utf8'))) : readFileSync(file);
      return { path: media ? `media/${media}` : path, base64: content.toString('base64') };
    });
  await page.evaluate(
    async ({ product, files, record }) => {
      // The tour home opens only a package that the record holds.
      const key = 'Tessaro_DownloadedPackages';
      const records = (JSON.parse(localStorage.getItem(key) ?? '[]') as { product_id: string }[]).filter(
        (entry) => entry.product_id !== product,
      );
      localStorage.setItem(key, JSON.stringify([...records, record]));
      const store = window.__fileStore!;
      for (const file of files) {
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        const writer = await store.openWriter(`${store.dataDirectory}${product}/${file.path}`);
        await writer.write(bytes);
        await writer.close();
      }
    },
    { product, files, record: sample.catalogue },
  );
}

/** Loads an installed package and opens one of its states, as the screens that open a tour do. */
export async function openTour(page: Page, product: string, state: string): Promise<void> {
  await page.evaluate(({ product, state }) => window.__tour!.open(product, state), { product, state });
}
