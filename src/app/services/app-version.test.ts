/*
 * Checks how a version answer becomes an update dialog and which links count as https. Each
 * updateOffer case spreads one field over a complete shared answer, so a changed result can come
 * only from that field; the answers without a usable link are passed alone.
 */
import { isHttpsAddress, updateOffer } from './app-version';

const answer = { link: 'https://play.example/app', appName: 'Valbruna', version: '3.0' };

describe('updateOffer', () => {
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [true, true],
    [false, true],
    [null, true],
    [undefined, true],
    [' 0', true],
  ])('mandatory %j: mandatory %s', (mandatory, expected) => {
    // Only 0 and '0' match exactly and allow putting the update off. ' 0' is not trimmed, and
    // false or null is not taken for zero, so all three give the single confirm button.
    const offer = updateOffer({ ...answer, mandatory }, 'android')!;
    expect(offer.mandatory).toBe(expected);
    expect(offer.buttons).toEqual(
      expected ? ['tessaro.update.app.confirm'] : ['tessaro.update.app.later', 'tessaro.update.app.confirm'],
    );
  });

  it.each([
    ['android', 'Google Play'],
    ['ios', 'App Store'],
  ] as const)('names the store of %s', (platform, store) => {
    expect(updateOffer({ ...answer, mandatory: 0 }, platform)?.params).toEqual({
      app: 'Valbruna',
      version: '3.0',
      store,
    });
  });

  it.each([[{}], [{ link: '' }], [{ link: 42 }], [null], [undefined]])('offers nothing for %j', (value) => {
    expect(updateOffer(value as never, 'android')).toBeUndefined();
  });
});

describe('isHttpsAddress', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['HTTPS://apps.apple.com/app/id1', true],
    ['http://play.example/app', false],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['not an address', false],
  ])('%s: %s', (link, expected) => {
    expect(isHttpsAddress(link)).toBe(expected);
  });
});
