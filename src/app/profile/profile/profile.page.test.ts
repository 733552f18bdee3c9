import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideServiceTesting } from '../../../testing/provide-services';
import { RootScope } from '../../main/root-scope';
import { StateService } from '../../main/state.service';
import { loginRoutes } from '../../login/login/login.routes';
import { profileRoutes } from './profile.routes';
// Loaded with the file, not inside the first test's time.
import './profile.page';
import '../../login/login/login.page';

@Component({ template: 'settings' })
class OtherScreen {}

const TESTER = { id: 7, email: 'anna@example.org', name: 'Anna', surname: 'Rossi', testEnabled: true };

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(),
      provideRouter([
        ...profileRoutes,
        ...loginRoutes,
        { path: 'settings', component: OtherScreen, data: { state: 'menu.settings' } },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const state = TestBed.inject(StateService);
  const scope = TestBed.inject(RootScope);
  const html = () => harness.fixture.nativeElement as HTMLElement;
  const rows = () =>
    Array.from(html().querySelectorAll('app-profile ion-item'), (item) => item.className.split(' ')[0]);
  return { harness, state, scope, html, rows };
}

describe('ProfileController and LoginController', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('a tester sees the user rows and the download link; the logout hides them only when it has ended', async () => {
    const { state, scope, rows, harness, html } = await setUp();
    scope.user.set(TESTER);
    scope.loggedIn.set(true);
    scope.swVersion.set('2.3.0');
    await state.go('menu.profile');
    await harness.fixture.whenStable();
    expect(rows()).toEqual([
      'profile-name',
      'profile-email',
      'profile-settings',
      'profile-download',
      'profile-logout',
      'profile-version',
    ]);
    expect(html().querySelector('.profile-name ion-note')!.textContent!.trim()).toBe('Anna Rossi');
    expect(html().querySelector('.profile-version ion-note')!.textContent!.trim()).toBe('2.3.0');

    (html().querySelector('.profile-logout') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(49);
    expect(rows()).toContain('profile-logout');
    await vi.advanceTimersByTimeAsync(1);
    await harness.fixture.whenStable();
    expect(rows()).toEqual(['profile-login', 'profile-settings', 'profile-version']);
    expect(scope.loggedIn()).toBe(false);
    expect(state.current()?.name).toBe('menu.profile');
  });

  it('a logged-in user who is no tester has no download link', async () => {
    const { state, scope, rows, harness } = await setUp();
    scope.user.set({ ...TESTER, testEnabled: false });
    scope.loggedIn.set(true);
    await state.go('menu.profile');
    await harness.fixture.whenStable();
    expect(rows()).not.toContain('profile-download');
  });

  it('back from the login form skips the profile, and back from the profile skips the form', async () => {
    const { state, harness } = await setUp();
    await state.go('menu.settings');
    await state.go('menu.profile');
    await state.go('menu.login');
    await harness.fixture.whenStable();
    expect(state.hasBackView()).toBe(true);
    await state.back();
    expect(state.current()?.name).toBe('menu.settings');

    await state.go('menu.login');
    await state.go('menu.profile');
    await harness.fixture.whenStable();
    await state.back();
    expect(state.current()?.name).toBe('menu.settings');
  });
});
