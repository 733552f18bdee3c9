import { refusedEntryReason } from './zip-entry-name';

describe('refusedEntryReason', () => {
  it.each([
    ['app.json', false, undefined],
    ['media/stop01.wav', false, undefined],
    ['maps/1/15/17000/11000.png', false, undefined],
    ['media/two..dots.png', false, undefined],
    ['media/', false, undefined],
    ['../outside', false, 'a ".." segment'],
    ['media/../../outside', false, 'a ".." segment'],
    ['./app.json', false, 'a "." segment'],
    ['/etc/passwd', false, 'an absolute name'],
    ['media\\stop.wav', false, 'a backslash'],
    ['C:/Windows/x', false, 'a drive letter'],
    ['c:x', false, 'a drive letter'],
    ['media/a\u0000.png', false, 'a control character'],
    ['', false, 'an empty name'],
    ['media/link', true, 'a link'],
  ])('%j (link: %s) → %s', (name, isLink, reason) => {
    expect(refusedEntryReason(name, isLink)).toBe(reason);
  });
});
