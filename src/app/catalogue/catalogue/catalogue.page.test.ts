import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { FakeNativeHttp } from '../../../testing/fake-platform';
import { FakePackageUpdater, aPackage, setUpPackageFlow } from '../../../testing/package-doubles';
import { LocalStorage } from '../../main/local-storage.service';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { StoreKeys } from '../../main/store-keys';
import { ViewTitle } from '../../main/widgets/view-title';
import { CataloguePackage } from '../../services/catalogue-package';
import { PackageHelper } from '../../services/package-helper.service';
import { AudioManagerService } from '../../tour/audio-manager.service';
import { DEFAULT_PLAYLIST_FILTERS } from '../catalogue-filter';
import { PackageController } from './catalogue.page';
import { catalogueRoutes } from './catalogue.routes';

@Component({ template: 'elsewhere' })
class OtherScreen {}

const LIST = 'https://middleware.tessaro.example/v1/app/packages/Valbruna';
/** Points a few kilometres apart, north of the visitor at (46, 11). */
const at = (km: number): [number, number] => [46 + km / 111.19, 11];
const VISITOR = { latitude: 46, longitude: 11 };

const sample = (): CataloguePackage[] => [
  aPackage({
    product_id: 'FAR_ENG',
    lang: 'eng',
    ref_package: 2,
    publishing_date: 1,
    location: { coordinates: at(30) },
  }),
  aPackage({ product_id: 'NEAR_ITA', lang: 'ita', publishing_date: 2, location: { coordinates: at(2) } }),
  aPackage({ product_id: 'MID_ENG', lang: 'eng', publishing_date: 3, location: { coordinates: at(10) } }),
  aPackage({ product_id: 'PATH_ITA', lang: 'ita', percorso: true, location: { coordinates: at(1) } }),
];

async function setUp(options: { kiosk?: boolean; lang?: string } = {}) {
  const flow = setUpPackageFlow([
    provideRouter([
      ...catalogueRoutes,
      { path: 'preview', component: OtherScreen, data: { state: 'menu.preview' } },
      { path: 'other', component: OtherScreen, data: { state: 'menu.other' } },
    ]),
  ]);
  const scope = TestBed.inject(RootScope);
  scope.kioskMode.set(options.kiosk ?? false);
  const http = TestBed.inject(HttpTestingController);
  // The screen reads its list through the native client; an update badge asks the web client.
  const native = TestBed.inject(FakeNativeHttp);
  native.hold();
  const geolocation = TestBed.inject(FakeGeolocation);
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  /** Lets the clock run until a package-list request is out, and answers it. */
  const answer = async (list: CataloguePackage[] | 'fail' | { cutHalfway: CataloguePackage[] }) => {
    // The screen's code may still be loading: the clock runs while the wait checks.
    const requests = await vi.waitFor(
      () => {
        const out = [...native.takeHeld(LIST), ...http.match(LIST)];
        if (out.length === 0) throw new Error('no package-list request yet');
        return out;
      },
      { timeout: 5000, interval: 10 },
    );
    expect(requests).toHaveLength(1);
    const [request] = requests;
    const cut = list !== 'fail' && 'cutHalfway' in list ? list.cutHalfway : undefined;
    if ('reply' in request) {
      const whole = JSON.stringify({ data: cut ?? list });
      request.reply(
        list === 'fail'
          ? { status: 503, text: JSON.stringify({ error: 'x' }) }
          : { status: 200, text: cut ? whole.slice(0, whole.length / 2) : whole },
      );
    } else if (list === 'fail' || cut) {
      request.flush({ error: 'x' }, { status: 503, statusText: 'down' });
    } else request.flush({ data: list });
    await settle();
  };
  const open = async (list: Parameters<typeof answer>[0] = sample()) => {
    const opened = state.go('menu.PAGE_AUDIOGUIDE');
    if (options.kiosk) await vi.advanceTimersByTimeAsync(100);
    else await answer(list);
    await opened;
    await settle();
    return harness.fixture.debugElement.query((node) => node.componentInstance instanceof PackageController)
      .componentInstance as PackageController;
  };
  const shown = () =>
    [
      ...(harness.fixture.nativeElement as HTMLElement).querySelectorAll('app-package-render .tile-title'),
    ].map((title) => title.textContent!.trim());
  const html = () => harness.fixture.nativeElement as HTMLElement;
  return { ...flow, scope, http, geolocation, harness, state, settle, answer, open, shown, html };
}

const titled = (list: CataloguePackage[]) => list.map((p) => ({ ...p, title: p.product_id }));

describe('PackageController', { timeout: 20_000 }, () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('on entry: no preview package, the player closed, the logo as title, the list without path packages and no distances yet', async () => {
    const { scope, open, shown, geolocation } = await setUp();
    scope.previewPackage.set(aPackage());
    const player = TestBed.inject(AudioManagerService);
    const close = vi.spyOn(player, 'close');
    await open(titled(sample()));
    expect(scope.previewPackage()).toBeNull();
    expect(close).toHaveBeenCalled();
    expect(TestBed.inject(ViewTitle).content()).toMatchObject({ logo: true });
    // English first, then the Italian package of a tour without an English one; oldest first.
    expect(shown()).toEqual(['FAR_ENG', 'MID_ENG', 'NEAR_ITA']);
    expect(geolocation.requests.map((r) => r.options)).toEqual([
      { timeoutMs: 10000, maximumAgeMs: 5000, enableHighAccuracy: false },
    ]);
    expect(geolocation.watches.map((w) => [w.options.timeoutMs, w.options.enableHighAccuracy])).toEqual([
      [10000, false],
    ]);
    expect(TestBed.inject(LocalStorage).get(StoreKeys.PlaylistFilters)).toEqual(DEFAULT_PLAYLIST_FILTERS);
  });

  it('a watch position before the one-shot answer fills in distances without reordering; the answer then orders nearest first', async () => {
    const { open, shown, geolocation, settle } = await setUp();
    TestBed.inject(LocalStorage).set(StoreKeys.PlaylistFilters, {
      ...DEFAULT_PLAYLIST_FILTERS,
      location: { City: '', Distance: 20 },
    });
    await open(titled(sample()));
    geolocation.move(VISITOR);
    await settle();
    expect(shown()).toEqual(['FAR_ENG', 'MID_ENG', 'NEAR_ITA']);
    geolocation.answer(VISITOR);
    await settle();
    // The English packages first, nearest first; the 30 km one is beyond the limit.
    expect(shown()).toEqual(['MID_ENG', 'NEAR_ITA']);
  });

  it('a refused position leaves the order and shows every package; leaving stops the watch', async () => {
    const { open, shown, geolocation, settle, state } = await setUp();
    TestBed.inject(LocalStorage).set(StoreKeys.PlaylistFilters, {
      ...DEFAULT_PLAYLIST_FILTERS,
      location: { City: '', Distance: 5 },
    });
    await open(titled(sample()));
    geolocation.fail(new Error('denied'));
    await settle();
    expect(shown()).toEqual(['FAR_ENG', 'MID_ENG', 'NEAR_ITA']);
    await state.go('menu.other');
    await settle();
    expect(geolocation.watches).toEqual([]);
  });

  it('a pull-to-refresh asks past the kiosk switch and computes the distances of the new list from the last position', async () => {
    const { open, shown, geolocation, settle, answer, http } = await setUp();
    const screen = await open(titled(sample()));
    geolocation.answer(VISITOR);
    await settle();
    const complete = vi.fn();
    const refreshed = screen.doRefresh({ detail: { complete } } as unknown as CustomEvent<{
      complete(): void;
    }>);
    const moved = titled(sample()).map((p) =>
      p.product_id === 'FAR_ENG' ? { ...p, location: { coordinates: at(1) } } : p,
    );
    await answer(moved);
    await refreshed;
    await settle();
    expect(shown()).toEqual(['FAR_ENG', 'MID_ENG', 'NEAR_ITA']);
    expect(complete).toHaveBeenCalledTimes(1);

    const failed = screen.doRefresh({ detail: { complete } } as unknown as CustomEvent<{ complete(): void }>);
    await answer('fail');
    await failed;
    expect(shown()).toEqual(['FAR_ENG', 'MID_ENG', 'NEAR_ITA']);
    expect(complete).toHaveBeenCalledTimes(2);
    http.verify();
  });

  it('the list the middleware refuses opens an empty screen', async () => {
    const { open, html } = await setUp();
    await open('fail');
    expect(html().querySelector('app-package-render')).toBeNull();
  });

  it('a list cut off on its way shows what it showed before: nothing at entry, the last list after a refresh', async () => {
    const { open, shown, answer } = await setUp();
    // Enough packages for a first batch before the cut.
    const long = titled(
      Array.from({ length: 300 }, (_, n) => aPackage({ product_id: `G${n}_ITA`, lang: 'ita' })),
    );
    const screen = await open({ cutHalfway: long });
    expect(shown()).toEqual([]);
    const refreshed = screen.doRefresh();
    await answer(titled(sample()));
    await refreshed;
    const again = screen.doRefresh();
    await answer({ cutHalfway: long });
    await again;
    expect(shown()).toEqual(['FAR_ENG', 'MID_ENG', 'NEAR_ITA']);
  });

  it('a tile tap opens a downloaded tour or the preview of any other package', async () => {
    const { open, html, tour, scope, state, settle } = await setUp();
    TestBed.inject(PackageHelper).addDownloadedPackage(aPackage({ product_id: 'MID_ENG' }));
    await open(titled(sample()));
    const tiles = html().querySelectorAll<HTMLElement>('app-package-render .tile-bottom');
    expect([...tiles].map((tile) => tile.querySelector('.tile-label')!.textContent)).toEqual([
      'Download',
      'Open',
      'Download',
    ]);
    tiles[1].click();
    expect(tour.events).toEqual(['open MID_ENG at menu.tour']);
    tiles[0].click();
    await settle();
    expect(scope.previewPackage()).toMatchObject({ product_id: 'FAR_ENG' });
    expect(state.current()?.name).toBe('menu.preview');
  });

  it('the badges follow every update check, whichever fetch made it, and go once the update is recorded', async () => {
    const { open, html, settle } = await setUp();
    const helper = TestBed.inject(PackageHelper);
    helper.addDownloadedPackage(aPackage({ product_id: 'FAR_ENG', ref_package: 2 }));
    const list = titled(sample());
    await open(list);
    const badges = () => html().querySelectorAll('app-package-render .update-badge').length;
    expect(badges()).toBe(0);
    // Another list fetch, after the tiles were drawn, finds a newer revision.
    helper.checkUpdates(
      list.map((p) => (p.product_id === 'FAR_ENG' ? { ...p, ref_package: 3 } : p)),
      'catalogue',
    );
    await settle();
    expect(badges()).toBe(1);
    helper.update(aPackage({ product_id: 'FAR_ENG', ref_package: 3 }));
    await settle();
    expect(badges()).toBe(0);
  });

  describe('kiosk build', () => {
    it('opens empty; a refresh fills it, and a badge that shows opens the update dialog, then the updated tour', async () => {
      const { open, shown, answer, html, updater, tour, settle } = await setUp({ kiosk: true });
      const helper = TestBed.inject(PackageHelper);
      helper.addDownloadedPackage(aPackage({ product_id: 'FAR_ENG', ref_test_package: 1 }));
      const screen = await open();
      expect(shown()).toEqual([]);

      const list = titled(sample()).map((p) =>
        p.product_id === 'FAR_ENG' ? { ...p, ref_test_package: 2 } : p,
      );
      const refreshed = screen.doRefresh();
      await answer(list);
      await refreshed;
      await settle();
      expect(shown()).toEqual(['FAR_ENG', 'MID_ENG', 'NEAR_ITA']);

      html().querySelector<HTMLElement>('.update-badge')!.click();
      await answer(list);
      await vi.advanceTimersByTimeAsync(500);
      await settle();
      expect(updater.dialogs).toEqual(['FAR_ENG']);
      expect(updater.events).toEqual(['dialog', 'close', 'blur', 'download', 'removeBlur']);
      expect(tour.events).toEqual(['open FAR_ENG at menu.tour']);
    });
  });

  it.each([
    ['the package is gone from the list', [], 'confirm'],
    ['"Not now" is chosen', null, 'later'],
  ] as const)('an update does nothing when %s', async (_, fetched, dialogAnswer) => {
    const { open, answer, html, updater, tour } = await setUp();
    const helper = TestBed.inject(PackageHelper);
    helper.addDownloadedPackage(aPackage({ product_id: 'FAR_ENG', ref_package: 1 }));
    const list = titled(sample());
    await open(list);
    TestBed.inject(FakePackageUpdater).dialogAnswer = dialogAnswer;
    html().querySelector<HTMLElement>('.update-badge')!.click();
    await answer(fetched ? [...fetched] : list);
    await vi.advanceTimersByTimeAsync(500);
    expect(updater.downloads).toEqual([]);
    expect(tour.events).toEqual([]);
  });
});
