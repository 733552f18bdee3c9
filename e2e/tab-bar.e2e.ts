import { expectTabs, screenshot, startAfterFirstUse, tabBar } from './app';
import { expect, test } from './fixtures';

const WIDTH = 360;
/** A site with as many tabs as a real one, in German, and the state each tab opens. */
const NINE_TABS: [string, string][] = [
  ['Museum', 'menu.PAGE_MUSEO'],
  ['Tickets', 'menu.PAGE_BIGLIETTI'],
  ['Ausstellungen', 'menu.PAGE_PERCORSIasdas'],
  ['Audioguides', 'menu.PAGE_AUDIOGUIDE'],
  ['Veranstaltungen', 'menu.PAGE_EVENTI'],
  ['Neuigkeiten', 'menu.PAGE_NORMEsdasd'],
  ['Rundgänge', 'menu.PAGE_PERCORSI'],
  ['Meine Audioguides', 'menu.PAGE_ACQUISTI'],
  ['Besucherordnung', 'menu.PAGE_NORME'],
];

test.use({ locale: 'de-DE', viewport: { width: WIDTH, height: 780 } });

test('nine tabs in German at 360 px: the bar scrolls sideways, and every tab can be tapped and opens its screen', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await standIn.fault('/cms/static/json_files/*', { kind: 'nineTabs' });
  await startAfterFirstUse(page);
  const titles = NINE_TABS.map(([title]) => title);
  await expectTabs(page, titles, 'Museum');
  const bar = tabBar(page);
  const tabs = bar.locator('ion-tab-button');
  expect(await bar.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  // No label is cut short.
  const cut = await bar
    .locator('ion-label')
    .evaluateAll((labels) => labels.filter((label) => label.scrollWidth > label.clientWidth).length);
  expect(cut).toBe(0);
  await screenshot(page, 'nine-tabs-start-de');

  /** The tab lies wholly inside the window. */
  const inWindow = async (index: number) => {
    const box = await tabs.nth(index).boundingBox();
    return box !== null && box.x >= 0 && Math.round(box.x + box.width) <= WIDTH;
  };

  // A sideways swipe of the bar brings the last tab into view, and back the first.
  await bar.hover();
  await page.mouse.wheel(2000, 0);
  await expect.poll(() => inWindow(NINE_TABS.length - 1)).toBe(true);
  await page.mouse.wheel(-2000, 0);
  await expect.poll(() => inWindow(0)).toBe(true);

  for (const [index, [title, state]] of NINE_TABS.entries()) {
    await tabs.nth(index).click();
    await expect(page.locator(`.shell-content[data-state="${state}"]`)).toBeAttached();
    await expect(bar.locator('ion-tab-button.tab-selected ion-label')).toHaveText(title);
    // The selected tab stays in view.
    await expect.poll(() => inWindow(index)).toBe(true);
  }
  await screenshot(page, 'nine-tabs-last-de');
  expect(consoleErrors).toEqual([]);
});

test('nine tabs at 360 px in the other interface languages: no label is cut, and both ends can be reached', async ({
  page,
  standIn,
}) => {
  await standIn.fault('/cms/static/json_files/*', { kind: 'nineTabs' });
  await startAfterFirstUse(page);
  const bar = tabBar(page);
  const tabs = bar.locator('ion-tab-button');
  const inWindow = async (index: number) => {
    const box = await tabs.nth(index).boundingBox();
    return box !== null && box.x >= 0 && Math.round(box.x + box.width) <= WIDTH;
  };
  for (const [lang, last] of [
    ['it', 'Regole di visita'],
    ['en', 'Visitor rules'],
    ['fr', 'Règles de visite'],
    ['es', 'Normas de visita'],
  ]) {
    await page.evaluate((code) => window.__selectLanguage!(code), lang);
    await expect(bar.locator('ion-tab-button ion-label').last()).toHaveText(last);
    await expect(tabs).toHaveCount(NINE_TABS.length);
    const cut = await bar
      .locator('ion-label')
      .evaluateAll((labels) => labels.filter((label) => label.scrollWidth > label.clientWidth).length);
    expect(cut).toBe(0);
    await bar.hover();
    await page.mouse.wheel(2000, 0);
    await expect.poll(() => inWindow(NINE_TABS.length - 1)).toBe(true);
    await page.mouse.wheel(-2000, 0);
    await expect.poll(() => inWindow(0)).toBe(true);
  }
});
