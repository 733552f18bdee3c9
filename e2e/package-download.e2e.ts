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

/**
 * What the data directory of the browser's file store holds: its own entries, the install records
 * and each package's versions (a package's folder of versions with none in it as "<folder>/").
 */
const dataFolder = (page: Page) =>
  page.evaluate(async () => {
    type Folder = FileSystemDirectoryHandle & AsyncIterable<[string, FileSystemHandle]>;
    const root = await navigator.storage.getDirectory();
    const data = (await root.getDirectoryHandle('data', { create: true })) as Folder;
    const names: string[] = [];
    for await (const [name, handle] of data) {
      if (handle.kind !== 'directory' || !name.startsWith('.')) {
        names.push(name);
        continue;
      }
      for await (const [inner, innerHandle] of handle as Folder) {
        if (name !== '.versions' || innerHandle.kind !== 'directory') {
          names.push(`${name}/${inner}`);
          continue;
        }
        const versions: string[] = [];
        for await (const [version] of innerHandle as Folder) versions.push(`${name}/${inner}/${version}`);
        names.push(...(versions.length > 0 ? versions : [`${name}/${inner}/`]));
      }
    }
    return names.sort();
  });

/** The version a package uses, and the package record kept beside that version. */
const versionInUse = (page: Page, productId: string) =>
  page.evaluate(async (id) => {
    const read = async (path: string) => (await fetch(`/_app_file_/data/${path}`)).json();
    const { version } = (await read(`.installed/${id}.json`)) as { version: string };
    const marker = (await read(`.versions/${id}/${version}.json`)) as { package: unknown };
    return { version, installedWith: marker.package };
  }, productId);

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
    expect(await dataFolder(page)).toEqual([
      '.installed/VALBRUNA_SENTIERO_ITA.json',
      '.versions/VALBRUNA_SENTIERO_ITA/1',
      '.versions/VALBRUNA_SENTIERO_ITA/1.json',
    ]);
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
    expect(await dataFolder(page)).toEqual([
      '.installed/VALBRUNA_MUSEO_ENG.json',
      '.versions/VALBRUNA_MUSEO_ENG/1',
      '.versions/VALBRUNA_MUSEO_ENG/1.json',
    ]);
    expect(await page.evaluate(() => window.__packages!.downloaded())).toHaveLength(1);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a connection that stalls halfway fails after 30 s without a byte, as a dropped one does, and frees the downloads', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await openApp(page);
    // Past the splash, whose leaving would close the overlay.
    await expect(page).toHaveURL(/\/(walkthrough|main)/, { timeout: 15_000 });
    await standIn.fault(DOWNLOAD, { kind: 'stall', afterPercent: 50 }, 1);
    await startDownload(page, 'VALBRUNA_SENTIERO_ITA');
    const overlay = page.locator('ion-loading.app-loading');
    await expect(overlay).toContainText('Downloading...');
    await expect(overlay).toContainText(/\b(49|50)%/);
    await page.clock.fastForward(20_000);
    await expect(overlay).toContainText(/\b(49|50)%/);
    expect(await page.evaluate(() => window.__packages!.downloaded())).toEqual([]);

    // 30 s after the last byte, however long the test took to get here.
    await page.clock.fastForward(10_000);
    expect(await finished(page)).toEqual({ ok: false, failure: 'TransferError' });
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Download has stopped');
    await expect(overlay).toHaveCount(0);
    expect(await dataFolder(page)).toEqual([]);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);

    // The next download runs as usual.
    await startDownload(page, 'VALBRUNA_SENTIERO_ITA');
    expect(await finished(page)).toEqual({ ok: true });
    expect(await appJson(page, 'VALBRUNA_SENTIERO_ITA')).toMatchObject({ status: 200, body: { id: 98 } });
  });

  test('a local store too full for the package record fails the download with the alert and keeps no folder', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'Tessaro_DownloadedPackages')
          throw new DOMException('the quota is full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await startDownload(page, 'VALBRUNA_SENTIERO_ITA');
    expect(await finished(page)).toEqual({ ok: false, failure: 'QuotaExceededError' });
    await expect(page.locator('ion-alert')).toContainText('Download has stopped');
    expect(await dataFolder(page)).toEqual([]);
    expect(await appJson(page, 'VALBRUNA_SENTIERO_ITA')).toMatchObject({ status: 404 });
    expect(await page.evaluate(() => window.__packages!.downloaded())).toEqual([]);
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

  test.describe('without a numeric announced size, 3,000 entries of 1 MiB of zeros', () => {
    for (const [label, option] of [
      ['no size', {}],
      ['a size of 0', { packageSize: 0 }],
      ['a size in words', { packageSize: 'large' }],
      ['a size as a numeric text', { packageSize: 'as text' }],
    ] as const) {
      test(`are refused with ${label} before they write more than the archive allows`, async ({
        page,
        standIn,
      }) => {
        const trail = 'VALBRUNA_SENTIERO_ITA';
        await openApp(page);
        let packageSize: unknown = 'packageSize' in option ? option.packageSize : undefined;
        if (packageSize === 'as text') {
          // The size the package is listed with when whole, given as a text.
          const listed = (await page.evaluate(() => window.__packages!.list())) as Record<string, unknown>[];
          packageSize = String(listed.find((pkg) => pkg['product_id'] === trail)!['package_size']);
        }
        await standIn.fault('/middleware/v1/app/packages/Valbruna', {
          kind: 'listedSize',
          productId: trail,
          ...(packageSize === undefined ? {} : { packageSize }),
        });
        await standIn.fault(DOWNLOAD, { kind: 'zeroEntriesArchive' });
        // At each write of unpacked content: what it and the writes before it hold, beside what
        // the archive's answer had brought into the page by then (every entry through the store's
        // writer rather than written by an unpacking worker, to be counted).
        await page.evaluate((download) => {
          type Writer = { write(chunk: Blob | Uint8Array | string): Promise<void> };
          const store = window.__fileStore as unknown as {
            openWriter(address: string): Promise<Writer>;
            workerPath(address: string): Promise<string[] | undefined>;
          };
          store.workerPath = async () => undefined;
          const counts = { arrived: 0, unpacked: 0 };
          const writes: { unpacked: number; arrived: number }[] = [];
          (window as unknown as { __writes: typeof writes }).__writes = writes;
          const fetchAnswer = window.fetch.bind(window);
          window.fetch = async (input, init) => {
            const response = await fetchAnswer(input, init);
            const url = input instanceof Request ? input.url : String(input);
            if (!url.includes(download) || !response.body) return response;
            const counted = response.body.pipeThrough(
              new TransformStream<Uint8Array, Uint8Array>({
                transform(chunk, controller) {
                  counts.arrived += chunk.byteLength;
                  controller.enqueue(chunk);
                },
              }),
            );
            const { status, statusText, headers } = response;
            return new Response(counted, { status, statusText, headers });
          };
          const openWriter = store.openWriter.bind(store);
          store.openWriter = async (address) => {
            const writer = await openWriter(address);
            if (!address.includes('/.versions/')) return writer;
            return {
              ...writer,
              write: (chunk) => {
                counts.unpacked +=
                  typeof chunk === 'string' ? chunk.length : 'size' in chunk ? chunk.size : chunk.byteLength;
                writes.push({ ...counts });
                return writer.write(chunk);
              },
            };
          };
        }, DOWNLOAD);
        // The answer comes at 1 MB/s: the refusal falls while the archive is still arriving.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: 1_000_000,
          uploadThroughput: -1,
        });
        await startDownload(page, trail);
        expect(await finished(page)).toEqual({ ok: false, failure: 'ArchiveError' });
        await expect(page.locator('ion-alert')).toContainText(/Download has stopped|Download has failed/);
        const writes = await page.evaluate(
          () => (window as unknown as { __writes: { unpacked: number; arrived: number }[] }).__writes,
        );
        expect(writes.length).toBeGreaterThan(0);
        // Never beyond eight times the archive arrived and 16 MiB: far from the 3,000 MiB the entries hold.
        expect(writes.filter(({ unpacked, arrived }) => unpacked > 8 * arrived + 16 * 1024 * 1024)).toEqual(
          [],
        );
        expect(await dataFolder(page)).toEqual([]);
        expect(await page.evaluate(() => window.__packages!.downloaded())).toEqual([]);
      });
    }
  });

  test('an entry that inflates far beyond its declared size is refused, the page holding little', async ({
    page,
    standIn,
  }) => {
    // The bomb inflates to 128 MB in the page, and the heap is sampled all the while.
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

const GUIDE = 'VALBRUNA_MUSEO_ENG';

/**
 * Makes the app's file store stop for ever at one step of an install, as if the app died there;
 * `window.__killed` tells that it has.
 */
const killAt = (page: Page, step: string) =>
  page.evaluate(
    ({ step, guide }) => {
      type Operation = (address: string) => Promise<unknown>;
      const store = window.__fileStore as unknown as Record<
        'openWriter' | 'makeFolder' | 'workerPath',
        Operation
      >;
      const state = window as unknown as { __killed?: boolean };
      const never = () => new Promise<never>(() => undefined);
      const newVersion = `/.versions/${guide}/2/`;
      let unpacked = 0;
      const kills: Record<string, (operation: string, address: string) => boolean | 'written'> = {
        'after the transfer': (operation, address) =>
          operation === 'makeFolder' && address.includes(newVersion),
        // An entry is written through the store's writer, or by an unpacking worker once the
        // store has given it the file's path.
        'during unpacking': (operation, address) =>
          (operation === 'openWriter' || operation === 'workerPath') &&
          address.includes(newVersion) &&
          ++unpacked === 10,
        'between the folder write and the record': (operation, address) =>
          operation === 'openWriter' && address.includes('/.installed/'),
        'after the record': (operation, address) =>
          operation === 'openWriter' && address.includes('/.installed/') && 'written',
      };
      for (const operation of ['openWriter', 'makeFolder', 'workerPath'] as const) {
        const original = store[operation].bind(store);
        store[operation] = async (address) => {
          const kill = state.__killed || kills[step](operation, address);
          if (kill === 'written') {
            const writer = (await original(address)) as { close(): Promise<void> };
            return {
              ...writer,
              close: async () => {
                await writer.close();
                state.__killed = true;
                return never();
              },
            };
          }
          if (kill) {
            state.__killed = true;
            return never();
          }
          return original(address);
        };
      }
    },
    { step, guide: GUIDE },
  );

/** After a start: one version of the guide is left, it plays, and the record is the one it was installed with. */
async function expectWholeGuide(page: Page, version?: string) {
  await expect
    .poll(async () => (await dataFolder(page)).filter((name) => !name.startsWith('.installed/')))
    .toHaveLength(2);
  const inUse = await versionInUse(page, GUIDE);
  if (version) expect(inUse.version).toBe(version);
  expect(await dataFolder(page)).toEqual([
    `.installed/${GUIDE}.json`,
    `.versions/${GUIDE}/${inUse.version}`,
    `.versions/${GUIDE}/${inUse.version}.json`,
  ]);
  await expect
    .poll(() => page.evaluate(() => window.__packages!.downloaded()))
    .toEqual([inUse.installedWith]);
  expect(await appJson(page, GUIDE)).toMatchObject({ status: 200, body: { id: 97 } });
  expect(await audioDuration(page, `${GUIDE}/media/stop01.wav`)).toBeGreaterThan(1);
}

test.describe('an update killed at any step, then a start', () => {
  for (const [step, version] of [
    ['after the transfer', '1'],
    ['during unpacking', '1'],
    ['between the folder write and the record', '1'],
    ['after the record', '2'],
  ]) {
    test(`killed ${step}: the start leaves version ${version}, playable and recorded`, async ({ page }) => {
      await openApp(page);
      await startDownload(page, GUIDE);
      expect(await finished(page)).toEqual({ ok: true });
      await killAt(page, step);
      await startDownload(page, GUIDE);
      await page.waitForFunction(() => (window as unknown as { __killed?: boolean }).__killed === true);
      await openApp(page);
      await expectWholeGuide(page, version);
    });
  }

  test('a reload while the update unpacks leaves one version, playable and recorded', async ({ page }) => {
    await openApp(page);
    await startDownload(page, GUIDE);
    expect(await finished(page)).toEqual({ ok: true });
    await page
      .locator('ion-loading.app-loading')
      .evaluate((overlay) => (overlay as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await startDownload(page, GUIDE);
    await expect(page.locator('ion-loading.app-loading')).toContainText('Extracting...');
    await page.reload();
    await page.waitForFunction(
      () => navigator.serviceWorker?.controller !== null && !!window.__fileStore && !!window.__packages,
    );
    await expectWholeGuide(page);
  });
});
