import { Page } from '@playwright/test';
import { startAfterFirstUse } from './app';
import { expect, test } from './fixtures';

const SCHEME = 'com.tessaro.valbruna';

/** The booking codes kept in the app's ticket database, as IndexedDB holds them. */
function storedCodes(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const opening = indexedDB.open('tickets');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const all = db.transaction('orders').objectStore('orders').getAllKeys();
          all.onsuccess = () => {
            done(all.result.map(String));
            db.close();
          };
        };
      }),
  );
}

test.describe('tickets', () => {
  test('a ticket link with a lower-case code fetches the order under the upper-case one and keeps it', async ({
    page,
    standIn,
  }) => {
    await startAfterFirstUse(page);
    // The ticket calls send the site's ticket code from the stored configuration.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('Tessaro_audioguide_config')))
      .not.toBeNull();
    await page.evaluate(
      (url) => window.__openUrl!(url),
      `${SCHEME}://ticket?PNR=ab12cd&email=anna.rossi%40example.org`,
    );
    await expect.poll(() => standIn.requests('/middleware/v1/app/ticket/verify')).toHaveLength(1);
    const [request] = await standIn.requests('/middleware/v1/app/ticket/verify');
    expect(request.problems).toEqual([]);
    expect(request.body).toMatchObject({
      pnr: 'AB12CD',
      email: 'anna.rossi@example.org',
      appCode: 'VALBRUNA',
    });
    await expect(page).toHaveURL(/\/main\/ticket-detail/);
    await page.reload();
    await expect.poll(() => storedCodes(page)).toEqual(['AB12CD']);
  });
});
