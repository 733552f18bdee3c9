import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { eachDelay } from '../../../testing/delays';
import { FakeDialogs } from '../../../testing/fake-platform';
import { aPackage, setUpPackageFlow } from '../../../testing/package-doubles';
import { LoadingOverlay } from '../../main/loading-overlay.service';
import { StateService } from '../../main/state.service';
import { ApiService } from '../../services/api.service';
import { CataloguePackage } from '../../services/catalogue-package';
import { FileError } from '../../platform/file-store.port';
import { PackageHelper } from '../../services/package-helper.service';
import { DONE_MESSAGE_DELAY_MS } from '../guide-removal.service';
import { MyGuidesController } from './my-guides.page';

function setUp(lists: { percorsi?: CataloguePackage[]; catalogue?: CataloguePackage[] } = {}) {
  const flow = setUpPackageFlow([provideRouter([])]);
  const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(true);
  const service = TestBed.inject(ApiService);
  const api = {
    getAvailablePercorsiPackages: vi
      .spyOn(service, 'getAvailablePercorsiPackages')
      .mockResolvedValue(lists.percorsi ?? []),
    getAvailablePackages: vi.spyOn(service, 'getAvailablePackages').mockResolvedValue(lists.catalogue ?? []),
  };
  const overlay = TestBed.inject(LoadingOverlay);
  const shown: string[] = [];
  vi.spyOn(overlay, 'show').mockImplementation((text) => void shown.push(text()));
  vi.spyOn(overlay, 'hide').mockImplementation(() => void shown.push('hidden'));
  const helper = TestBed.inject(PackageHelper);
  const screen = () => {
    const fixture = TestBed.createComponent(MyGuidesController);
    fixture.detectChanges();
    const titles = () => {
      fixture.detectChanges();
      return Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll('.box-title'),
        (e) => e.textContent,
      );
    };
    return { ctrl: fixture.componentInstance, titles, fixture };
  };
  return { ...flow, go, api, helper, shown, screen, dialogs: TestBed.inject(FakeDialogs) };
}

describe('MyGuidesController', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['99 opens at its home', 99, ['open P_ITA at menu.tour']],
    ['"99" as text too', '99', ['open P_ITA at menu.tour']],
    ['100 is loaded and opens at its map', 100, ['load P_ITA', 'open P_ITA at menu.tour-map']],
    ['"102" as text is no preview-first guide', '102', ['load P_ITA', 'open P_ITA at menu.tour-map']],
  ])('a downloaded guide: %s', async (_, id, events) => {
    const { helper, screen, tour } = setUp();
    const pkg = aPackage({ id: id as number, product_id: 'P_ITA' });
    helper.addDownloadedPackage(pkg);
    screen().ctrl.openTour(pkg);
    await vi.advanceTimersByTimeAsync(0);
    expect(tour.events).toEqual(events);
  });

  it('a guide not on the phone previews unless it has no content build', async () => {
    const { screen, go, tour } = setUp();
    const { ctrl } = screen();
    ctrl.openTour(aPackage({ product_id: 'GONE_ITA', ref_package: 0 }));
    ctrl.openTour(aPackage({ product_id: 'NEW_ITA', ref_package: 4 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(go.mock.calls.map((call) => call[0])).toEqual(['menu.preview']);
    expect(tour.events).toEqual([]);
  });

  it('a removal that succeeds: cleaning, the message a second later, the update check, the list without it', async () => {
    const { helper, screen, dialogs, shown, updater } = setUp();
    helper.addDownloadedPackage(aPackage({ product_id: 'A_ITA', title: 'Alpha' }));
    helper.addDownloadedPackage(aPackage({ product_id: 'B_ITA', title: 'Beta' }));
    const { ctrl, titles } = screen();
    expect(titles()).toEqual(['Alpha', 'Beta']);
    dialogs.confirmAnswer = 2;
    const done = ctrl.onDelete(helper.getDownloadedPackages()[0]);
    await vi.advanceTimersByTimeAsync(DONE_MESSAGE_DELAY_MS - 1);
    expect(shown).toEqual(['Cleaning...']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(shown).toEqual(['Cleaning...', 'Cleaned Successfully', 'hidden']);
    expect(updater.events).toEqual(['checkUpdates']);
    expect(dialogs.shown[0]).toMatchObject({
      message: 'Are you sure to delete "Alpha"?',
      buttons: ['No', 'Yes'],
    });
    expect(titles()).toEqual(['Beta']);
  });

  it('"No" removes nothing; a removal that fails is never reported as done', async () => {
    const { helper, screen, dialogs, shown, updater } = setUp();
    helper.addDownloadedPackage(aPackage({ product_id: 'A_ITA', title: 'Alpha' }));
    const { ctrl, titles } = screen();
    await ctrl.onDelete(helper.getDownloadedPackages()[0]);
    expect(shown).toEqual([]);

    dialogs.confirmAnswer = 2;
    vi.spyOn(helper, 'clearPackage').mockRejectedValue(new FileError('IO', 'locked'));
    const done = ctrl.onDelete(helper.getDownloadedPackages()[0]);
    await vi.advanceTimersByTimeAsync(DONE_MESSAGE_DELAY_MS * 2);
    await done;
    expect(shown).toEqual(['Cleaning...', 'hidden']);
    expect(dialogs.shown.at(-1)).toMatchObject({
      kind: 'alert',
      title: 'Error',
      message: '"Alpha" could not be deleted from the phone.',
    });
    expect(updater.events).toEqual([]);
    expect(titles()).toEqual(['Alpha']);
  });

  it('nothing runs after the screen is gone within the second before the message', async () => {
    const { helper, screen, dialogs, shown, updater } = setUp();
    helper.addDownloadedPackage(aPackage({ product_id: 'A_ITA' }));
    const { ctrl, fixture } = screen();
    dialogs.confirmAnswer = 2;
    void ctrl.onDelete(helper.getDownloadedPackages()[0]);
    await vi.advanceTimersByTimeAsync(500);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(DONE_MESSAGE_DELAY_MS);
    expect(shown).toEqual(['Cleaning...']);
    expect(updater.events).toEqual([]);
  });

  it('an update badge of a guide found only in the catalogue list updates it, then opens it', async () => {
    const pkg = aPackage({ id: 100, product_id: 'CAT_ITA', ref_package: 3, title: 'Catalogue guide' });
    const { helper, screen, updater, tour, api } = setUp({ catalogue: [{ ...pkg, ref_package: 4 }] });
    helper.addDownloadedPackage(pkg);
    helper.checkUpdates([{ ...pkg, ref_package: 4 }]);
    const done = screen().ctrl.onUpdate(pkg);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(api.getAvailablePercorsiPackages).toHaveBeenCalledWith(false, false);
    expect(updater.dialogs).toEqual(['Catalogue guide']);
    expect(updater.downloads.map(({ pkg: p, type }) => [p.ref_package, type])).toEqual([[4, 'download']]);
    expect(tour.events).toEqual(['load CAT_ITA', 'open CAT_ITA at menu.tour-map']);
  });

  it('an update badge takes the newer revision from the catalogue when the itinerary list holds the old one', async () => {
    const pkg = aPackage({ id: 96, product_id: 'PATH_ITA', ref_package: 3, title: 'Path guide' });
    const { helper, screen, updater } = setUp({ percorsi: [pkg], catalogue: [{ ...pkg, ref_package: 4 }] });
    helper.addDownloadedPackage(pkg);
    helper.checkUpdates([{ ...pkg, ref_package: 4 }], 'catalogue');
    helper.checkUpdates([pkg], 'itineraries');
    const done = screen().ctrl.onUpdate(pkg);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(updater.dialogs).toEqual(['Path guide']);
    expect(updater.downloads.map(({ pkg: p }) => p.ref_package)).toEqual([4]);
  });

  it('an update badge of a guide in neither list does nothing', async () => {
    const pkg = aPackage({ product_id: 'LOST_ITA' });
    const { helper, screen, updater } = setUp();
    helper.addDownloadedPackage(pkg);
    await screen().ctrl.onUpdate(pkg);
    expect(updater.events).toEqual([]);
  });

  describe('delays', () => {
    const pkg = aPackage({ id: 100, product_id: 'CAT_ITA', ref_package: 3, title: 'Catalogue guide' });
    eachDelay(
      async () => {
        const guides = setUp({ catalogue: [{ ...pkg, ref_package: 4 }] });
        guides.helper.addDownloadedPackage(pkg);
        guides.helper.checkUpdates([{ ...pkg, ref_package: 4 }]);
        guides.dialogs.confirmAnswer = 2;
        return { ...guides, ctrl: guides.screen().ctrl };
      },
      (_guides, ms) => vi.advanceTimersByTimeAsync(ms),
      [
        {
          step: 'the message of a finished removal shows',
          ms: 1000,
          start: ({ ctrl }) => void ctrl.onDelete(pkg),
          done: ({ shown }) => shown.includes('Cleaned Successfully'),
        },
        {
          step: 'the download of a confirmed update starts',
          ms: 500,
          start: ({ ctrl }) => void ctrl.onUpdate(pkg),
          done: ({ updater }) => updater.downloads.length === 1,
        },
      ],
    );
  });
});
