/*
 * Runs the update check against a fake API, fake dialogs and a fake in-app browser, with the real
 * settings, translator and link opening in between. `setUp` fixes the middleware's answer; a test
 * then picks the button to press, calls `checkUpdates` and looks at the dialogs shown, the stored
 * mandatory flag and the views opened. Opening a view finishes after `checkUpdates` has returned,
 * so tests that expect one wait for it first.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogs, FakeInAppBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { provideTestConfig } from '../../testing/test-config';
import { answerOf, waitFor } from '../../testing/until';
import { AppSettings } from '../main/app-settings.service';
import { Logger } from '../main/logger';
import { Translator } from '../main/translator';
import { ApiService } from './api.service';
import { VersionAnswer } from './app-version';
import { UpdateService } from './update.service';

const STORE_LINK = 'https://play.example/store/apps/valbruna';

/**
 * An `Error` as answer stands for a failed call. The texts are registered and the language chosen
 * before the service is injected, so the dialogs can be compared as plain English sentences.
 */
function setUp(answer: VersionAnswer | Error, platform: 'android' | 'ios' = 'android') {
  const api = {
    checkVersion: vi.fn(async () => {
      // Rejects with a plain object holding a status, not with the `Error` itself, which just
      // selects this branch.
      if (answer instanceof Error) throw { status: 500, data: null };
      return answer;
    }),
    getCurrentPlatform: vi.fn(async () => platform),
  };
  TestBed.configureTestingModule({
    providers: [provideTestConfig(), ...provideFakePlatform(), { provide: ApiService, useValue: api }],
  });
  const translator = TestBed.inject(Translator);
  translator.register('en', {
    tessaro: {
      update: {
        app: {
          title: 'New Version',
          description: '{{app}}, version {{version}} is available on {{store}}',
          later: 'Not now',
          confirm: 'Update',
        },
      },
    },
  });
  translator.use('en');
  // Keeps the warning about a link that is not https out of the test output.
  vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  const browser = TestBed.inject(FakeInAppBrowser);
  // The store link opens once the in-app view has answered whether it is there.
  const asked = vi.spyOn(browser, 'isAvailable');
  return {
    updates: TestBed.inject(UpdateService),
    api,
    settings: TestBed.inject(AppSettings),
    dialogs: TestBed.inject(FakeDialogs),
    browser,
    asked,
    // Waits for the answer to `isAvailable`; before that, `browser.opened` may still be empty.
    viewAnswered: () => answerOf(asked),
  };
}

describe('UpdateService.checkUpdates', () => {
  // `mandatory` comes as a number or as a string. The string `'0'` must count as not mandatory,
  // although a non-empty string is truthy in JavaScript.
  it.each([
    [0, ['Not now', 'Update'], false],
    ['0', ['Not now', 'Update'], false],
    [1, ['Update'], true],
    ['true', ['Update'], true],
  ])('mandatory %j: buttons %j, MandatoryUpdate %s', async (mandatory, buttons, flag) => {
    const { updates, dialogs, settings } = setUp({
      link: STORE_LINK,
      mandatory,
      appName: 'Valbruna',
      version: '3.0',
    });
    // Starts from the opposite value, so the last assertion passes only if the check really wrote
    // the flag.
    settings.setIsMandatoryUpdate(!flag);
    await updates.checkUpdates();
    expect(dialogs.shown).toEqual([
      {
        kind: 'confirm',
        message: 'Valbruna, version 3.0 is available on Google Play',
        title: 'New Version',
        buttons,
      },
    ]);
    expect(settings.getIsMandatoryUpdate()).toBe(flag);
  });

  it('names the App Store on iOS', async () => {
    const { updates, dialogs } = setUp(
      { link: STORE_LINK, mandatory: 0, appName: 'Valbruna', version: '3.0' },
      'ios',
    );
    await updates.checkUpdates();
    expect(dialogs.shown[0].message).toBe('Valbruna, version 3.0 is available on App Store');
  });

  // Buttons are numbered from 1 and the update button is last. With two buttons, 2 opens the store
  // and 1 puts it off; the mandatory dialog has one button, so there 1 opens the store.
  it.each([
    [0, 2, [STORE_LINK]],
    [0, 1, []],
    [1, 1, [STORE_LINK]],
  ])('mandatory %s, button %s pressed: opens %j', async (mandatory, pressed, opened) => {
    const { updates, dialogs, browser, asked, viewAnswered } = setUp({ link: STORE_LINK, mandatory });
    dialogs.confirmAnswer = pressed;
    await updates.checkUpdates();
    expect(asked).toHaveBeenCalledTimes(opened.length);
    // When nothing should open, `isAvailable` is never asked and waiting for its answer would have
    // nothing to wait for.
    if (opened.length > 0) await viewAnswered();
    expect(browser.opened.map((view) => view.url)).toEqual(opened);
  });

  it.each(['http://play.example/app', 'javascript:alert(1)', 'market://details?id=x'])(
    'does not open the store link %s, which is not https',
    async (link) => {
      const { updates, dialogs, browser, asked } = setUp({ link, mandatory: 0 });
      // Update is pressed, so the address check is the one thing left that can keep the link
      // closed, both in the in-app view and in the system browser.
      dialogs.confirmAnswer = 2;
      await updates.checkUpdates();
      expect(asked).not.toHaveBeenCalled();
      expect(dialogs.shown).toHaveLength(1);
      expect(browser.opened).toEqual([]);
      expect(browser.system).toEqual([]);
    },
  );

  // Without a link there is no offer, and `checkUpdates` returns before it writes the flag.
  it('shows nothing and keeps the flag for an answer without link', async () => {
    const { updates, dialogs, settings } = setUp({ mandatory: 1, appName: 'Valbruna', version: '3.0' });
    settings.setIsMandatoryUpdate(true);
    await updates.checkUpdates();
    expect(dialogs.shown).toEqual([]);
    expect(settings.getIsMandatoryUpdate()).toBe(true);
  });

  // Unlike an answer without a link, a failed call resets the flag, so an earlier mandatory update
  // does not stay in force.
  it('clears the flag and shows nothing when the call fails', async () => {
    const { updates, dialogs, settings } = setUp(new Error('down'));
    settings.setIsMandatoryUpdate(true);
    await updates.checkUpdates();
    expect(dialogs.shown).toEqual([]);
    expect(settings.getIsMandatoryUpdate()).toBe(false);
  });

  // Closing a view leads through the link opener back to `checkUpdates`, which calls the API and
  // shows the dialog again. Nobody awaits that run, hence the `waitFor` calls. The second closing
  // shows that the loop goes on after the first repeat.
  it('comes back each time the visitor closes the browser view during a mandatory update', async () => {
    const { updates, api, dialogs, browser, asked, viewAnswered } = setUp({ link: STORE_LINK, mandatory: 1 });
    await updates.checkUpdates();
    await viewAnswered();
    browser.opened[0].events.next({ type: 'closed' });
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    await viewAnswered();
    expect(dialogs.shown).toHaveLength(2);
    expect(api.checkVersion).toHaveBeenCalledTimes(2);
    browser.opened[1].events.next({ type: 'closed' });
    await waitFor(() => expect(dialogs.shown).toHaveLength(3));
  });

  it('does not come back after a closed view once the update may be put off', async () => {
    const { updates, api, dialogs, browser, viewAnswered } = setUp({ link: STORE_LINK, mandatory: 0 });
    dialogs.confirmAnswer = 2;
    await updates.checkUpdates();
    await viewAnswered();
    // A closed view starts any new check at once.
    browser.opened[0].events.next({ type: 'closed' });
    // Still the one call made by the test itself: the offer was not mandatory, so closing the view
    // asked for no new check.
    expect(api.checkVersion).toHaveBeenCalledTimes(1);
  });
});
