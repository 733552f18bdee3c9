import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Popovers } from '../../main/popovers.service';
import { eachDelay, laterThenStable } from '../../../testing/delays';
import { aPackage, setUpPackageFlow } from '../../../testing/package-doubles';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import type { PreviewLanguage } from '../popup-language-preview.component';
import { ViewTitle } from '../../main/widgets/view-title';
import { ApiService } from '../../services/api.service';
import { CataloguePackage } from '../../services/catalogue-package';
import { PackageHelper } from '../../services/package-helper.service';
import { PackagePreview } from '../../services/package-preview';
import { PreviewController, TITLE_TAP_DELAY_MS } from './preview.page';
import { previewRoutes } from './preview.routes';
import { waitFor } from '../../../testing/until';

@Component({ template: 'elsewhere' })
class OtherScreen {}

const MUSEUM = aPackage({
  id: 96,
  product_id: 'VALBRUNA_MUSEO_ITA',
  ref_package: 3,
  title: 'Museo <i>della</i> Valle',
  tracks: 6,
  publishing_date: new Date(2025, 2, 12, 10).getTime() / 1000,
  location: { City: 'Valbruna', Region: '', Country: 'Italia' },
});
const MUSEUM_ENG = aPackage({
  id: 97,
  product_id: 'VALBRUNA_MUSEO_ENG',
  ref_package: 2,
  title: 'Valley Museum',
});

function aPreview(
  info: Record<string, unknown> = {},
  extra: Partial<NonNullable<PackagePreview['info']>> = {},
): PackagePreview {
  return {
    info: {
      info: {
        productId: 'VALBRUNA_MUSEO_ITA',
        LanguageCode: 'ITA',
        Language: 'Italian',
        OtherLanguagesAvailable: 'English, French',
        OtherLanguagesAvailableArrayCode: ['ENG', 'FRA'],
        CoverImageFile: 'https://mw.example/app/preview/3/cover.png',
        Description: { value: '<p>Una lunga storia</p><script>x()</script>' },
        NumberOfStops: 6,
        DownloadSize: 3 * 1024 * 1024,
        TotalAudioSize: 754,
        WebSite: 'https://museo.example',
        EmailAddress: 'museo@example.org',
        Instructions: '<p>Premete play</p>',
        ...info,
      },
      author: { LongBio: '<p>Giulia</p>' },
      location: { City: 'Valbruna' },
      stops: [
        { Number: 1, Title: '<b>Ingresso</b>', Type: 'Track', ThumbnailImage: 'https://mw.example/t1.png' },
        { Number: 90, Title: 'Bagni', Type: 'Toilet' },
        { Number: 5, Title: 'Approfondimento', Type: 'Extra' },
        { Number: 2, Title: 'Mulino' },
      ] as never,
      ...extra,
    },
  };
}

async function setUp(options: { preview?: PackagePreview | 'fail'; catalogue?: CataloguePackage[] } = {}) {
  const popovers: { props: Record<string, unknown>; dismissed: boolean }[] = [];
  const api = {
    getPreview: vi.fn(async (pkg: CataloguePackage) => {
      if (options.preview === 'fail') throw { status: 0, data: null };
      return structuredClone(options.preview ?? aPreview({ productId: pkg.product_id }));
    }),
    getAvailablePackages: vi.fn(async () => structuredClone(options.catalogue ?? [MUSEUM, MUSEUM_ENG])),
  };
  const flow = setUpPackageFlow([
    provideRouter([
      ...previewRoutes,
      { path: 'home', data: { state: 'menu.home' }, component: OtherScreen },
      { path: 'other', data: { state: 'menu.other' }, component: OtherScreen },
      { path: 'text', data: { state: 'menu.text' }, component: OtherScreen },
      { path: 'tour-credits', data: { state: 'menu.tour-credits' }, component: OtherScreen },
    ]),
    { provide: ApiService, useValue: api },
    {
      provide: Popovers,
      useValue: {
        create: async (config: { componentProps: Record<string, unknown> }) => {
          const record = { props: config.componentProps, dismissed: false };
          popovers.push(record);
          return {
            present: async () => undefined,
            dismiss: async () => (record.dismissed = true),
            onDidDismiss: () => new Promise(() => undefined),
          };
        },
      },
    },
  ]);
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  const scope = TestBed.inject(RootScope);
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  const screen = () =>
    harness.fixture.debugElement.query((node) => node.componentInstance instanceof PreviewController)
      ?.componentInstance as PreviewController | undefined;
  const html = () => harness.fixture.nativeElement as HTMLElement;
  const text = (selector: string) => html().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const openPreview = async (pkg: CataloguePackage | null = MUSEUM, param: unknown = pkg) => {
    scope.previewPackage.set(pkg);
    await state.go('menu.preview', { package: param });
    await settle();
  };
  return { ...flow, api, popovers, harness, state, scope, settle, screen, html, text, openPreview };
}

describe('PreviewController', { timeout: 20_000 }, () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no package held', null, MUSEUM],
    ['no package named', MUSEUM, null],
  ] as const)('with %s the app goes to menu.home', async (_, held, named) => {
    const { openPreview, state, api } = await setUp();
    await openPreview(held, named);
    expect(state.current()?.name).toBe('menu.home');
    if (!held) expect(api.getPreview).not.toHaveBeenCalled();
  });

  it('a preview that cannot be fetched keeps the visitor where they were', async () => {
    const { openPreview, state, settle } = await setUp({ preview: 'fail' });
    await state.go('menu.other');
    await settle();
    await openPreview();
    expect(state.current()?.name).toBe('menu.other');
  });

  it('shows the facts, the description collapsed, the tracks without extras and service points, the links and the build id', async () => {
    const { openPreview, text, html, settle } = await setUp();
    await openPreview();
    expect(text('.fact-title')).toBe('Museo della Valle');
    expect(html().querySelector('.fact-title i')).not.toBeNull();
    expect(text('.fact-place')).toBe('Valbruna, Italia');
    expect(text('.fact-stops')).toBe('Stops: 6 stops');
    expect(text('.fact-languages')).toBe('Languages: Italian, English, French');
    expect(text('.fact-size')).toBe('Download Size: 3.0MB');
    expect(text('.fact-audio')).toBe('Audio length: 12 minutes');
    expect(text('.fact-date')).toBe('Date: 03-12-2025');
    expect(text('.fact-web')).toBe('https://museo.example - museo@example.org');
    const description = html().querySelector('.description-text')!;
    expect([description.innerHTML, description.classList.contains('collapsed')]).toEqual([
      '<p>Una lunga storia</p>',
      true,
    ]);
    html().querySelector<HTMLElement>('.read-more')!.click();
    await settle();
    expect([description.classList.contains('collapsed'), html().querySelector('.read-more')]).toEqual([
      false,
      null,
    ]);
    expect([...html().querySelectorAll('.track-number')].map((n) => n.textContent)).toEqual(['1', '2']);
    expect(html().querySelector('.track-title')!.innerHTML).toBe('<b>Ingresso</b>');
    expect(text('.link-instructions')).toBe('Information');
    expect(text('.link-credits')).toBe('Credits');
    expect(text('.build-id')).toBe('Build ID 3');
    expect(text('.preview-action')).toBe('Download');
  });

  it('leaves out the rows, sections and links whose value is empty; a right-to-left tour reads so', async () => {
    const preview = aPreview(
      {
        Language: '',
        DownloadSize: 0,
        TotalAudioSize: undefined,
        WebSite: '',
        Description: '',
        Instructions: '',
        LanguageCode: 'HEB',
      },
      { author: {}, location: {}, stops: [{ Number: 90, Type: 'Exit' }] as never },
    );
    const { openPreview, html } = await setUp({ preview });
    await openPreview(aPackage({ product_id: 'A_HEB', tracks: 0 }));
    for (const gone of [
      '.fact-place',
      '.fact-stops',
      '.fact-languages',
      '.fact-size',
      '.fact-audio',
      '.fact-date',
      '.fact-web',
      '.preview-description',
      '.preview-tracks',
      '.link-instructions',
      '.link-credits',
    ]) {
      expect(html().querySelector(gone), gone).toBeNull();
    }
    expect(html().querySelector('.preview-facts')!.getAttribute('dir')).toBe('rtl');
  });

  it('a downloaded package reads "Open" and opens its tour at once', async () => {
    const { openPreview, html, tour, updater, settle } = await setUp();
    TestBed.inject(PackageHelper).addDownloadedPackage(MUSEUM);
    await openPreview();
    expect(html().querySelector('.preview-action')!.textContent!.trim()).toBe('Open');
    html().querySelector<HTMLElement>('.preview-action')!.click();
    await settle();
    expect([tour.events, updater.downloads]).toEqual([['open VALBRUNA_MUSEO_ITA at menu.tour'], []]);
  });

  it('Download dims the screen, downloads, records the package and opens its tour; a failure records nothing', async () => {
    const { openPreview, screen, tour, updater } = await setUp();
    await openPreview();
    updater.downloadFailure = new Error('cut');
    await screen()!.downloadAction();
    // Entering released any dimming a popup had left.
    expect([updater.events, tour.events]).toEqual([['removeBlur', 'blur', 'download'], []]);
    expect(TestBed.inject(PackageHelper).areDownloaded('VALBRUNA_MUSEO_ITA')).toBe(false);

    updater.downloadFailure = undefined;
    await screen()!.downloadAction();
    expect(updater.events.slice(3)).toEqual(['blur', 'download', 'removeBlur']);
    expect(updater.downloads.at(-1)).toMatchObject({ pkg: MUSEUM, type: 'download' });
    expect(TestBed.inject(PackageHelper).areDownloaded('VALBRUNA_MUSEO_ITA')).toBe(true);
    expect(tour.events).toEqual(['open VALBRUNA_MUSEO_ITA at menu.tour']);
  });

  it('the links open the information text and the credits', async () => {
    const { openPreview, screen, state, settle } = await setUp();
    await openPreview();
    screen()!.openInstruction();
    await settle();
    expect([state.current()?.name, state.params()['title'], state.params()['body']]).toEqual([
      'menu.text',
      'Information',
      '<p>Premete play</p>',
    ]);
    await state.back();
    await settle();
    screen()!.openCredits();
    await settle();
    expect(state.current()?.name).toBe('menu.tour-credits');
    expect(state.params()).toMatchObject({ author: { LongBio: '<p>Giulia</p>' }, stops: null });
  });

  it('the title names the language; 100 ms later its tap offers the catalogue’s languages, and a choice enters the preview anew', async () => {
    const { openPreview, popovers, settle, screen, scope, api, state } = await setUp();
    await openPreview();
    const titles = TestBed.inject(ViewTitle);
    expect(titles.content()).toMatchObject({ text: 'Italiano', arrow: true });
    const tap = () => titles.tap(new MouseEvent('click', { cancelable: true }));
    tap();
    await settle();
    expect(popovers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(TITLE_TAP_DELAY_MS);
    await settle();
    tap();
    await waitFor(() => expect(popovers).toHaveLength(1));
    const languages = popovers[0].props['languages'] as PreviewLanguage[];
    expect(languages).toEqual([
      { code: 'ITA', name: 'Italiano' },
      { code: 'ENG', name: 'English' },
    ]);

    const first = screen();
    (popovers[0].props['choose'] as (l: PreviewLanguage) => void)(languages[1]);
    await settle();
    expect(popovers[0].dismissed).toBe(true);
    expect(scope.previewPackage()).toMatchObject({ product_id: 'VALBRUNA_MUSEO_ENG' });
    expect(state.current()?.name).toBe('menu.preview');
    expect(screen()).not.toBe(first);
    expect(api.getPreview).toHaveBeenCalledTimes(2);
    expect(api.getPreview.mock.calls[1][0]).toMatchObject({ product_id: 'VALBRUNA_MUSEO_ENG' });
  });

  it('with an empty catalogue (the kiosk build) the popup offers only the own language', async () => {
    const { openPreview, popovers, settle } = await setUp({ catalogue: [] });
    await openPreview();
    await vi.advanceTimersByTimeAsync(TITLE_TAP_DELAY_MS);
    await settle();
    TestBed.inject(ViewTitle).tap(new MouseEvent('click'));
    await waitFor(() => expect(popovers).toHaveLength(1));
    expect(popovers[0].props['languages']).toEqual([{ code: 'ITA', name: 'Italiano' }]);
  });

  describe('delays', () => {
    eachDelay(setUp, laterThenStable, [
      {
        step: 'a tap on the title can open the languages',
        ms: 100,
        start: ({ openPreview }) => openPreview(),
        done: () => typeof TestBed.inject(ViewTitle).content().onTap === 'function',
      },
    ]);
  });
});
