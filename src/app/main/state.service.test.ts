/*
 * Runs the state service on Angular's own router with a small route table, then reads back the
 * address, the current state, its parameters and the view history. An entry is recorded when the
 * router reports the end of a navigation, so the tests await a step before they read its result.
 * The history builds up within a test: later expectations depend on the navigations before them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { StateService } from './state.service';

@Component({ template: '' })
class Blank {}

const routes = [
  { path: '', pathMatch: 'full' as const, redirectTo: '/splash' },
  { path: 'splash', component: Blank, data: { state: 'splash' } },
  {
    path: 'menu',
    component: Blank,
    data: { state: 'menu' },
    children: [
      { path: 'museum', component: Blank, data: { state: 'menu.museum', slot: 'tabContent' } },
      { path: 'preview/:id', component: Blank, data: { state: 'menu.preview', slot: 'tabContent' } },
      { path: 'profile', component: Blank, data: { state: 'menu.profile', slot: 'home-profile' } },
      {
        path: 'track/:number',
        component: Blank,
        data: { state: 'menu.track', params: { number: null, autoPlay: false, seekTo: 0 } },
      },
    ],
  },
  { path: '**', redirectTo: '/splash' },
];

/**
 * The service reads the router's configuration and subscribes to its events in its constructor, so
 * it is created here, before a test navigates; created later, it would miss the first entries.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
  return { state: TestBed.inject(StateService), router: TestBed.inject(Router) };
}

describe('StateService', () => {
  it('registers every state with its address, slot and path parameters', () => {
    const { state } = setUp();
    expect(state.get('menu.preview')).toEqual({
      name: 'menu.preview',
      url: 'menu/preview/:id',
      slot: 'tabContent',
      pathParams: ['id'],
      defaults: {},
    });
    expect(state.get('menu.profile')?.slot).toBe('home-profile');
    // Encoding keeps the slash inside the single `:id` segment; a bare a/b would make two
    // segments, which the preview route does not match.
    expect(state.href('menu.preview', { id: 'a/b' })).toBe('/menu/preview/a%2Fb');
    expect(state.get('nothing')).toBeUndefined();
  });

  it('navigates by name with path, text and object parameters', async () => {
    const { state, router } = setUp();
    const pkg = { product_id: 'p1', title: 'Duomo' };
    expect(await state.go('menu.preview', { id: 42, tab: 'stops', pkg })).toBe(true);
    expect(router.url).toBe('/menu/preview/42?tab=stops');
    expect(state.current()?.name).toBe('menu.preview');
    // `id` is the number 42 and not the address text '42', because the navigation's state is
    // spread last, over query and path parameters. `pkg`, an object, is left out of the query and
    // arrives through that state alone.
    expect(state.params()).toEqual({ id: 42, tab: 'stops', pkg });
    expect(await state.go('no.such.state')).toBe(false);
  });

  it('keeps a view history: back, previous state, back view', async () => {
    const { state, router } = setUp();
    await state.go('splash');
    expect(state.hasBackView()).toBe(false);
    await state.go('menu.museum');
    await state.go('menu.preview', { id: 7, pkg: { product_id: 'p7' } });
    expect(state.hasBackView()).toBe(true);
    expect(state.previousState()?.name).toBe('menu.museum');
    expect(await state.back()).toBe(true);
    expect(router.url).toBe('/menu/museum');
    expect(state.current()?.name).toBe('menu.museum');
    expect(await state.back()).toBe(true);
    expect(state.current()?.name).toBe('splash');
    expect(state.hasBackView()).toBe(false);
    expect(await state.back()).toBe(false);
  });

  it('restores the parameters of the entry it goes back to', async () => {
    const { state } = setUp();
    const pkg = { product_id: 'p7' };
    await state.go('menu.preview', { id: 7, pkg });
    await state.go('menu.museum');
    await state.back();
    // The address /menu/preview/7 alone would give the text '7' and no `pkg`; the stored entry
    // supplies both as they were.
    expect(state.params()).toEqual({ id: 7, pkg });
  });

  it('starts a new root, drops the previous entry and clears the history', async () => {
    const { state } = setUp();
    await state.go('splash');
    await state.go('menu.museum', {}, { root: true, animate: false });
    expect(state.hasBackView()).toBe(false);
    expect(state.animate).toBe(false);
    await state.go('menu.profile');
    await state.go('menu.preview', { id: 1 });
    // The history is museum, profile, preview at this point. Dropping the middle entry leaves
    // museum, preview, so one step back lands on museum.
    state.removeBackView();
    await state.back();
    expect(state.current()?.name).toBe('menu.museum');
    await state.go('menu.profile');
    state.clearHistory();
    expect(state.hasBackView()).toBe(false);
    expect(state.current()?.name).toBe('menu.profile');
  });

  it('goes back several steps at once, to an earlier entry with its parameters', async () => {
    const { state, router } = setUp();
    const pkg = { product_id: 'p7' };
    await state.go('menu.museum');
    await state.go('menu.preview', { id: 7, pkg });
    await state.go('menu.profile');
    await state.go('menu.preview', { id: 8 });
    // Indexes count from the oldest entry: museum 0, preview 7 at 1, profile 2, preview 8 at 3.
    // Index 3 is the current entry and is refused; index 1 drops the two entries after it.
    expect(await state.backTo(3)).toBe(false);
    expect(await state.backTo(1)).toBe(true);
    expect(router.url).toBe('/menu/preview/7');
    expect(state.entries().map((entry) => entry.name)).toEqual(['menu.museum', 'menu.preview']);
    expect(state.params()).toEqual({ id: 7, pkg });
  });

  it('tells whether the current state lies under a name', async () => {
    const { state } = setUp();
    await state.go('menu.museum');
    expect(state.includes('menu')).toBe(true);
    expect(state.includes('menu.museum')).toBe(true);
    // The name is compared with a dot added, so 'menu.mus.' does not match the start of
    // 'menu.museum'.
    expect(state.includes('menu.mus')).toBe(false);
  });

  it('fills omitted parameters with their defaults, and reads address texts as the defaults do', async () => {
    const { state, router } = setUp();
    await state.go('menu.track', { number: 3 });
    expect(state.params()).toEqual({ number: 3, autoPlay: false, seekTo: 0 });
    await state.go('menu.track', { number: 4, autoPlay: true, seekTo: 42 });
    expect(state.params()).toEqual({ number: 4, autoPlay: true, seekTo: 42 });
    // A reload has the address alone.
    await router.navigateByUrl('/menu/track/5?autoPlay=true&seekTo=12');
    // Without typed state, 'true' and '12' are converted by the type of their defaults; `number`
    // stays the text '5' because its default is null.
    expect(state.params()).toEqual({ number: '5', autoPlay: true, seekTo: 12 });
    // Number('soon') is NaN, so `seekTo` falls back to its default 0.
    await router.navigateByUrl('/menu/track/6?autoPlay=false&seekTo=soon');
    expect(state.params()).toEqual({ number: '6', autoPlay: false, seekTo: 0 });
    expect(state.get('menu.track')?.defaults).toEqual({ number: null, autoPlay: false, seekTo: 0 });
  });

  // '/menu/preview' lacks the id segment, so no child of the menu matches and the wildcard takes
  // it.
  it.each(['/', '/nowhere', '/menu/preview'])('sends %s to the splash address', async (url) => {
    const { state, router } = setUp();
    await router.navigateByUrl(url);
    expect(router.url).toBe('/splash');
    expect(state.current()?.name).toBe('splash');
  });
});
