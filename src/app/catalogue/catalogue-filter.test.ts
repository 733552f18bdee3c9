import { CataloguePackage } from '../services/catalogue-package';
import {
  DEFAULT_PLAYLIST_FILTERS,
  PlaylistFilters,
  filterPackages,
  getDistance,
  playlistFilters,
  productIdParts,
  withDistances,
} from './catalogue-filter';

const pkg = (product_id: string, fields: Partial<CataloguePackage> = {}): CataloguePackage => ({
  id: 1,
  product_id,
  ref_package: 1,
  lang: product_id.split('_').at(-1)!.toLowerCase(),
  ...fields,
});
const ids = (list: readonly CataloguePackage[]) => list.map((p) => p.product_id);
const filters = (fields: Partial<PlaylistFilters> & { City?: string; Distance?: number | null } = {}) => ({
  ...DEFAULT_PLAYLIST_FILTERS,
  orderBy: '',
  ...fields,
  location: { City: fields.City ?? '', Distance: fields.Distance ?? null },
});
const run = (
  list: CataloguePackage[],
  record: PlaylistFilters = filters(),
  currentLanguage = 'ITA',
  positioned = false,
) => ids(filterPackages(list, record, { positioned, currentLanguage }));

describe('catalogue pipeline', () => {
  describe('language fallback', () => {
    it.each([
      ['FRA', [pkg('A_FRA'), pkg('A_ITA'), pkg('B_ITA')], ['A_FRA', 'B_ITA']],
      // The visitor's language first, then the Italian package of each tour it lacks.
      ['ENG', [pkg('B_ITA'), pkg('A_ITA'), pkg('A_ENG')], ['A_ENG', 'B_ITA']],
      ['ITA', [pkg('A_ITA'), pkg('B_ENG'), pkg('C_ITA', { lang: 'eng' })], ['A_ITA', 'C_ITA']],
      ['ITA', [pkg('A_ITA'), pkg('A_IT', { lang: 'eng' })], ['A_ITA']],
      ['ENG', [pkg('D_IT', { lang: 'fra' })], ['D_IT']],
      // German and Spanish in both spellings.
      [
        'DEU',
        [pkg('A_GER', { lang: 'ger' }), pkg('A_ITA'), pkg('B_DEU', { lang: 'deu' })],
        ['A_GER', 'B_DEU'],
      ],
      [
        'ESP',
        [pkg('A_SPA', { lang: 'spa' }), pkg('B_ESP', { lang: 'esp' }), pkg('A_ITA')],
        ['A_SPA', 'B_ESP'],
      ],
      // A package without a language shows in every language.
      ['FRA', [pkg('A_XX', { lang: '' }), pkg('A_ITA')], ['A_XX']],
      ['FRA', [pkg('A_XX', { lang: undefined })], ['A_XX']],
      // Without "_" the base name is "" and the whole id is the language part.
      ['ENG', [pkg('ITALIANO', { lang: 'fra' }), pkg('IT', { lang: 'fra' })], ['IT']],
      ['FRA', [pkg('GUIDA', { lang: 'fra' }), pkg('IT', { lang: 'spa' })], ['GUIDA']],
    ])('interface %s: %j shows %j', (current, list, shown) => {
      expect(run(list, filters(), current)).toEqual(shown);
    });
  });

  it.each([
    [
      'PORT',
      [pkg('A_POR', { lang: 'por' }), pkg('B_PORT', { lang: 'port' }), pkg('C_ITA')],
      ['A_POR', 'B_PORT'],
    ],
    [
      'GER;SPA',
      [pkg('A_DEU', { lang: 'deu' }), pkg('B_ESP', { lang: 'esp' }), pkg('C_ITA')],
      ['A_DEU', 'B_ESP'],
    ],
    ['JPN', [pkg('A_JAP', { lang: 'jap' })], ['A_JAP']],
    ['NLD', [pkg('A_DUT', { lang: 'dut' })], ['A_DUT']],
    ['ENG', [pkg('A_ENG'), pkg('A_ITA')], ['A_ENG']],
  ])('chosen languages %s keep %j', (language, list, shown) => {
    expect(run(list, filters({ language }), 'FRA')).toEqual(shown);
  });

  it.each([
    ['publishing_date', ['OLD_ITA', 'NEW_ITA', 'NONE_ITA']],
    ['popular', ['NEW_ITA', 'OLD_ITA', 'NONE_ITA']],
    ['price', ['NEW_ITA', 'OLD_ITA', 'NONE_ITA']],
    ['', ['NONE_ITA', 'NEW_ITA', 'OLD_ITA']],
  ])('order by %j', (orderBy, shown) => {
    const list = [
      pkg('NONE_ITA'),
      pkg('NEW_ITA', { publishing_date: 1_740_000_000, popular: 90, price: '2' }),
      pkg('OLD_ITA', { publishing_date: 1_600_000_000, popular: 10, price: 5 }),
    ];
    expect(run(list, filters({ orderBy }))).toEqual(shown);
  });

  it('after a position the nearest comes first, the order only breaks ties, and those without one come last', () => {
    const at = (
      Distance: number | undefined,
      popular: number,
      coordinates: [number, number] | null = [0, 0],
    ) => ({
      location: { coordinates, Distance },
      popular,
    });
    const list = [
      pkg('FAR_ITA', at(40, 100)),
      pkg('NOWHERE_ITA', at(undefined, 200, null)),
      pkg('NEAR_ITA', at(3, 1)),
      pkg('NEAR_POPULAR_ITA', at(3, 50)),
    ];
    expect(run(list, filters({ orderBy: 'popular' }), 'ITA', true)).toEqual([
      'NEAR_POPULAR_ITA',
      'NEAR_ITA',
      'FAR_ITA',
      'NOWHERE_ITA',
    ]);
  });

  it('the fallback packages follow the distance order and the chosen cities too', () => {
    const list = [
      pkg('FAR_ITA', { location: { City: 'Valbruna', Distance: 30 } }),
      pkg('NEAR_ITA', { location: { City: 'Valbruna', Distance: 2 } }),
      pkg('ELSEWHERE_ITA', { location: { City: 'Trento', Distance: 1 } }),
    ];
    expect(run(list, filters({ City: 'Valbruna' }), 'ENG', true)).toEqual(['NEAR_ITA', 'FAR_ITA']);
    expect(run(list, filters({ City: 'Trento;Valbruna' }), 'ENG', true)).toEqual([
      'ELSEWHERE_ITA',
      'NEAR_ITA',
      'FAR_ITA',
    ]);
  });

  it.each([
    [false, ['AT_10_ITA', 'AT_11_ITA', 'NO_PLACE_ITA']],
    [true, ['AT_10_ITA']],
  ])('a limit of 10 km, positioned %s', (positioned, shown) => {
    const list = [
      pkg('AT_10_ITA', { location: { Distance: 10 } }),
      pkg('AT_11_ITA', { location: { Distance: 11 } }),
      pkg('NO_PLACE_ITA', { location: { coordinates: null } }),
    ];
    expect(run(list, filters({ Distance: 10 }), 'ITA', positioned)).toEqual(shown);
    expect(run(list, filters({ Distance: 0 }), 'ITA', positioned)).toHaveLength(3);
  });

  it.each<[CataloguePackage['percorso'], boolean]>([
    [true, false],
    [1, false],
    [null, false],
    ['yes', false],
    [false, true],
    [0, true],
    ['', true],
    ['0', true],
  ])('percorso %j shows: %s', (percorso, shows) => {
    expect(run([pkg('P_ITA', { percorso })])).toEqual(shows ? ['P_ITA'] : []);
  });

  it('a package without percorso shows', () => expect(run([pkg('P_ITA')])).toEqual(['P_ITA']));

  it.each([
    ['VALBRUNA_MUSEO_ITA', 'VALBRUNA_MUSEO', 'ITA'],
    ['WING_ENG', 'WING', 'ENG'],
    ['GUIDE', '', 'GUIDE'],
  ])('product id %s: base %j, language %j', (productId, base, language) => {
    expect(productIdParts(productId)).toEqual({ base, language });
  });

  it.each([
    [undefined, DEFAULT_PLAYLIST_FILTERS],
    ['text', { location: { City: '', Distance: null }, language: '', orderBy: '' }],
    [
      { location: { City: 'Trento', Distance: '20' }, language: 7, orderBy: 'price' },
      { location: { City: 'Trento', Distance: 20 }, language: '', orderBy: 'price' },
    ],
  ])('stored record %j reads as %j', (stored, record) => {
    expect(playlistFilters(stored ?? DEFAULT_PLAYLIST_FILTERS)).toEqual(record);
  });
});

describe('getDistance', () => {
  it.each([
    ['one degree of longitude on the equator', [0, 0, 0, 1], 112],
    ['0.2 km', [46, 11, 46.0018, 11], 1],
    ['one point', [46.2012, 11.4782, 46.2012, 11.4782], 0],
    ['opposite points', [0, 0, 0, 180], 20015],
  ] as const)('%s: %i km', (_, [lat1, lon1, lat2, lon2], km) => {
    expect(getDistance(lat1, lon1, lat2, lon2)).toBe(km);
  });

  it('a point and itself are 0 km apart wherever the rounding of the cosine falls', () => {
    for (const lat of [12.3456789, 45.6789012, 46.2012, 48.77326678908764, 89.9999]) {
      expect(getDistance(lat, 11.4782, lat, 11.4782)).toBe(0);
    }
  });

  it('only packages with two finite coordinates get a distance', () => {
    const list = [
      pkg('PAIR_ITA', { location: { coordinates: [0, 1] } }),
      pkg('TEXT_ITA', { location: { coordinates: ['0', '1'] as unknown as [number, number] } }),
      pkg('NULL_ITA', { location: { coordinates: null } }),
      pkg('ONE_ITA', { location: { coordinates: [0] as unknown as [number, number] } }),
      pkg('NAN_ITA', { location: { coordinates: [NaN, 1] } }),
      pkg('NONE_ITA'),
    ];
    withDistances(list, 0, 0);
    expect(list.map((p) => p.location?.Distance)).toEqual([
      112,
      112,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
