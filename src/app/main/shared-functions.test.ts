/*
 * Pins down the exact edges of the small shared helpers, mostly through tables of input and
 * expected result. The rows favour surprising cases, such as letter case, missing values, numbers
 * at a limit and object identity. The HTML test is the exception: it also puts the same markup
 * into a live page, to prove that its handlers would have left a trace there.
 */
import {
  checkTrack,
  contains,
  formatDateCms,
  htmlDecode,
  includesFrom,
  isGuid,
  isLeftToRightLang,
  pad,
} from './shared-functions';
import { untilTrue } from '../../testing/until';

describe('isLeftToRightLang', () => {
  it.each([
    ['HEB', false],
    ['HEBREW', false],
    ['heb', true],
    ['ITA', true],
    ['', true],
    [undefined, true],
    [null, true],
  ])('%s → %s', (lang, expected) => {
    // The check is a case-sensitive prefix test: HEBREW matches HEB, while lower-case heb does not
    // and counts as left to right.
    expect(isLeftToRightLang(lang)).toBe(expected);
  });
});

describe('checkTrack', () => {
  const cases: [string | undefined, boolean][] = [
    ...[
      'Bookshop',
      'Toilet',
      'Exit',
      'Ticket',
      'Parking',
      'Coffee',
      'AudioguideDesk',
      'Wardrobe',
      'Water',
      'Bus',
    ].map((type): [string, boolean] => [type, false]),
    ['toilet', true],
    ['Extra', true],
    ['', true],
    [undefined, true],
  ];
  it.each(cases)('%s → %s', (type, expected) => {
    // The type must equal a listed name exactly, so 'toilet' in lower case still counts as a
    // track, and so does a missing type.
    expect(checkTrack(type)).toBe(expected);
  });
});

describe('isGuid', () => {
  it.each([
    ['f7826da6-4fa2-4e98-8024-bc5b71e0893e', true],
    ['F7826DA6-4FA2-4E98-8024-BC5B71E0893E', true],
    ['{f7826da6-4fa2-4e98-8024-bc5b71e0893e}', true],
    // the first and last characters go when the first is a brace, whatever the last is
    ['{f7826da6-4fa2-4e98-8024-bc5b71e0893ex', true],
    ['f7826da6-4fa2-4e98-8024-bc5b71e0893', false],
    ['f7826da6-4fa2-4e98-8024-bc5b71e0893g', false],
    ['f7826da64fa24e988024bc5b71e0893e', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    // Asked twice with the same text, because a pattern with the global flag would remember where
    // it stopped and could answer differently the second time.
    expect(isGuid(text)).toBe(expected);
    // keeps no state between calls
    expect(isGuid(text)).toBe(expected);
  });
});

describe('formatDateCms', () => {
  it.each([
    [new Date(Date.UTC(2025, 11, 9, 12)), '2025-12-09T00:00:00Z'],
    [new Date(Date.UTC(2025, 9, 10)), '2025-10-10T00:00:00Z'],
    [new Date(Date.UTC(2024, 2, 5, 23, 30)), '2024-03-05T00:00:00Z'],
    [new Date(Date.UTC(987, 0, 1)), '987-01-01T00:00:00Z'],
  ])('%s → %s', (date, expected) => {
    // The first row has month index 11, which becomes 12, and day 9, which becomes 09; the hour is
    // dropped. Only UTC parts are read, so the machine's time zone has no effect. The year is not
    // padded, hence 987.
    expect(formatDateCms(date)).toBe(expected);
  });

  it('pads below ten only', () => {
    // The result type changes at ten: 9 gives the string '09', while 10 comes back as a number.
    expect([pad(0), pad(9), pad(10), pad(31)]).toEqual(['00', '09', 10, 31]);
  });
});

describe('htmlDecode', () => {
  it('gives the plain text with character references decoded', () => {
    expect(htmlDecode('<b>Arte &amp; Storia</b> di <i>Valbruna</i>')).toBe('Arte & Storia di Valbruna');
  });

  it('runs nothing in the text', async () => {
    const root = document.documentElement;
    // Handlers that run as soon as the markup sits in a page: the image's in a browser, the
    // disclosure's in jsdom too, on a task of its own.
    const markup = (mark: string) => {
      // Running the handler leaves an attribute on the root element, and the two calls use
      // different names so that their traces can be told apart.
      const handler = `document.documentElement.setAttribute('${mark}', '')`;
      return `<img src=x onerror="${handler}"><details open ontoggle="${handler}"></details>ok`;
    };
    try {
      // The image and the empty disclosure add no text of their own, so only the trailing ok is
      // left.
      expect(htmlDecode(markup('data-decoded-ran'))).toBe('ok');
      // The same markup in a live element: once its handler has run, one the decoding queued has too.
      const live = document.body.appendChild(document.createElement('div'));
      live.innerHTML = markup('data-live-ran');
      await untilTrue(() => root.hasAttribute('data-live-ran'));
      live.remove();
      expect(root.hasAttribute('data-decoded-ran')).toBe(false);
    } finally {
      // Removed even when an expectation fails, so that no mark on the shared document reaches
      // another test.
      root.removeAttribute('data-decoded-ran');
      root.removeAttribute('data-live-ran');
    }
  });
});

describe('contains', () => {
  const record = { id: 1 };
  it.each([
    [[1, 5, 9], 5, true],
    [[1, '5', 9], 5, false],
    [['5'], '5', true],
    [[], undefined, false],
    [[{ id: 1 }], record, false],
    [[record], record, true],
    [[NaN], NaN, false],
  ])('%j contains %j: %s', (list, value, expected) => {
    // Comparison is by strict equality: an equal-looking object is not found, the same object is,
    // and NaN is never found because it does not equal itself.
    expect(contains(list as unknown[], value)).toBe(expected);
  });
});

describe('includesFrom', () => {
  it.each([
    ['abcdef', 'de', 3, true],
    ['abcdef', 'ab', 3, false],
    ['abcdef', 'def', 4, false],
    ['abcdef', 'ab', 'x', true],
    ['abcdef', 'ab', undefined, true],
    ['abcdef', 'zz', 0, false],
  ])('%s includes %s from %s: %s', (text, search, start, expected) => {
    // For 'def' from 4, 4 + 3 is more than the 6 characters of the text, so the answer is false
    // before any search. The start 'x' is no number and counts as 0, where 'ab' is found.
    expect(includesFrom(text, search, start)).toBe(expected);
  });
});
