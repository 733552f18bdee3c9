/*
 * Checks how facts about the device, the app and the user become the field sets of middleware
 * calls. The functions under test take all their input as arguments, so no Angular set-up is
 * needed: each case builds its input from two device fixtures and `facts()`, then compares the
 * result. Besides values, the cases pin down the field order and whether an optional key is
 * missing altogether.
 */
import { DeviceFacts } from '../platform/device.port';
import {
  CallerFacts,
  currentPlatform,
  packageListRequest,
  simpleTransactionData,
  transactionData,
} from './transaction-data';

const phone: DeviceFacts = {
  uuid: 'dev-1',
  platform: 'android',
  model: 'Pixel 9',
  osVersion: '15',
  bridgeVersion: '7.6.11',
};
/**
 * The platform `web` is what switches to development mode. There is no `bridgeVersion` here,
 * unlike on the phone, where it ends up as `tolva`.
 */
const browser: DeviceFacts = { uuid: 'web-uuid', platform: 'web', model: 'Macintosh', osVersion: '10.15' };
const settings = { inappMailDomain: 'inapp.example', devDeviceId: '0123456789abcdef' };
const anna = { id: 42, email: 'anna@example.org', name: 'Anna', surname: 'Rossi', testEnabled: false };

/**
 * Defaults to a logged-out phone with ticket test mode off; the overrides are spread last, so a
 * case names just what differs.
 */
function facts(overrides: Partial<CallerFacts> = {}): CallerFacts {
  return { device: phone, swVersion: '2.3.0', lang: 'it', user: null, ticketTestMode: false, ...overrides };
}

describe('currentPlatform', () => {
  // Case does not matter. An empty platform and `web` return `android` before the name is
  // compared, and any other name, even `windows`, falls through to `ios`.
  it.each([
    ['Android', 'android'],
    ['android', 'android'],
    ['', 'android'],
    ['web', 'android'],
    ['iOS', 'ios'],
    ['ios', 'ios'],
    ['windows', 'ios'],
  ])('device platform %j counts as %s', (platform, expected) => {
    expect(currentPlatform({ ...phone, platform })).toBe(expected);
  });
});

describe('simpleTransactionData', () => {
  it('lists the device fields in order', () => {
    const fields = simpleTransactionData(facts(), 'android');
    // Compared as entries because `toEqual` on two objects would ignore the order of the keys.
    expect(Object.entries(fields)).toEqual([
      ['platform', 'android'],
      ['model', 'Pixel 9'],
      ['version', '15'],
      ['uuid', 'dev-1'],
      ['app_type', 8],
      ['app_version', '2.3.0'],
      ['language', 'it'],
    ]);
  });

  it.each([
    // logged in, test mode, TestLog
    [false, false, undefined],
    [true, false, undefined],
    [false, true, 1],
    [true, true, 1],
  ])('logged in %s, ticket test mode %s: TestLog %s', (loggedIn, test, testLog) => {
    const fields = simpleTransactionData(
      facts({ user: loggedIn ? anna : null, ticketTestMode: test }),
      'ios',
    );
    expect(fields.TestLog).toBe(testLog);
    // Reading a missing key also gives `undefined`, so `in` is needed to prove that the key was
    // left out.
    expect('TestLog' in fields).toBe(testLog !== undefined);
    expect('email' in fields).toBe(false);
  });

  it('has no app_version before the installed version is known', () => {
    expect('app_version' in simpleTransactionData(facts({ swVersion: '' }), 'android')).toBe(false);
  });
});

describe('transactionData', () => {
  // Without a user, `ref_user` is 1 and the address is built from the device: `u` + `dev-1` + `@`
  // + `inapp.example`.
  it.each([
    // user, test mode, ref_user, email, TestLog
    [null, false, 1, 'udev-1@inapp.example', undefined],
    [null, true, 1, 'udev-1@inapp.example', 1],
    [anna, false, 42, 'anna@example.org', undefined],
    [anna, true, 42, 'anna@example.org', 1],
  ])('user %j, test mode %s', (user, test, refUser, email, testLog) => {
    const fields = transactionData({ id: 96 }, facts({ user, ticketTestMode: test }), 'android', settings);
    expect(fields).toEqual({
      transaction_id: 'dev-1',
      ref_package: 96,
      platform: 'android',
      ref_user: refUser,
      email,
      tolva: '7.6.11',
      model: 'Pixel 9',
      version: '15',
      uuid: 'dev-1',
      app_type: 8,
      app_version: '2.3.0',
      language: 'it',
      ...(testLog ? { TestLog: testLog } : {}),
    });
    // `toEqual` above does not see order; this fixes the package and user fields ahead of the
    // device fields.
    expect(Object.keys(fields).slice(0, 6)).toEqual([
      'transaction_id',
      'ref_package',
      'platform',
      'ref_user',
      'email',
      'tolva',
    ]);
  });

  it.each([
    [null, false],
    [anna, true],
  ])('development mode sends the fixed record (user %j, test mode %s)', (user, test) => {
    // The second row passes a user and test mode, yet neither shows in the result: the development
    // branch returns before it looks at them.
    const fields = transactionData(
      { id: 102 },
      facts({ device: browser, user, ticketTestMode: test }),
      'android',
      settings,
    );
    expect(fields).toEqual({
      transaction_id: '0123456789abcdef',
      ref_package: 102,
      platform: 'android',
      ref_user: 999999,
      email: 'inapp_0123456789abcdef@inapp.example',
      tolva: 'browser',
      model: 'browser',
      version: 'browser',
      uuid: '0123456789abcdef',
    });
  });

  it('has no app_version before the installed version is known', () => {
    expect('app_version' in transactionData({ id: 1 }, facts({ swVersion: '' }), 'android', settings)).toBe(
      false,
    );
  });
});

describe('packageListRequest', () => {
  it.each([
    [phone, null, { platform: 'ios', email: null, uuid: 'dev-1' }],
    [phone, anna, { platform: 'ios', email: 'anna@example.org', uuid: 'dev-1' }],
    [browser, null, { platform: 'ios', email: null, uuid: '0123456789abcdef' }],
  ])('device %j, user %j', (device, user, expected) => {
    // Development mode replaces just the `uuid` here; the platform stays the one passed in,
    // whereas `transactionData` writes `android` for a browser.
    expect(packageListRequest(facts({ device, user }), 'ios', settings)).toEqual(expected);
  });
});
