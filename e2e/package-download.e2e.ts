import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const DOWNLOAD = '/middleware/v1/app/download';

/** Opens the app and waits until its file worker and its package hooks are there. */
async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller !== null && !!window.__fileStore && !!window.__packages,
  );
}

/** Starts a download as a screen does; the answer is awaited later with `finished`. */
async function startDownload(page: Page, productId: string) {
  await page.evaluate((id) => {
    (window as unknown as { download: Promise<unknown> }).download = window.__packages!.download(id);
  }, productId);
}

const finished = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { download: Promise<{ ok: boolean; failure?: string }> }).download,
  );

/** The names in the data directory of the browser's file store. */
const dataFolder = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const data = await root.getDirectoryHandle('data', { create: true });
    const names: string[] = [];
    for await (const [name] of data as unknown as AsyncIterable<[string, unknown]>) names.push(name);
    return names.sort();
  });

const appJson = (page: Page, productId: string) =>
  page.evaluate(async (id) => {
    const response = await fetch(`/_app_file_/data/${id}/app.json`);
    return {
      status: response.status,
      body: response.ok ? ((await response.json()) as { id: number }) : null,
    };
  }, productId);

/** Plays a package's audio file through its local address, as the player does. */
const audioDuration = (page: Page, path: string) =>
  page.evaluate(async (src) => {
    const audio = document.createElement('audio');
    audio.preload = 'metadata';
    audio.src = src;
    await new Promise((done, fail) => {
      audio.onloadedmetadata = done;
      audio.onerror = () => fail(new Error(`audio error ${audio.error?.code}`));
    });
    return audio.duration;
  }, `/_app_file_/data/${path}`);

test.describe('package download', () => {
  test('shows the downloader overlay, installs the package and records it', async ({ page, standIn }) => {
    await openApp(page);
    // The answer starts late, so that the overlay is seen before any byte arrives.
    await standIn.fault(DOWNLOAD, { kind: 'slow', delayMs: 1000 }, 1);
    await startDownload(page, 'VALBRUNA_SENTIERO_ITA');
    const overlay = page.locator('ion-loading.app-loading');
    await expect(overlay).toContainText('Downloading...');
    await expect(overlay).toContainText('0%');
    expect(await finished(page)).toEqual({ ok: true });
    await expect(overlay).toContainText('Extracting...');
    await expect(overlay).toContainText('100%');

    expect(await appJson(page, 'VALBRUNA_SENTIERO_ITA')).toMatchObject({ status: 200, body: { id: 98 } });
    expect(await page.evaluate(() => window.__packages!.downloaded().map((pkg) => pkg.product_id))).toEqual([
      'VALBRUNA_SENTIERO_ITA',
    ]);
    expect(await dataFolder(page)).toEqual(['VALBRUNA_SENTIERO_ITA']);
    const [download] = await standIn.requests(DOWNLOAD);
    expect(download.problems).toEqual([]);
    expect(download.query).toMatchObject({ ref_package: '98', transaction_id: '5f3a9c0e7b21d486' });
  });

  test('a connection dropped at 50 % during an update leaves the earlier version installed and playable', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await startDownload(page, 'VALBRUNA_MUSEO_ENG');
    expect(await finished(page)).toEqual({ ok: true });
    const before = await appJson(page, 'VALBRUNA_MUSEO_ENG');
    await page
      .locator('ion-loading.app-loading')
      .evaluate((overlay) => (overlay as unknown as { dismiss(): Promise<boolean> }).dismiss());

    await standIn.fault(DOWNLOAD, { kind: 'drop', afterPercent: 50 });
    await startDownload(page, 'VALBRUNA_MUSEO_ENG');
    expect(await finished(page)).toEqual({ ok: false, failure: 'TransferError' });
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Download has stopped');
    await expect(page.locator('ion-loading.app-loading')).toHaveCount(0);

    expect(await appJson(page, 'VALBRUNA_MUSEO_ENG')).toEqual(before);
    expect(await audioDuration(page, 'VALBRUNA_MUSEO_ENG/media/stop01.wav')).toBeGreaterThan(1);
    expect(await dataFolder(page)).toEqual(['VALBRUNA_MUSEO_ENG']);
    expect(await page.evaluate(() => window.__packages!.downloaded())).toHaveLength(1);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('an archive with an entry that escapes its folder is refused with the alert', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await standIn.fault(DOWNLOAD, { kind: 'escapingArchive' });
    await startDownload(page, 'VALBRUNA_MUSEO_ITA');
    expect(await finished(page)).toEqual({ ok: false, failure: 'ArchiveError' });
    await expect(page.locator('ion-alert')).toContainText('Download has stopped');
    expect(await dataFolder(page)).toEqual([]);
    expect(await page.evaluate(() => window.__packages!.downloaded())).toEqual([]);
  });

  test('an entry that inflates far beyond its declared size is refused, the page holding little', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(60_000);
    await openApp(page);
    await standIn.fault(DOWNLOAD, { kind: 'lyingSizeArchive' });
    // What the page holds in array buffers (the inflater's output among them), sampled throughout.
    const cdp = await page.context().newCDPSession(page);
    const held = async () =>
      ((await cdp.send('Runtime.getHeapUsage')) as { backingStorageSize?: number }).backingStorageSize ?? 0;
    const before = await held();
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await held());
        await new Promise((done) => setTimeout(done, 10));
      }
    })();
    await startDownload(page, 'VALBRUNA_MUSEO_ITA');
    const outcome = await finished(page);
    sampling = false;
    await sampler;
    expect(outcome).toEqual({ ok: false, failure: 'ArchiveError' });
    await expect(page.locator('ion-alert')).toContainText('Download has stopped');
    expect(await dataFolder(page)).toEqual([]);
    // The entry inflates to 512 MiB; fed whole, the inflater would hold all of it at once.
    expect(peak - before).toBeLessThan(256 * 1024 * 1024);
  });
});
