import { ensureSamplePackages } from '../server/sample/packages';
// @ts-expect-error plain ES module shared with the start scripts
import { findChromium } from '../scripts/chromium.mjs';
import { expectAccessible } from './accessibility';
import { startAfterFirstUse } from './app';
import { expect, test } from './fixtures';
import { installPackage, openTour, whenFilesReady } from './tour';

// Chromium's stand-in camera: a moving test picture that holds no QR code.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: (findChromium as () => string)(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('the QR action shows the camera with a cancel, and a cancelled scan changes nothing', async ({
  page,
}) => {
  ensureSamplePackages();
  await startAfterFirstUse(page);
  await whenFilesReady(page);
  await installPackage(page, 'VALBRUNA_MUSEO_ITA');
  await openTour(page, 'VALBRUNA_MUSEO_ITA', 'menu.tour-text');
  await expect(page).toHaveURL(/\/main\/tour-text$/);

  await page.locator('.search-icon-button').click();
  await page.locator('.qr-action').click();
  const scanner = page.locator('.qr-scanner');
  await expect(scanner.locator('video')).toBeVisible();
  await expect
    .poll(() => scanner.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
  await expect(page.locator('.search-overlay')).toHaveCount(0);
  await expectAccessible(page, 'QR scanner');
  await scanner.locator('.qr-scanner-cancel').click();
  await expect(scanner).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main\/tour-text$/);
});
