import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const MW = '/middleware/v1/app/';

interface TrackRow {
  id: string;
  ref_package: number;
  LogDateTime: string;
  Track: number;
  TrackTime: number;
  TrackTotalTime: number;
  Offline: number;
  sync: boolean;
}

const unsent = (id: string, Track: number): TrackRow => ({
  id,
  ref_package: 7,
  LogDateTime: '1760000000000',
  Track,
  TrackTime: 31,
  TrackTotalTime: 95,
  Offline: 1,
  sync: false,
});

/** Waits until the app has created its listening log. */
async function logReady(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => (await indexedDB.databases()).some((db) => db.name === 'analytics')),
    )
    .toBe(true);
}

/** Opens the listening log beside the app and runs one request on its table. */
function onTracks<T>(page: Page, action: 'put' | 'get', value: TrackRow | string): Promise<T> {
  return page.evaluate(
    ([action, value]) =>
      new Promise<T>((done, fail) => {
        const open = indexedDB.open('analytics');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('tracks', 'readwrite').objectStore('tracks');
          const request = action === 'put' ? store.put(value) : store.get(value as string);
          request.onsuccess = () => {
            db.close();
            done(request.result as T);
          };
          request.onerror = () => fail(request.error);
        };
      }),
    [action, value] as const,
  );
}

test.describe('middleware calls at start', () => {
  test('fetches the audio-guide configuration and checks the app version with the device fields', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect
      .poll(async () => (await standIn.requests(MW)).map((r) => r.path).sort())
      .toEqual([`${MW}packages/config/Valbruna/en`, `${MW}version`]);
    const requests = await standIn.requests(MW);
    expect(requests.flatMap((r) => r.problems)).toEqual([]);
    const version = requests.find((r) => r.path.endsWith('version'))!;
    expect(version.method).toBe('POST');
    expect(version.body).toMatchObject({
      platform: 'android',
      app_type: 8,
      app_version: '0.1.0',
      language: 'en',
    });
    const config = requests.find((r) => r.path.includes('packages/config'))!;
    expect(config.method).toBe('GET');
    expect(config.query).toMatchObject({ platform: 'android', app_type: '8', language: 'en' });
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('Tessaro_audioguide_config') ?? 'null')),
      )
      .toMatchObject({ booking: { BuyOnline: 1, TicketFilter: 'VALBRUNA' }, donation: {}, survey: {} });
  });

  test('keeps the stored configuration when the fetch fails', async ({ page, standIn }) => {
    await standIn.fault(`${MW}packages/config/Valbruna/en`, { kind: 'status', status: 503 });
    await page.addInitScript(() => {
      if (!localStorage.getItem('Tessaro_audioguide_config')) {
        localStorage.setItem('Tessaro_audioguide_config', '{"booking":{"TicketFilter":"EARLIER"}}');
      }
    });
    await page.goto('/');
    await expect.poll(async () => (await standIn.requests(`${MW}packages/config`)).length).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('Tessaro_audioguide_config'))).toBe(
      '{"booking":{"TicketFilter":"EARLIER"}}',
    );
  });
});

test.describe('listening log', () => {
  test('sends a record left unsent by an earlier run once at the next start', async ({ page, standIn }) => {
    await page.goto('/');
    await logReady(page);
    const id = '0b7e4c1a-2f3d-4e5a-9b6c-7d8e9f0a1b2c';
    await onTracks(page, 'put', unsent(id, 12));
    await page.reload();
    await expect.poll(async () => (await onTracks<TrackRow>(page, 'get', id)).sync).toBe(true);
    const plays = await standIn.requests(`${MW}play`);
    expect(plays).toHaveLength(1);
    expect(plays[0].problems).toEqual([]);
    expect(plays[0].query).toMatchObject({ id, Track: '12', TrackTime: '31', Offline: '1', sync: 'false' });
    expect(plays[0].query).not.toHaveProperty('TestLog');
  });

  test('sends unsent records when the phone is back online, and keeps a refused one for later', async ({
    page,
    context,
    standIn,
  }) => {
    await page.goto('/');
    await logReady(page);
    const first = '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';
    await onTracks(page, 'put', unsent(first, 3));
    await standIn.fault(`${MW}play`, { kind: 'status', status: 500 }, 1);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(async () => (await standIn.requests(`${MW}play`)).length).toBe(1);
    expect((await onTracks<TrackRow>(page, 'get', first)).sync).toBe(false);

    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(async () => (await onTracks<TrackRow>(page, 'get', first)).sync).toBe(true);
    const plays = await standIn.requests(`${MW}play`);
    expect(plays.map((p) => p.query['id'])).toEqual([first, first]);
    expect(plays.flatMap((p) => p.problems)).toEqual([]);
  });
});

test.describe('app update', () => {
  const dialog = (page: Page) => page.locator('ion-alert.native-confirm');

  test('a mandatory update offers only its button and comes back when the store view is closed', async ({
    page,
    standIn,
  }) => {
    const link = 'https://store.tessaro.example/valbruna';
    await page.route(`${link}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Store page</p>' }),
    );
    await standIn.fault(`${MW}version`, {
      kind: 'status',
      status: 200,
      body: { link, mandatory: 1, appName: 'Valbruna', version: '9.0.0' },
    });
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('button.alert-button')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('Tessaro_MandatoryUpdate'))).toBe('true');
    await dialog(page).locator('button.alert-button').click();
    await expect(page.locator('.in-app-browser-frame')).toHaveAttribute('src', link);
    await page.locator('.in-app-browser-close').click();
    await expect(dialog(page)).toBeVisible();
    expect(await standIn.requests(`${MW}version`)).toHaveLength(2);
  });

  test('an update that may be put off offers two buttons and leaves the flag off', async ({
    page,
    standIn,
  }) => {
    await standIn.fault(`${MW}version`, {
      kind: 'status',
      status: 200,
      body: {
        link: 'https://store.tessaro.example/valbruna',
        mandatory: '0',
        appName: 'Valbruna',
        version: '9.0.0',
      },
    });
    await page.goto('/');
    await expect(dialog(page).locator('button.alert-button')).toHaveCount(2);
    expect(await page.evaluate(() => localStorage.getItem('Tessaro_MandatoryUpdate'))).toBe('false');
    await dialog(page).locator('button.alert-button').first().click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
  });
});
