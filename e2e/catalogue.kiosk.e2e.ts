import { expectAccessible } from './accessibility';
import { openCatalogue } from './app';
import { expect, test } from './fixtures';

test('the kiosk catalogue opens empty, without asking the middleware for its list', async ({
  page,
  standIn,
}) => {
  await openCatalogue(page);
  await expect(page.locator('ion-title img.title-logo')).toBeVisible();
  await expect(page.locator('.shell-content[data-state="menu.PAGE_AUDIOGUIDE"]')).toBeAttached();
  await expect(page.locator('app-package-render')).toHaveCount(0);
  await expectAccessible(page, 'kiosk catalogue');
  expect(await standIn.requests('/middleware/v1/app/packages/Valbruna')).toEqual([]);
});
