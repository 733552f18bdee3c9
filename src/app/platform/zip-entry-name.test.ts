import { normalisedEntryName, refusedEntryReason, repeatedEntryName } from './zip-entry-name';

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

describe('repeatedEntryName', () => {
  const file = (name: string) => ({ name, folder: false });
  const folder = (name: string) => ({ name, folder: true });
  it.each([
    ['distinct names', [file('app.json'), folder('media/'), file('media/x.wav')], undefined],
    ['the same name twice', [file('media/x.wav'), file('media/x.wav')], 'media/x.wav'],
    ['a doubled slash', [file('media/x.wav'), file('media//x.wav')], 'media//x.wav'],
    ['a trailing slash on a file', [file('app.json'), file('app.json/')], 'app.json/'],
    ['a folder and a file', [folder('media/'), file('media')], 'media'],
    ['a folder named twice', [folder('media/'), folder('media//')], undefined],
    ['composed and decomposed accents', [file('citt\u00e0.wav'), file('citta\u0300.wav')], 'citta\u0300.wav'],
    ['names that differ in case', [file('A.wav'), file('a.wav')], undefined],
  ])('%s → %j', (_case, entries, repeated) => {
    expect(repeatedEntryName(entries)).toBe(repeated);
  });

  it('normalises empty segments and accents only', () => {
    expect(normalisedEntryName('media//sub///x\u0301.wav')).toBe('media/sub/x\u0301.wav'.normalize('NFC'));
    expect(normalisedEntryName('media/')).toBe('media');
  });
});
