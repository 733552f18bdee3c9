/*
 * Checks how menu rows become content tabs and drawer entries, and what a refresh may change in
 * tabs already built. The rows come from one small builder, and the functions under test are pure,
 * so each case compares whole results without any setup.
 */
import { CmsMenuItem } from '../services/cms-rows';
import { drawerEntries, retitledTabs, tabEntries } from './tab-entries';

/**
 * `ordine` follows the id, so ids 7 and 3 give 70 and 30; listing them in that order shows that
 * the index comes from the array position, not from `ordine`.
 */
const row = (id: number, titolo: string | undefined, link: string | undefined): CmsMenuItem => ({
  id,
  codice: 'MAIN_MENU',
  ordine: id * 10,
  titolo,
  link,
  active: true,
});

describe('tab entries', () => {
  it('one tab per row, by position, with "menu." states and "icon-" icons in the link’s own case', () => {
    expect(tabEntries([row(7, 'Museum', 'PAGE_MUSEO'), row(3, 'News', 'PAGE_NORMEsdasd')])).toEqual([
      { index: 0, title: 'Museum', state: 'menu.PAGE_MUSEO', icon: 'icon-PAGE_MUSEO' },
      { index: 1, title: 'News', state: 'menu.PAGE_NORMEsdasd', icon: 'icon-PAGE_NORMEsdasd' },
    ]);
  });

  it('a row without title or link still makes a tab, with an empty title and a state of no screen', () => {
    expect(tabEntries([row(1, undefined, undefined)])).toEqual([
      { index: 0, title: '', state: 'menu.', icon: 'icon-' },
    ]);
  });

  it.each([
    ['as many rows', ['Museo', 'Biglietti'], ['Museo', 'Biglietti']],
    ['fewer rows: later tabs keep their titles', ['Museo'], ['Museo', 'Tickets']],
    ['more rows: no tab is added', ['Museo', 'Biglietti', 'Mostre'], ['Museo', 'Biglietti']],
  ])('a refresh with %s changes titles by position only', (_, titles, expected) => {
    const tabs = tabEntries([row(1, 'Museum', 'PAGE_MUSEO'), row(2, 'Tickets', 'PAGE_BIGLIETTI')]);
    // The refreshed rows carry other links (`OTHER_0`, `OTHER_1`), so a refresh that rebuilt state
    // or icon from them would fail the last check.
    const rows = titles.map((title, i) => row(i, title, `OTHER_${i}`));
    const refreshed = retitledTabs(tabs, rows);
    expect(refreshed.map((tab) => tab.title)).toEqual(expected);
    expect(refreshed.map((tab) => [tab.state, tab.icon])).toEqual([
      ['menu.PAGE_MUSEO', 'icon-PAGE_MUSEO'],
      ['menu.PAGE_BIGLIETTI', 'icon-PAGE_BIGLIETTI'],
    ]);
  });

  // The spacer has no `link` key and is tied to the link `PAGE_ACQUISTI`, not to the title.
  it('drawer: one entry per row, a blank spacer before My guides', () => {
    expect(
      drawerEntries([
        row(1, 'Home', 'PAGE_OLVESCA'),
        row(2, 'My guides', 'PAGE_ACQUISTI'),
        row(3, 'Rules', 'PAGE_NORME'),
      ]),
    ).toEqual([
      { title: 'Home', link: 'PAGE_OLVESCA' },
      { title: '' },
      { title: 'My guides', link: 'PAGE_ACQUISTI' },
      { title: 'Rules', link: 'PAGE_NORME' },
    ]);
  });
});
