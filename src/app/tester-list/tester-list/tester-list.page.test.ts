/*
 * Drives the tester list through its own routes, guard, resolver and screen, with the package
 * request and the action sheet replaced by spies. A test calls `setUp` first, then `logInTester`,
 * and navigates last, because guard and resolver read the user and the list during the navigation.
 * Downloads are observed on the updater and the helper that the package flow returns. The last
 * block runs on faked timeouts and pins how long each message or download waits.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ActionSheetController } from '@ionic/angular';
import { eachDelay } from '../../../testing/delays';
import { FakeDialogs } from '../../../testing/fake-platform';
import { aPackage, setUpPackageFlow } from '../../../testing/package-doubles';
import { LoadingOverlay } from '../../main/loading-overlay.service';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { ApiService } from '../../services/api.service';
import { CataloguePackage } from '../../services/catalogue-package';
import { PackageHelper } from '../../services/package-helper.service';
import { byProductId } from '../test-packages';
import { TestController } from './tester-list.page';
import { testerListRoutes } from './tester-list.routes';
import { waitFor } from '../../../testing/until';

@Component({ template: 'profile' })
class ProfileScreen {}

interface Sheet {
  header?: string;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * `list` answers each `getTestPackages` call, the resolver's as well as the screen's refresh,
 * until a test overrides the returned spy. The routes go in with the flow's providers because
 * TestBed takes no more configuration once something has been injected.
 */
async function setUp(list: CataloguePackage[]) {
  const flow = setUpPackageFlow([
    provideRouter([
      ...testerListRoutes,
      { path: 'profile', component: ProfileScreen, data: { state: 'menu.profile' } },
    ]),
  ]);
  const getTestPackages = vi.spyOn(TestBed.inject(ApiService), 'getTestPackages').mockResolvedValue(list);
  const sheets: Sheet[] = [];
  // Sheets are recorded instead of shown, and `present` resolves at once. A test makes the
  // visitor's choice by calling a button's `handler` itself.
  vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockImplementation(async (options) => {
    sheets.push(options as Sheet);
    return { present: async () => undefined } as HTMLIonActionSheetElement;
  });
  const harness = await RouterTestingHarness.create();
  const scope = TestBed.inject(RootScope);
  const state = TestBed.inject(StateService);
  return { ...flow, harness, scope, state, sheets, getTestPackages, helper: TestBed.inject(PackageHelper) };
}

/**
 * Sets both signals that `testerOnly` reads. With `testEnabled` false the user counts as logged in
 * and is still turned away.
 */
function logInTester(scope: RootScope, testEnabled = true) {
  scope.user.set({ id: 7, email: 'anna@example.org', testEnabled });
  scope.loggedIn.set(true);
}

describe('TestController', () => {
  // Code units decide: `A` is 65, `a` is 97 and `b` is 98, which gives A_ENG, a_ITA, b_ITA.
  it('orders the test packages by product id, capitals first', () => {
    const ids = byProductId(['b_ITA', 'A_ENG', 'a_ITA'].map((product_id) => aPackage({ product_id })));
    expect(ids.map((pkg) => pkg.product_id)).toEqual(['A_ENG', 'a_ITA', 'b_ITA']);
  });

  // The first row fails the guard on `loggedIn`, the second on `testEnabled`. The profile is
  // opened beforehand so that there is a state to remain in. The router runs guards before
  // resolvers, so a refused visitor causes no request.
  it.each([
    ['nobody logged in', false, false],
    ['a user who is no tester', true, false],
  ])('%s cannot open the list', async (_, loggedIn, testEnabled) => {
    const { scope, state, getTestPackages } = await setUp([]);
    if (loggedIn) logInTester(scope, testEnabled);
    await state.go('menu.profile');
    expect(await state.go('menu.download')).toBe(false);
    expect(state.current()?.name).toBe('menu.profile');
    expect(getTestPackages).not.toHaveBeenCalled();
  });

  // The rejection replaces the list given to `setUp` and has to be in place before the navigation.
  // The resolver turns it into an ending without a value, which cancels the navigation, so `go`
  // gives false.
  it('a list that cannot be fetched keeps the tester where they are', async () => {
    const { scope, state, getTestPackages } = await setUp([]);
    logInTester(scope);
    getTestPackages.mockRejectedValue(undefined);
    await state.go('menu.profile');
    expect(await state.go('menu.download')).toBe(false);
    expect(state.current()?.name).toBe('menu.profile');
  });

  // The list arrives with the fresh package first, so the titles also prove that the resolver
  // sorted it: `A_ENG` comes before `b_ITA`.
  it('a tap on a package on the phone does nothing; another downloads after "Download tour"', async () => {
    const onPhone = aPackage({ product_id: 'A_ENG', title: 'On the phone' });
    const fresh = aPackage({ product_id: 'b_ITA', title: 'Fresh' });
    const { scope, harness, sheets, updater, helper } = await setUp([fresh, onPhone]);
    logInTester(scope);
    helper.addDownloadedPackage(onPhone);
    const screen = await harness.navigateByUrl('/download', TestController);
    expect(
      Array.from(
        (harness.routeNativeElement as HTMLElement).querySelectorAll('.box-title'),
        (e) => e.textContent,
      ),
    ).toEqual(['On the phone', 'Fresh']);

    await screen.openTour(onPhone);
    expect(sheets).toEqual([]);
    await screen.openTour(fresh);
    expect(sheets.map((sheet) => [sheet.header, sheet.buttons.map((b) => b.text)])).toEqual([
      ['Fresh', ['Download tour', 'Cancel']],
    ]);
    // The handler starts the download without returning its promise, hence the polling on the next
    // line.
    sheets[0].buttons[0].handler!();
    await waitFor(() => expect(helper.areDownloaded('b_ITA')).toBe(true));
    expect(updater.downloads.map(({ pkg, type }) => [pkg.product_id, type])).toEqual([['b_ITA', 'test']]);
    expect(helper.getDownloadedPackages().find((pkg) => pkg.product_id === 'b_ITA')?.test).toBe(true);
  });

  describe('delays', () => {
    afterEach(() => vi.useRealTimers());
    const onPhone = aPackage({ product_id: 'A_ENG', title: 'On the phone', ref_package: 3 });
    const newer = { ...onPhone, ref_package: 4 };
    eachDelay(
      async () => {
        // Faked before `setUp`, so that timeouts started during it also obey the test's clock.
        // Promises are not faked and still settle by themselves.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const tester = await setUp([newer]);
        logInTester(tester.scope);
        tester.helper.addDownloadedPackage(onPhone);
        TestBed.inject(FakeDialogs).confirmAnswer = 2;
        const shown: string[] = [];
        // `show` takes a function that yields the text. Calling it at once records the words a
        // visitor would read.
        vi.spyOn(TestBed.inject(LoadingOverlay), 'show').mockImplementation(
          (text) => void shown.push(text()),
        );
        const screen = await tester.harness.navigateByUrl('/download', TestController);
        tester.helper.checkUpdates([newer]);
        return { ...tester, screen, shown };
      },
      (_tester, ms) => vi.advanceTimersByTimeAsync(ms),
      [
        {
          step: 'the message of a finished removal shows',
          ms: 1000,
          // Not awaited: `onDelete` waits on a timeout that moves only when the clock is advanced,
          // so awaiting it here would hang.
          start: ({ screen }) => void screen.onDelete(onPhone),
          done: ({ shown }) => shown.includes('Cleaned Successfully'),
        },
        {
          step: 'the download of a confirmed update starts',
          ms: 500,
          start: ({ screen }) => void screen.onUpdate(onPhone),
          done: ({ updater }) => updater.downloads.length === 1,
        },
        {
          step: 'the message of a finished update shows',
          ms: 1000,
          // The first 500 ms are used up here, and the download check proves it. The 1000 ms of
          // this step are thus counted from the update, not from the tap, which makes 1500 ms in
          // all.
          start: async ({ screen, updater }) => {
            void screen.onUpdate(onPhone);
            await vi.advanceTimersByTimeAsync(500);
            expect(updater.downloads).toHaveLength(1);
          },
          done: ({ shown }) => shown.includes('Updated Successfully'),
        },
      ],
    );
  });
});
