import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideServiceTesting } from '../../../testing/provide-services';
import { StateService } from '../../main/state.service';
import { CmsListName, CmsLists } from '../cms-lists.service';
import { eventDetailRoutes } from '../event-detail/event-detail.routes';
import { eventRoutes } from '../event/event.routes';
import { newsDetailRoutes } from '../news-detail/news-detail.routes';
import { newsRoutes } from './news.routes';

interface Pending {
  name: CmsListName;
  resolve: (answer: unknown) => void;
  reject: () => void;
}

/** Lists whose answers the test gives, in any order. */
class ControlledLists {
  readonly pending: Pending[] = [];
  fetch(name: CmsListName): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.pending.push({ name, resolve, reject: () => reject(undefined) }),
    );
  }
  language(): string {
    return 'EN';
  }
}

@Component({ template: 'other' })
class OtherScreen {}

const news = (...titles: string[]) => ({
  data: { news: titles.map((title) => ({ titolo: { valore: { EN: title } }, data: '2026-04-02T09:30:00' })) },
});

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
  const settle = () => harness.fixture.whenStable();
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
    // A pull while the first answer is still on its way.
    html().querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    const second = lists.pending[1];
    second.resolve(news('Newer'));
    await settle();
    first.resolve(news('Older'));
    await settle();
    expect(texts('.news-title')).toEqual(['Newer']);
  });

  it('a failed refresh shows the placeholder and keeps the rows; an empty list shows none', async () => {
    const { lists, state, settle, texts, html } = await setUp();
    await state.go('menu.PAGE_NORMEsdasd');
    lists.pending[0].resolve(news('One'));
    await settle();
    html().querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    lists.pending[1].reject();
    await settle();
    expect(texts('.news-title')).toEqual(['One']);
    expect(texts('.list-placeholder')).toEqual(['tessaro.noNetworkAvailable']);

    html().querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    lists.pending[2].resolve(news());
    await settle();
    expect(texts('.news-title, .news-heading, .list-placeholder')).toEqual([]);
  });

  it.each([
    ['an empty list', { data: { eventi: [] } }, 'tessaro.emptyPlaceholder'],
    ['a failure', undefined, 'tessaro.noNetworkAvailable'],
  ])('the event list shows its placeholder after %s', async (_, answer, placeholder) => {
    const { lists, state, settle, texts } = await setUp();
    await state.go('menu.PAGE_EVENTI');
    if (answer) lists.pending[0].resolve(answer);
    else lists.pending[0].reject();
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
