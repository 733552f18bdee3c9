/*
 * Checks the pure rules that turn raw tour maps and points into drawable records, mostly with
 * tables of well-formed, missing and mistyped fields. The first group sends maps and points
 * through `buildMapData` with stubbed addresses and looks at the record, its markers and its
 * bounds, and at the cards written back onto the points. The second group tests the symbol, colour
 * and class-token rules that feed each marker, largely by direct calls.
 */
import {
  aMapStop,
  aTrackStop,
  anImageMap,
  anOfflineMap,
  anOnlineMap,
  anSvgMap,
} from '../../testing/tour/tour-fixtures';
import {
  MapAddresses,
  TourMapPoint,
  buildMapData,
  classToken,
  markerColour,
  needOnlineMode,
  offlineTileTemplate,
  pointSymbol,
} from './map-data';
import { MapStop, TourMap } from './tour-manifest';

/**
 * Stands in for the package lookup with readable addresses. As in the service, a thumbnail that
 * already is a web-view address passes through unchanged, while a bare name gets the media folder.
 */
const addresses: MapAddresses = {
  media: (name) => (name.includes('..') ? null : `pkg/media/${name}`),
  mapsFolder: () => 'pkg/maps',
  cover: (thumbnail) => (thumbnail.startsWith('pavo://') ? thumbnail : `pkg/media/${thumbnail}`),
};

/**
 * The default stops 1 and 2 serve tests that do not look at cards; the card test passes its own
 * list.
 */
const build = (map: TourMap, points: MapStop[], stops = [aTrackStop(1), aTrackStop(2)]) =>
  buildMapData(map, points, stops, addresses);

describe('map data', () => {
  // Only the address that belongs to the kind is filled in. A `MapType` outside custom, svg and
  // offline falls through to `google`, as "satellite" shows.
  it.each([
    [
      'custom',
      anImageMap(1),
      { mapType: 'custom', mapImage: 'pkg/media/map_1.png', mapUrl: '', mapKml: null },
    ],
    ['svg', anSvgMap(1), { mapType: 'custom', mapImage: 'pkg/media/map_1.svg', mapUrl: '', mapKml: null }],
    [
      'offline',
      anOfflineMap(3),
      { mapType: 'offline', mapImage: '', mapUrl: 'pkg/maps/3/{z}/{x}/{y}.png', mapKml: null },
    ],
    [
      'online',
      anOnlineMap(2),
      { mapType: 'google', mapImage: '', mapUrl: '', mapKml: 'pkg/media/route_2.kml' },
    ],
    [
      'another word',
      anOnlineMap(2, { MapType: 'satellite', MapKml: null }),
      { mapType: 'google', mapKml: null },
    ],
  ])('a %s map is drawn as its kind', (_, map, expected) => {
    expect(build(map, [])).toMatchObject({ ...expected, markers: {}, selected: false });
  });

  it('copies title, number, colour and metadata; a map without them keeps the defaults', () => {
    expect(build(anImageMap(4, { MapTitle: '<b>Ground</b>', Color: '#eee' }), [])).toMatchObject({
      name: '<b>Ground</b>',
      index: 4,
      color: '#eee',
      meta: {},
      bounds: [],
    });
    // Without a `MapNumber` there is no tile folder to name, so the template stays empty even
    // though the map is still of the offline kind.
    const bare = build({ MapType: 'offline' } as TourMap, []);
    expect(bare).toMatchObject({ name: '', mapType: 'offline', mapUrl: '', meta: {}, bounds: [] });
    // The `in` test tells a key that was never set from one holding undefined, which
    // `toMatchObject` alone would not settle.
    expect('index' in bare || 'color' in bare).toBe(false);
  });

  // The number must be of type number and print as digits only: 1.5 and -1 fail on the point and
  // the sign, the text "7" on its type. The format takes letters and digits alone, so it cannot
  // add path segments.
  it.each([
    ['digits and a plain extension', 'pkg/maps', 7, 'jpg', 'pkg/maps/7/{z}/{x}/{y}.jpg'],
    ['a number that is a text', 'pkg/maps', '7', 'png', ''],
    ['a number that is no whole number', 'pkg/maps', 1.5, 'png', ''],
    ['a negative number', 'pkg/maps', -1, 'png', ''],
    ['an extension with a path', 'pkg/maps', 1, 'png/../../x', ''],
    ['no extension', 'pkg/maps', 1, undefined, ''],
    ['no maps folder', null, 1, 'png', ''],
  ])('an offline tile path from %s', (_, folder, number, format, expected) => {
    expect(offlineTileTemplate(folder, number, format)).toBe(expected);
  });

  it('keys markers by the point place over the whole list, only for points of the map with two coordinates', () => {
    // On map 2 the places work out as follows: 0 belongs to map 1, 2 has the text "2", which
    // strict comparison rejects, 3 has three coordinates and 4 has none. Places 1 and 5 remain,
    // and the skipped points still use up their numbers.
    const points = [
      aMapStop(1, 1, [10, 20]),
      aMapStop(2, 2, [30, 40]),
      { ...aMapStop(3, 2, [1, 1]), MapNumber: '2' as unknown as number },
      { ...aMapStop(4, 2, [1, 1]), StaticCoordinates: [1, 2, 3] as unknown as [number, number] },
      { ...aMapStop(5, 2, [1, 1]), StaticCoordinates: undefined as unknown as [number, number] },
      aMapStop(6, 2, [50, 60]),
    ];
    expect(Object.keys(build(anImageMap(2), points).markers)).toEqual(['Marker_1', 'Marker_5']);
  });

  // Only the pair 0, 0 counts as unset on a geographic map; one zero is a real position on the
  // equator or the prime meridian.
  it.each([
    ['both zero', [0, 0], false],
    ['a zero latitude', [0, 12], true],
    ['numeric texts', ['46.2', '11.48'], true],
    ['a word', ['north', 11.48], false],
    ['a null', [46.2, null], false],
    ['an empty text', ['', 11.48], false],
    ['infinity', [Infinity, 11.48], false],
  ])('on a geographic map a point with %s is placed: %s', (_, coordinates, placed) => {
    const point = {
      ...aMapStop(1, 1, [0, 0]),
      StaticCoordinates: coordinates as unknown as [number, number],
    };
    // Emptying `Metadata` leaves the offline map without bounds of its own, so the list can hold
    // nothing but the placed point.
    for (const map of [anOfflineMap(1, { Metadata: {} }), anOnlineMap(1)]) {
      const data = build(map, [point]);
      expect(Object.keys(data.markers)).toHaveLength(placed ? 1 : 0);
      expect(data.bounds).toEqual(placed ? coordinates.map(Number) : []);
    }
  });

  // In a picture's pixels 0, 0 is an ordinary corner, so the rule that drops it on geographic maps
  // does not apply here.
  it('on an image map a zero coordinate is placed, a word is not, and nothing joins the bounds', () => {
    const points = [
      aMapStop(1, 1, [0, 0]),
      { ...aMapStop(2, 1, [0, 0]), StaticCoordinates: ['x', 5] as unknown as [number, number] },
      { ...aMapStop(3, 1, [0, 0]), StaticCoordinates: ['100', '50'] as unknown as [number, number] },
    ];
    const data = build(anImageMap(1), points);
    expect(Object.keys(data.markers)).toEqual(['Marker_0', 'Marker_2']);
    expect(data.markers['Marker_2']).toMatchObject({ origLat: 100, origLng: 50, lat: 100, lng: 50 });
    expect(data.bounds).toEqual([]);
  });

  it('geographic bounds are the metadata bounds followed by the placed points; an offline map without them has only its points', () => {
    const points = [aMapStop(1, 1, [46.2, 11.48]), aMapStop(2, 1, [46.21, 11.49])];
    // Four numbers come from the metadata and each of the two points appends its pair, giving
    // eight. The metadata array is copied first, so the pushes do not reach the map's own list.
    expect(build(anOfflineMap(1), points).bounds).toEqual([
      11.476, 46.199, 11.487, 46.2055, 46.2, 11.48, 46.21, 11.49,
    ]);
    expect(build(anOfflineMap(1, { Metadata: { Format: 'png' } }), points).bounds).toEqual([
      46.2, 11.48, 46.21, 11.49,
    ]);
  });

  it('marks type-1 points of a stop with its title and cover; a text "1" gets the number but no card', () => {
    const stops = [
      aTrackStop(1, { Title: '<i>Mill</i>', ThumbnailImage: 'stop01_thumb.png' }),
      aTrackStop(2, { Title: 'Forge', ThumbnailImage: 'pavo://localhost/_app_file_/x/t.png' }),
      aTrackStop(3, { Title: 'Bridge', ThumbnailImage: '' }),
    ];
    // The last two points get no card for different reasons: the text "1" is not strictly the
    // number 1, and no stop has the number 9.
    const points: TourMapPoint[] = [
      aMapStop(1, 1, [1, 1]),
      aMapStop(2, 1, [2, 2]),
      aMapStop(3, 1, [3, 3]),
      aMapStop(1, 1, [4, 4], { StopType: '1' }),
      aMapStop(9, 1, [5, 5]),
    ];
    const data = build(anImageMap(1), points, stops);
    // `buildMapData` writes cards onto the points it is given, so the input list itself is
    // inspected after the call. Bridge keeps its title but has no cover, because its thumbnail is
    // empty.
    expect(points.map(({ title, cover }) => ({ title, cover }))).toEqual([
      { title: '<i>Mill</i>', cover: 'pkg/media/stop01_thumb.png' },
      { title: 'Forge', cover: 'pavo://localhost/_app_file_/x/t.png' },
      { title: 'Bridge', cover: undefined },
      { title: undefined, cover: undefined },
      { title: undefined, cover: undefined },
    ]);
    // The symbol rule parses the type, so the text "1" still yields a numbered pin, unlike the
    // stricter card rule.
    expect(data.markers['Marker_3'].icon).toMatchObject({ kind: 'pin', glyph: 'custom-number-1' });
  });

  // One map drawn from the package is enough to do without the network. An empty list has no such
  // map, and entries that are not records are passed over.
  it.each([
    ['svg only', [anSvgMap(1)], false],
    ['an image map', [anImageMap(1)], false],
    ['offline and online', [anOnlineMap(1), anOfflineMap(2)], false],
    ['online only', [anOnlineMap(1), anOnlineMap(2)], true],
    ['no maps', [], true],
    ['entries that are no maps', [null, 'custom'], true],
  ])('the map screen with %s needs the network: %s', (_, maps, online) => {
    expect(needOnlineMode(maps)).toBe(online);
  });
});

describe('marker symbols', () => {
  // Number glyphs run from 0 to 999, so 1000 falls back to the empty glyph. A bad badge icon gives
  // no glyph, while other pins try the default for their type: 3 gives `cafe`, but 8 and "shop"
  // have none. Expected objects list only the fields a row is about.
  it.each([
    [
      'a numbered track',
      {},
      { kind: 'pin', family: 'custom-number', glyph: 'custom-number-12', color: 'darkblue' },
    ],
    ['a track without icon', { Icon: undefined }, { glyph: 'custom-number-null' }],
    ['a track numbered 999', { Icon: 'custom-number-999' }, { glyph: 'custom-number-999' }],
    ['a track numbered 1000', { Icon: 'custom-number-1000' }, { glyph: 'custom-number-null' }],
    ['a track with markup as icon', { Icon: 'custom-number-1"><img>' }, { glyph: 'custom-number-null' }],
    ['a track without type', { StopType: undefined }, { family: 'custom-number' }],
    ['a track in its colour', { Color: '#ff8800' }, { color: '#ff8800' }],
    [
      'a service point',
      { StopType: 2, Icon: 'Toilet', Color: 'green' },
      { kind: 'badge', size: [24, 24], anchor: [12, 12], glyph: 'map-Toilet', color: 'green' },
    ],
    ['a service point with a bad icon', { StopType: 2, Icon: 'a b' }, { kind: 'badge', glyph: '' }],
    ['coffee', { StopType: 3, Icon: undefined }, { kind: 'pin', family: 'ionicons', glyph: 'cafe' }],
    ['coffee as a text type', { StopType: '3', Icon: undefined }, { glyph: 'cafe' }],
    ['bookmarks', { StopType: 4, Icon: undefined }, { glyph: 'bookmarks' }],
    ['a toilet', { StopType: 5, Icon: undefined }, { glyph: 'male-female' }],
    ['another type', { StopType: 8, Icon: undefined }, { glyph: '' }],
    ['a word as type', { StopType: 'shop', Icon: undefined }, { glyph: '' }],
    ['its own family', { StopType: 3, IconType: 'fa', Icon: 'fa-mug' }, { family: 'fa', glyph: 'fa-mug' }],
    [
      'a family that is no class',
      { StopType: 3, IconType: 'x y', Icon: 'a;b' },
      { family: 'ionicons', glyph: 'cafe' },
    ],
  ])('%s', (_, overrides, expected) => {
    expect(pointSymbol(aMapStop(12, 1, [1, 1], overrides as Partial<MapStop>))).toMatchObject(expected);
  });

  // Whether a marker can be clicked follows from its symbol: type 2 becomes a badge and is the one
  // that is not clickable.
  it('a service badge opens no card; other points and the plain drawn symbol do', () => {
    const data = build(anImageMap(1), [
      aMapStop(1, 1, [1, 1]),
      aMapStop(2, 1, [1, 1], { StopType: 2, Icon: 'Exit' }),
      aMapStop(3, 1, [1, 1], { StopType: 3 }),
    ]);
    expect(Object.values(data.markers).map((marker) => [marker.clickable, marker.draggable])).toEqual([
      [true, false],
      [false, false],
      [true, false],
    ]);
  });

  // Accepted values come back as written, palette names included, since those pass as plain words.
  // The whole text has to match, so a valid name followed by a semicolon and more falls back to
  // the default.
  it.each([
    ['a palette name', 'darkpurple', 'darkpurple'],
    ['a CSS name', 'OrangeRed', 'OrangeRed'],
    ['a hex colour', '#a1b2c3', '#a1b2c3'],
    ['an rgb colour', 'rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['a declaration', 'red; background: url(x)', 'darkblue'],
    ['markup', '"><script>', 'darkblue'],
    ['an address', 'url(http://x)', 'darkblue'],
    ['a number', 12, 'darkblue'],
  ])('a colour given as %s', (_, value, expected) => {
    expect(markerColour(value)).toBe(expected);
  });

  // A token starts with a letter and goes on with letters, digits, hyphens or underscores. A space
  // would split it into two classes, and a number is turned down for its type.
  it.each([
    ['cafe', 'cafe'],
    ['map-Toilet', 'map-Toilet'],
    ['two words', undefined],
    ['1st', undefined],
    [7, undefined],
  ])('class token %j', (value, expected) => {
    expect(classToken(value)).toBe(expected);
  });
});
