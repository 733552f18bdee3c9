import { TestBed } from '@angular/core/testing';
import { FakeDialogs } from '../../testing/fake-platform';
import { aPackage, setUpPackageFlow } from '../../testing/package-doubles';
import { CataloguePackage } from '../services/catalogue-package';
import { PackageHelper } from '../services/package-helper.service';
import { RootScope } from '../main/root-scope';
import { PackageMapRenderCtrl, MapTileStop } from './package-map-render.component';
import { ItineraryRow, PackagePathRenderCtrl } from './package-path-render.component';
import { PackageRenderCtrl } from './package-render.component';
import { packageLeftToRight, tileCacheOptions } from './package-tiles';

function setUp() {
  return {
    ...setUpPackageFlow(),
    helper: TestBed.inject(PackageHelper),
    dialogs: TestBed.inject(FakeDialogs),
    scope: TestBed.inject(RootScope),
  };
}

/** Records the package as downloaded and, when asked, with a newer revision on the middleware. */
function downloaded(helper: PackageHelper, pkg: CataloguePackage, withUpdate = false) {
  helper.addDownloadedPackage(pkg);
  helper.checkUpdates(withUpdate ? [{ ...pkg, ref_package: Number(pkg.ref_package) + 1 }] : []);
}

describe('tile rules', () => {
  it.each([
    [390, '{"quality":80,"width":195,"height":195}'],
    [391, '{"quality":80,"width":195,"height":195}'],
    [0, '{"quality":80,"width":0,"height":0}'],
  ])('window %i wide: %s', (width, options) => expect(tileCacheOptions(width)).toBe(options));

  it.each([
    ['heb', false],
    ['HEB', false],
    ['ita', true],
    ['', true],
    [undefined, true],
    [null, true],
  ])('language %j reads left to right: %s', (lang, ltr) => expect(packageLeftToRight(lang)).toBe(ltr));
});

describe('PackageRenderCtrl', () => {
  function tile(pkg: CataloguePackage, onUpdate?: (p: CataloguePackage) => void) {
    const clicks: CataloguePackage[] = [];
    const fixture = TestBed.createComponent(PackageRenderCtrl);
    fixture.componentRef.setInput('package', pkg);
    fixture.componentRef.setInput('onClick', (p: CataloguePackage) => clicks.push(p));
    if (onUpdate) fixture.componentRef.setInput('onUpdate', onUpdate);
    fixture.detectChanges();
    const html = fixture.nativeElement as HTMLElement;
    return { html, clicks, q: (selector: string) => html.querySelector<HTMLElement>(selector) };
  }

  it('reads "Open" for a downloaded package and "Download" for any other, with its stop count', () => {
    const { helper } = setUp();
    downloaded(helper, aPackage({ product_id: 'ON_PHONE_ITA' }));
    expect(tile(aPackage({ product_id: 'ON_PHONE_ITA', tracks: 12 })).q('.tile-bottom')!.textContent).toMatch(
      /12 Stops\s*Open/,
    );
    expect(tile(aPackage({ product_id: 'ELSEWHERE_ITA' })).q('.tile-label')!.textContent).toBe('Download');
  });

  it('the title, the layer and the bottom line call onClick; the badge shows only with an update', () => {
    const { helper } = setUp();
    const pkg = aPackage({ title: 'Mulini &amp; segherie' });
    const plain = tile(pkg);
    expect(plain.q('.update-badge')).toBeNull();
    expect(plain.q('.tile-title')!.textContent!.trim()).toBe('Mulini & segherie');
    for (const part of ['.tile-title', '.tile-layer', '.tile-bottom']) plain.q(part)!.click();
    expect(plain.clicks).toEqual([pkg, pkg, pkg]);

    downloaded(helper, pkg, true);
    const updates: CataloguePackage[] = [];
    const withBadge = tile(pkg, (p) => updates.push(p));
    withBadge.q('.update-badge')!.click();
    expect([updates, withBadge.clicks]).toEqual([[pkg], []]);
  });

  it.each([
    ['heb', 'rtl'],
    ['ita', 'ltr'],
    [undefined, 'ltr'],
  ])('a package in %j sets its title %s', (lang, dir) => {
    setUp();
    expect(tile(aPackage({ lang })).q('.tile-title')!.getAttribute('dir')).toBe(dir);
  });
});

describe('PackagePathRenderCtrl', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function tile(row: ItineraryRow) {
    const fixture = TestBed.createComponent(PackagePathRenderCtrl);
    fixture.componentRef.setInput('packages', row);
    fixture.detectChanges();
    return { component: fixture.componentInstance, html: fixture.nativeElement as HTMLElement };
  }

  const itinerary = (pkg: CataloguePackage): ItineraryRow => ({
    menu: { titolo: 'Lungo il torrente' },
    content: { path_immagine: 'https://cms.example/media/torrente.png' },
    info: {
      packages: [{ title: '<b>Il mulino</b><script>x()</script>', link: String(pkg.id), package: pkg }],
    },
  });

  it('shows the title and one row per guide, its rich-text name sanitised', () => {
    setUp();
    const { html } = tile(itinerary(aPackage()));
    expect(html.querySelector('.path-title')!.textContent).toBe('Lungo il torrente');
    const rows = html.querySelectorAll('.path-entry-title');
    expect(rows).toHaveLength(1);
    expect(rows[0].innerHTML).toBe('<b>Il mulino</b>');
  });

  it('a preview-first guide not on the phone goes to the preview; once downloaded it opens at the tour home', async () => {
    const { go, scope, helper, tour, dialogs } = setUp();
    const pkg = aPackage({ id: 102, product_id: 'TORRENTE_ITA' });
    const { component, html } = tile(itinerary(pkg));
    (html.querySelector('.path-entry') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(scope.previewPackage()).toBe(pkg);
    expect(go).toHaveBeenCalledWith('menu.preview', { package: pkg });
    expect(dialogs.shown).toEqual([]);

    downloaded(helper, pkg);
    await component.onItemClick({ package: pkg });
    expect(tour.events).toEqual(['load TORRENTE_ITA', 'open TORRENTE_ITA at menu.tour']);
  });

  it('any other guide not on the phone asks first, naming its plain title and size', async () => {
    const { helper, tour, dialogs, updater } = setUp();
    const pkg = aPackage({
      id: 100,
      product_id: 'MULINO_ITA',
      title: '<i>Il mulino</i> &amp; la fucina',
      package_size: 3 * 1024 * 1024,
    });
    const { component } = tile(itinerary(pkg));
    dialogs.confirmAnswer = 1;
    await component.onItemClick({ package: pkg });
    expect(dialogs.shown).toEqual([
      {
        kind: 'confirm',
        message: 'Do you want to download Il mulino & la fucina,\nDownload size: 3.0MB?',
        title: 'Download',
        buttons: ['No', 'Yes'],
      },
    ]);
    expect([updater.downloads.length, tour.events]).toEqual([0, []]);

    dialogs.confirmAnswer = 2;
    await component.onItemClick({ package: pkg });
    expect(updater.events).toEqual(['blur', 'download', 'removeBlur']);
    expect(updater.downloads[0]).toMatchObject({ screen: component, type: 'download' });
    expect(helper.areDownloaded('MULINO_ITA')).toBe(true);
    expect(tour.events).toEqual(['load MULINO_ITA', 'open MULINO_ITA at menu.tour-map']);
  });

  it('a failed first download records nothing and opens nothing; a package without a size reads "-"', async () => {
    const { helper, tour, dialogs, updater } = setUp();
    const pkg = aPackage({ id: 100, product_id: 'MULINO_ITA', title: 'Mulino' });
    updater.downloadFailure = new Error('cut');
    dialogs.confirmAnswer = 2;
    await tile(itinerary(pkg)).component.onItemClick({ package: pkg });
    expect(dialogs.shown[0].message).toContain('Download size: -?');
    expect([helper.areDownloaded('MULINO_ITA'), tour.events]).toEqual([false, []]);
  });

  it.each([
    ['later', ['blur', 'dialog'], ['load MULINO_ITA', 'open MULINO_ITA at menu.tour-map']],
    [
      'confirm',
      ['blur', 'dialog', 'close', 'blur', 'download', 'removeBlur'],
      ['load MULINO_ITA', 'open MULINO_ITA at menu.tour-map'],
    ],
  ] as const)('a guide with an update, answer %s', async (answer, steps, opened) => {
    const { helper, tour, updater } = setUp();
    const pkg = aPackage({ id: 100, product_id: 'MULINO_ITA' });
    downloaded(helper, pkg, true);
    updater.dialogAnswer = answer;
    const tapped = tile(itinerary(pkg)).component.onItemClick({ package: pkg });
    await vi.advanceTimersByTimeAsync(500);
    await tapped;
    expect(updater.events).toEqual(steps);
    expect(tour.events).toEqual(opened);
  });

  it('a downloaded guide without an update opens at once; one that does not load opens nothing', async () => {
    const { helper, tour, updater } = setUp();
    const pkg = aPackage({ id: 100, product_id: 'MULINO_ITA' });
    downloaded(helper, pkg);
    tour.loadFailure = new Error('broken');
    await tile(itinerary(pkg)).component.onItemClick({ package: pkg });
    expect([updater.events, tour.events]).toEqual([[], ['load MULINO_ITA']]);
  });
});

describe('PackageMapRenderCtrl', () => {
  function tile(stop: MapTileStop) {
    const fixture = TestBed.createComponent(PackageMapRenderCtrl);
    fixture.componentRef.setInput('package', stop);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    [{ StopNumber: 3, Audio: { AudioFile: { file: 'stop03.wav' } } }, true],
    [{ StopNumber: 3, Audio: {} }, false],
    [{ StopNumber: 3 }, false],
    [{ Audio: { AudioFile: { file: 'x.wav' } } }, false],
  ])('%j shows a play icon: %s', (stop, play) => {
    setUp();
    expect(tile({ title: 'Stop', ...stop }).querySelector('.map-tile-play') !== null).toBe(play);
  });

  it('shows the rich-text title sanitised, right to left when the tour reads so', () => {
    setUp();
    const html = tile({ title: '<b>Sala</b><img src=x onerror="alert(1)">', leftToRight: false });
    const title = html.querySelector('.map-tile-title')!;
    expect(title.getAttribute('dir')).toBe('rtl');
    expect(title.querySelector('[onerror]')).toBeNull();
    expect(title.textContent).toBe('Sala');
  });
});
