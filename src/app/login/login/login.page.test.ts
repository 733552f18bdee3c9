import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FakeDialogs } from '../../../testing/fake-platform';
import { provideServiceTesting } from '../../../testing/provide-services';
import { Popups, PopupOptions } from '../../main/popups.service';
import { StateService } from '../../main/state.service';
import { Translator } from '../../main/translator';
import en from '../../main/i18n/en.json';
import { ApiService } from '../../services/api.service';
import { profileRoutes } from '../../profile/profile/profile.routes';
import { loginRoutes } from './login.routes';
import { LoginController } from './login.page';

async function setUp(api: Partial<ApiService>) {
  const popups: PopupOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(),
      { provide: ApiService, useValue: api },
      { provide: Popups, useValue: { show: async (options: PopupOptions) => popups.push(options) } },
      provideRouter([...loginRoutes, ...profileRoutes]),
    ],
  });
  const translator = TestBed.inject(Translator);
  translator.register('en', en);
  translator.use('en');
  const harness = await RouterTestingHarness.create();
  const form = await harness.navigateByUrl('/login', LoginController);
  return { form, popups, dialogs: TestBed.inject(FakeDialogs), state: TestBed.inject(StateService) };
}

describe('LoginController', () => {
  it('a refused login shows the popup with the code’s text and stays; a login that passes opens the profile', async () => {
    const userAuthenticate = vi
      .fn()
      .mockRejectedValueOnce({ status: 401, data: { error: 'invalid_credentials' } })
      .mockRejectedValueOnce({ status: 0, data: null })
      .mockResolvedValueOnce({ user: { id: 1, email: 'a@b.c' }, token: 't' });
    const { form, popups, state } = await setUp({ userAuthenticate });
    form.user.email.set('a@b.c');
    form.user.password.set('wrong');
    await form.login();
    await form.login();
    expect(popups.map((popup) => [popup.title, popup.message, popup.buttons.length])).toEqual([
      [' Login error', 'Wrong user or password', 0],
      [' Login error', 'You must be connected to internet to view this page...', 0],
    ]);
    expect(form.user.password()).toBe('wrong');
    await form.login();
    expect(userAuthenticate).toHaveBeenLastCalledWith('a@b.c', 'wrong');
    expect(state.current()?.name).toBe('menu.profile');
  });

  it.each([
    ['an empty field sends nothing', '', undefined, 'Please insert a valid mail address'],
    [
      'any text is sent as typed',
      'not-a-mail',
      'sent',
      'Mail sent. please verify your email address to set a new password.',
    ],
    [
      'a refused reminder',
      'x@y.z',
      'refused',
      'Impossible to recovery passowrd. Have you insert correctly email?',
    ],
  ])('password reminder: %s', async (_, email, answer, text) => {
    const userRecoveryPassword = vi.fn(() =>
      answer === 'refused' ? Promise.reject({ status: 404 }) : Promise.resolve({}),
    );
    const { form, dialogs } = await setUp({ userRecoveryPassword });
    form.user.email.set(email);
    await form.passwordRecovery();
    expect(userRecoveryPassword).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(dialogs.shown).toEqual([
      {
        kind: 'alert',
        message: text,
        title: 'Recovery password',
        buttons: ['Ok'],
      },
    ]);
  });
});
