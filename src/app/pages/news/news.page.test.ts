import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideServiceTesting } from '../../../testing/provide-services';
import { StateService } from '../../main/state.service';
import { ScriptedJsonListReading } from '../../../testing/scripted-json-list-reading';
import { CmsListName, CmsListReading, CmsLists } from '../cms-lists.service';
import { eventDetailRoutes } from '../event-detail/event-detail.routes';
import { eventRoutes } from '../event/event.routes';
import { newsDetailRoutes } from '../news-detail/news-detail.routes';
import { newsRoutes } from './news.routes';

/** Lists whose batches the test gives, in any order. */
class ControlledLists {
  readonly pending: ScriptedJsonListReading[] = [];
  read(name: CmsListName): CmsListReading {
    const list = name === 'news/list' ? 'news' : 'eventi';
    const reading = new ScriptedJsonListReading(list);
    this.pending.push(reading);
    return { list, reading };
  }
  language(): string {
    return 'EN';
  }
}

@Component({ template: 'other' })
class OtherScreen {}

const news = (...titles: string[]) =>
  titles.map((title) => ({
    titolo: { valore: { EN: title } },
    data: '2026-04-02T09:30:00',
    inEvidenza: title.startsWith('*'),
  }));
const events = (...titles: string[]) => titles.map((title) => ({ titolo: { valore: { EN: title } } }));

async function setUp() {
  const lists = new ControlledLists();
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(),
      { provide: CmsLists, useValue: lists },
      provideRouter([
        ...newsRoutes,
        ...newsDetailRoutes,
        ...eventRoutes,
        ...eventDetailRoutes,
        { path: 'other', component: OtherScreen, data: { state: 'menu.other' } },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  const settle = async () => {
    for (const reading of lists.pending) await reading.whenTaken();
    await harness.fixture.whenStable();
  };
  const html = () => harness.fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    Array.from(html().querySelectorAll(selector), (e) => e.textContent?.trim());
  return { harness, lists, state, settle, html, texts };
}

describe('NewsController and EventController', () => {
  it('an answer that arrives after the answer of a newer request is dropped', async () => {
    const { lists, state, settle, texts, html } = await setUp();
    await state.go('menu.PAGE_NORMEsdasd');
    const first = lists.pending[0];
    first.batch(news('Older'));
    await settle();
    // A pull while the first answer is still arriving.
    html().querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(first.cancelled).toBe(true);
    const second = lists.pending[1];
    second.batch(news('Newer')).end();
    await settle();
    first.batch(news('Oldest')).end();
    await settle();
    expect(texts('.news-title')).toEqual(['Newer']);
  });

  it('shows the first batch at once, adds the later ones in the order of the answer, and ends', async () => {
    const { lists, state, settle, texts } = await setUp();
    await state.go('menu.PAGE_NORMEsdasd');
    const reading = lists.pending[0];
    reading.batch(news('One', '*Two'));
    await settle();
    expect(texts('.news-title, .news-heading')).toEqual(['News in evidenza', '*Two', 'Le altre news', 'One']);
    reading.batch(news('*Three', 'Four')).end();
    await settle();
    expect(texts('.news-title, .news-heading')).toEqual([
      'News in evidenza',
      '*Two',
      '*Three',
      'Le altre news',
      'One',
      'Four',
    ]);
    expect(texts('.list-placeholder')).toEqual([]);
  });

  it.each([
    ['the news', 'menu.PAGE_NORMEsdasd', news, '.news-title'],
    ['the events', 'menu.PAGE_EVENTI', events, '.event-title'],
  ])(
    '%s failing after the first batch keep the rows that came, the placeholder under them',
    async (_, screen, items, titles) => {
      const { lists, state, settle, texts, html } = await setUp();
      await state.go(screen);
      lists.pending[0].batch(items('One', 'Two'));
      await settle();
      const refresher = html().querySelector('ion-refresher')!;
      const complete = vi.fn();
      Object.assign(refresher, { complete });
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      lists.pending[1].batch(items('Three')).fail(500);
      await settle();
      expect(texts(`${titles}, .list-placeholder`)).toEqual(['Three', 'tessaro.noNetworkAvailable']);
      expect(complete).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      'a list that starts again',
      (r: ScriptedJsonListReading) => r.batch(news('A', 'B')).batch(news('C'), true).end(),
      ['C'],
    ],
    ['a list that turns out to be none', (r: ScriptedJsonListReading) => r.batch(news('A')).end(false), []],
  ])('%s shows only what the whole answer holds', async (_, answer, shown) => {
    const { lists, state, settle, texts } = await setUp();
    await state.go('menu.PAGE_NORMEsdasd');
    answer(lists.pending[0]);
    await settle();
    expect(texts('.news-title')).toEqual(shown);
  });

  it('a failed refresh shows the placeholder and keeps the rows; an empty list shows none', async () => {
    const { lists, state, settle, texts, html } = await setUp();
    await state.go('menu.PAGE_NORMEsdasd');
    lists.pending[0].batch(news('One')).end();
    await settle();
    html().querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    lists.pending[1].fail();
    await settle();
    expect(texts('.news-title')).toEqual(['One']);
    expect(texts('.list-placeholder')).toEqual(['tessaro.noNetworkAvailable']);

    html().querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    lists.pending[2].end();
    await settle();
    expect(texts('.news-title, .news-heading, .list-placeholder')).toEqual([]);
  });

  it.each([
    ['an empty list', (r: ScriptedJsonListReading) => r.end(), 'tessaro.emptyPlaceholder'],
    [
      'events none titled in the language',
      (r: ScriptedJsonListReading) => r.batch([{ titolo: { valore: { DE: 'Fest' } } }]).end(),
      'tessaro.emptyPlaceholder',
    ],
    ['a failure', (r: ScriptedJsonListReading) => r.fail(), 'tessaro.noNetworkAvailable'],
  ])('the event list shows its placeholder after %s', async (_, answer, placeholder) => {
    const { lists, state, settle, texts } = await setUp();
    await state.go('menu.PAGE_EVENTI');
    answer(lists.pending[0]);
    await settle();
    expect(texts('.list-placeholder')).toEqual([placeholder]);
  });

  it.each([
    ['menu.news-details', 'menu.PAGE_NORMEsdasd', 'app-news'],
    ['menu.event-details', 'menu.PAGE_EVENTI', 'app-event'],
  ])('%s opened without its item goes to %s', async (page, list, selector) => {
    const { state, settle, html } = await setUp();
    await state.go('menu.other');
    await state.go(page, {});
    await settle();
    expect(state.current()?.name).toBe(list);
    expect(html().querySelector(selector)).not.toBeNull();
  });
});
