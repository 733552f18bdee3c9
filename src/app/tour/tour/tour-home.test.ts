/*
 * Checks how the tour home turns tour fields into text, HTML or null, where null means there is
 * nothing to show. The cases concentrate on missing, blank, zero and mistyped fields, since the
 * rules share one test of what counts as set. Where one field depends on another, such as e-mail
 * on web site, the tables include the case with the leading field absent.
 */
import { WayToGetHere } from '../tour-manifest';
import {
  contactText,
  descriptionHtml,
  detailLines,
  hasCover,
  languagesText,
  locationText,
  waysListHtml,
  waysToGetHere,
} from './tour-home';

describe('tour home rules', () => {
  // The blank between transport and line is added even when one is missing, so no names at all
  // still give '<li> </li>' and 'Train' alone ends as 'Train, '. A numeric line such as 7 is
  // turned into text.
  it.each<[string, WayToGetHere[], string]>([
    ['transport and line', [{ Transport: 'Bus', Line: '12' }], '<li>Bus, Linea 12,</li>'],
    ['line only', [{ Line: '12' }], '<li> Linea 12,</li>'],
    ['neither', [{ Description: 'On foot' }], '<li> </li>'],
    ['a blank transport and an empty line', [{ Transport: '  ', Line: '' }], '<li> </li>'],
    ['a line as a number', [{ Line: 7 as unknown as string }], '<li> Linea 7,</li>'],
    [
      'markup in a name',
      [{ Transport: '<img src=x onerror="alert(1)">Bus', Line: '12 & <b>13</b>' }],
      '<li>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Bus, Linea 12 &amp; &lt;b&gt;13&lt;/b&gt;,</li>',
    ],
    [
      'two ways',
      [{ Transport: 'Bus', Line: '12' }, { Transport: 'Train' }],
      '<li>Bus, Linea 12,</li><li>Train, </li>',
    ],
    ['no ways', [], ''],
  ])('ways list with %s', (_case, ways, items) => {
    expect(waysListHtml(ways)).toBe(`<ul class="ways-list">${items}</ul>`);
  });

  // Parsing the list in a real element decodes the escapes again, so the text must equal the names
  // as given, quotes included, with no b element created.
  it('a markup name stays text once the list is HTML', () => {
    const list = document.createElement('div');
    list.innerHTML = waysListHtml([{ Transport: '<b>Bus</b>', Line: "'12'" }]);
    expect(list.querySelector('b')).toBeNull();
    expect(list.querySelector('li')!.textContent).toBe("<b>Bus</b>, Linea '12',");
  });

  // Entries that are not records are dropped one by one, while a Ways value that is not an array
  // gives an empty list.
  it.each([
    [{ HowToGetHere: { Ways: [{ Line: '1' }, 'not a way', null] } }, [{ Line: '1' }]],
    [{ HowToGetHere: { Ways: 'by bus' } }, []],
    [{ HowToGetHere: null }, []],
    [{}, []],
  ])('ways of %j', (location, ways) => {
    expect(waysToGetHere(location as never)).toEqual(ways);
  });

  it.each([
    ['Italian', 'English, French', 'Italian, English, French'],
    ['Italian', '', 'Italian'],
    ['Italian', undefined, 'Italian'],
    ['', 'English', null],
  ])('languages %j and others %j read %j', (Language, OtherLanguagesAvailable, text) => {
    expect(languagesText({ Language, OtherLanguagesAvailable })).toBe(text);
  });

  // The web site is tested first, so an e-mail address alone gives null.
  it.each([
    ['https://museum.example', 'info@museum.example', 'https://museum.example - info@museum.example'],
    ['https://museum.example', undefined, 'https://museum.example'],
    [undefined, 'info@museum.example', null],
  ])('web site %j and e-mail %j read %j', (WebSite, EmailAddress, text) => {
    expect(contactText({ WebSite, EmailAddress })).toBe(text);
  });

  // A missing city empties the whole text even with region and country set; an empty region is
  // merely skipped, leaving no doubled comma.
  it.each([
    [{ City: 'Valbruna', Region: 'Trentino', Country: 'Italia' }, 'Valbruna, Trentino, Italia'],
    [{ City: 'Valbruna', Region: '', Country: 'Italia' }, 'Valbruna, Italia'],
    [{ Region: 'Trentino', Country: 'Italia' }, ''],
  ])('location %j reads %j', (location, text) => {
    expect(locationText(location)).toBe(text);
  });

  // Language, description and region do not count towards the cover, so the last case has none.
  it.each([
    [{ Title: 'A tour' }, {}, true],
    [{ tracks: 5 }, {}, true],
    [{}, { City: 'Valbruna' }, true],
    [{ Language: 'Italian', Description: 'About' }, { Region: 'Trentino' }, false],
  ])('cover for %j at %j: %s', (info, location, cover) => {
    expect(hasCover(info, location)).toBe(cover);
  });

  // A duration of 0 and an empty date count as unset and lose their lines, while 2048 bytes read
  // as '2.0kB'. Lines without a unit carry no unit key.
  it('details show only what is set, with units and the size in bytes', () => {
    expect(
      detailLines({
        NumberOfStops: 6,
        Language: 'English',
        DownloadSize: 2048,
        Duration: 0,
        PubblishingDate: '',
      }),
    ).toEqual([
      { label: 'tessaro.package.stops', value: '6', unit: 'tessaro.package.stops' },
      { label: 'tessaro.package.language', value: 'English' },
      { label: 'tessaro.package.dimension', value: '2.0kB' },
    ]);
  });

  // A record is unwrapped before the test for content, so an empty or absent value gives null just
  // as a missing description does.
  it.each([
    ['<p>About</p>', '<p>About</p>'],
    [{ value: '<p>About</p>' }, '<p>About</p>'],
    [{ value: '' }, null],
    [{}, null],
    [undefined, null],
  ])('description %j gives %j', (description, html) => {
    expect(descriptionHtml(description)).toBe(html);
  });
});
