/*
 * Exercises the preview-first rule and PackageOpener against doubles that log what they are asked.
 * Each case builds its own flow with setUp, calls one entry of the opener, and then compares the
 * logged events, whose order is the point of most checks: a load before an open, a popup closed
 * before a download. The pause inside update runs on a fake clock that the tests advance by hand,
 * so a call to update is started first, the clock is moved, and only then is its promise awaited.
 */
import { TestBed } from '@angular/core/testing';
import { eachDelay } from '../../testing/delays';
import { aPackage, setUpPackageFlow } from '../../testing/package-doubles';
import { RootScope } from '../main/root-scope';
import { PackageHelper } from './package-helper.service';
import { PackageOpener, UPDATE_DOWNLOAD_DELAY_MS } from './package-opener.service';
import { isPreviewFirstPackage, tourEntryState } from './preview-first';

/**
 * The flow is set up before the injections: the first inject instantiates the test module, and its
 * providers can no longer be configured after that.
 */
function setUp() {
  const flow = setUpPackageFlow();
  return {
    ...flow,
    opener: TestBed.inject(PackageOpener),
    helper: TestBed.inject(PackageHelper),
    scope: TestBed.inject(RootScope),
  };
}

// The type of the id counts for one guide only: 96 and 99 match as number and as string, while 102
// matches as a number and '102' does not.
describe('preview-first packages', () => {
  it.each([
    [96, true],
    ['96', true],
    [99, true],
    ['99', true],
    [102, true],
    ['102', false],
    [100, false],
    [97, false],
    [undefined, false],
  ])('id %j: preview first %s', (id, expected) => {
    expect(isPreviewFirstPackage(id)).toBe(expected);
    // Both functions are checked on the same id so that they stay in step: 102 gives true and
    // 'menu.tour', '102' gives false and 'menu.tour-map'.
    expect(tourEntryState(id)).toBe(expected ? 'menu.tour' : 'menu.tour-map');
  });
});

describe('PackageOpener', () => {
  // Only the timeout functions are faked. Promises keep running by themselves, so an await inside
  // the opener goes on without a move of the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  describe('openTourOrPreview', () => {
    it('a downloaded package opens at the tour home without loading it here', () => {
      const { opener, helper, tour, go } = setUp();
      helper.addDownloadedPackage(aPackage());
      opener.openTourOrPreview(aPackage());
      // The single entry has no 'load' before it, which shows that only prepareLoading was called.
      expect(tour.events).toEqual(['open GUIDE_ITA at menu.tour']);
      expect(go).not.toHaveBeenCalled();
    });

    it('any other package is previewed through previewPackage', () => {
      const { opener, scope, go, tour } = setUp();
      const pkg = aPackage({ ref_package: 7 });
      opener.openTourOrPreview(pkg);
      expect(scope.previewPackage()).toBe(pkg);
      expect(go).toHaveBeenCalledWith('menu.preview', { package: pkg });
      expect(tour.events).toEqual([]);
    });

    it('a package without a content build does nothing', () => {
      const { opener, scope, go, tour } = setUp();
      // The package is not recorded as downloaded and its ref_package is 0, so both conditions of
      // openTourOrPreview fail and it falls through.
      opener.openTourOrPreview(aPackage({ ref_package: 0 }));
      expect([scope.previewPackage(), go.mock.calls.length, tour.events]).toEqual([null, 0, []]);
    });
  });

  it('openLoaded opens the tour only once it has loaded', async () => {
    const { opener, tour } = setUp();
    expect(await opener.openLoaded(aPackage(), 'menu.tour-map')).toBe(true);
    // Set between the two calls, so the first load succeeds and the second is logged and then
    // rejects, with no 'open' entry after it.
    tour.loadFailure = new Error('no app.json');
    expect(await opener.openLoaded(aPackage({ product_id: 'BROKEN_ITA' }), 'menu.tour-map')).toBe(false);
    expect(tour.events).toEqual(['load GUIDE_ITA', 'open GUIDE_ITA at menu.tour-map', 'load BROKEN_ITA']);
  });

  describe('update', () => {
    it('closes the popup, waits, dims the screen, downloads and lifts the dimming', async () => {
      const { opener, updater } = setUp();
      const screen = {};
      const outcome = opener.update(screen, aPackage({ title: 'Museo' }));
      // At 499 ms the popup has closed, but the second dimming and the download must still be
      // waiting; the next millisecond releases them.
      await vi.advanceTimersByTimeAsync(UPDATE_DOWNLOAD_DELAY_MS - 1);
      expect(updater.events).toEqual(['dialog', 'close']);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('updated');
      expect(updater.events).toEqual(['dialog', 'close', 'blur', 'download', 'removeBlur']);
      expect(updater.dialogs).toEqual(['Museo']);
      expect(updater.downloads[0]).toMatchObject({ screen, type: 'download' });
    });

    // Both rows begin with 'blur' because blurFirst is set. Declining returns before close is
    // reached; a failed download ends in 'close' where a successful one ends in 'removeBlur'.
    it.each([
      ['later', undefined, 'later', ['blur', 'dialog']],
      ['confirm', new Error('cut'), 'failed', ['blur', 'dialog', 'close', 'blur', 'download', 'close']],
    ] as const)('answer %s, download failure %s: %s', async (answer, failure, expected, events) => {
      const { opener, updater } = setUp();
      updater.dialogAnswer = answer;
      updater.downloadFailure = failure;
      const outcome = opener.update({}, aPackage(), { blurFirst: true });
      await vi.advanceTimersByTimeAsync(500);
      expect(await outcome).toBe(expected);
      expect(updater.events).toEqual(events);
    });

    it('a tap outside the popup starts nothing', async () => {
      const { opener, updater } = setUp();
      updater.dialogAnswer = 'none';
      const settled = vi.fn();
      void opener.update({}, aPackage()).then(settled);
      // Ten times the download delay, so a download that was merely postponed would have shown up
      // by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect([settled.mock.calls.length, updater.downloads.length]).toEqual([0, 0]);
    });
  });

  describe('delays', () => {
    eachDelay(
      async () => setUp(),
      (_opener, ms) => vi.advanceTimersByTimeAsync(ms),
      [
        {
          step: 'the download of a confirmed update starts',
          ms: 500,
          // The promise is dropped on purpose: it cannot settle until the clock is advanced, and
          // the check reads the updater's list of downloads instead.
          start: ({ opener }) => void opener.update({}, aPackage()),
          done: ({ updater }) => updater.downloads.length === 1,
        },
      ],
    );
  });
});
