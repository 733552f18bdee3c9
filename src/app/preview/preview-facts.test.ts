import { aPackage } from '../../testing/package-doubles';
import {
  descriptionText,
  joined,
  packageInLanguage,
  previewLanguages,
  previewTracks,
  publishingDate,
} from './preview-facts';

const catalogue = (...ids: string[]) => ids.map((product_id) => aPackage({ product_id }));

describe('preview facts', () => {
  it.each([
    [new Date(2019, 0, 1, 0, 0).getTime() / 1000, '01-01-2019'],
    [new Date(2025, 11, 31, 23, 59).getTime() / 1000, '12-31-2025'],
    [String(new Date(2024, 1, 29, 12).getTime() / 1000), '02-29-2024'],
    [undefined, ''],
    ['12/03/2025', ''],
  ])('publishing date %j reads %j', (seconds, text) => expect(publishingDate(seconds)).toBe(text));

  it('midnight UTC of 1 January 2019 is that day on a phone at UTC or east of it', () => {
    const east = -new Date(1546300800 * 1000).getTimezoneOffset() >= 0;
    if (east) expect(publishingDate(1546300800)).toBe('01-01-2019');
  });

  it.each([
    [['Valbruna', '', 'Italia'], ', ', 'Valbruna, Italia'],
    [['https://museo.example', undefined], ' - ', 'https://museo.example'],
    [['Italiano', 'English, Français'], ', ', 'Italiano, English, Français'],
  ])('%j joined by %j', (parts, separator, text) => expect(joined(parts, separator)).toBe(text));

  it('tracks leave out in-depth extras and service points, keeping the preview order', () => {
    const stops = [
      { Number: 2, Type: 'Track' },
      { Number: 90, Type: 'Toilet' },
      { Number: 3, Type: 'Extra' },
      { Number: 1 },
      'not a stop',
    ];
    expect(previewTracks(stops).map((stop) => stop.Number)).toEqual([2, 1]);
    expect(previewTracks(undefined)).toEqual([]);
  });

  it.each([
    ['<p>Text</p>', '<p>Text</p>'],
    [{ value: '<p>Record</p>' }, '<p>Record</p>'],
    [undefined, ''],
  ])('description %j is %j', (description, text) =>
    expect(descriptionText(description as Parameters<typeof descriptionText>[0])).toBe(text),
  );

  describe('languages of the popup', () => {
    it.each([
      // Two "_": the base is everything before the last one.
      ['WING_NORTH_ITA', ['ENG', 'FRA'], catalogue('WING_NORTH_ENG', 'WING_ENG'), ['ITA', 'ENG']],
      ['WING_NORTH_ITA', ['ENG'], catalogue('WING_ENG'), ['ITA']],
      ['VALBRUNA_MUSEO_ITA', ['ENG'], catalogue('VALBRUNA_MUSEO_ITA', 'VALBRUNA_MUSEO_ENG'), ['ITA', 'ENG']],
      // One "_".
      ['WING_ITA', ['ENG', 'DEU'], catalogue('WING_ENG', 'WING_FRA'), ['ITA', 'ENG']],
      // A language the catalogue lacks, or an empty catalogue (the kiosk build): the own one only.
      ['WING_ITA', ['FRA'], catalogue('WING_ENG'), ['ITA']],
      ['WING_ITA', ['ENG'], [], ['ITA']],
      ['WING', ['ENG'], catalogue('_ENG'), ['ITA']],
    ])('%s with %j in %j offers %j', (productId, others, list, offered) => {
      expect(previewLanguages(productId, 'ITA', others, list)).toEqual(offered);
    });

    it('finds the package of a chosen language under the same base name', () => {
      const list = catalogue('WING_NORTH_ENG', 'WING_NORTH_ITA');
      expect(packageInLanguage('WING_NORTH_ITA', 'ENG', list)?.product_id).toBe('WING_NORTH_ENG');
      expect(packageInLanguage('WING_NORTH_ITA', 'FRA', list)).toBeUndefined();
    });
  });
});
