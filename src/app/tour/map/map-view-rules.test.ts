/*
 * Runs the map screen's pure rules on small tables of cases and compares the plain values they
 * return. Maps and their points go through the real `buildMapData`, so the rules read markers and
 * metadata in the shape the app gives them. Nothing is drawn and no state is kept between tests,
 * apart from the shared lists of maps and points, which the rules must leave unchanged. Image
 * maps, offline maps and online maps appear separately because several rules branch on the kind of
 * map.
 */
import {
  aMapStop,
  aTrackStop,
  anImageMap,
  anOfflineMap,
  anOnlineMap,
} from '../../../testing/tour/tour-fixtures';
import { MapAddresses, MapData, buildMapData } from '../map-data';
import { MapStop, TourMap } from '../tour-manifest';
import {
  drawnMarkers,
  drawnSymbol,
  firstMap,
  fitPairs,
  imageBounds,
  imagePosition,
  mapListOrder,
  markerCentre,
  offlineBox,
  svgSize,
  zoomLimits,
} from './map-view-rules';

const addresses: MapAddresses = { media: (name) => name, mapsFolder: () => 'maps', cover: (name) => name };
/**
 * Stop numbers and map numbers are independent here: the points passed in need no matching track
 * stop, as only stop 1 is given.
 */
const mapOf = (map: TourMap, points: MapStop[] = []): MapData =>
  buildMapData(map, points, [aTrackStop(1)], addresses);

describe('map view rules', () => {
  const maps = [mapOf(anImageMap(1)), mapOf(anImageMap(3)), mapOf(anImageMap(5))];
  // Stop 7 has two points, on map 3 and on map 1. The first in the list wins, so the order of
  // these entries decides which map opens. Stop 8 lies on map 9, which is not among the maps.
  const points = [aMapStop(7, 3, [1, 1]), aMapStop(7, 1, [2, 2]), aMapStop(8, 9, [1, 1])];

  // The columns are the name, the maps, the player's track, the expected position and the index in
  // `points` of the expected stop. Track 7 gives map number 3, found at position 1. Track 8 gives
  // number 9, which is neither a map number nor below the length 3, so position 0 opens while the
  // stop is still returned. In the last row the map numbered 0 at position 1 comes before position
  // 0.
  it.each([
    ['the track on map 3, the second of the list', maps, 7, 1, 0],
    ['no track: no map numbered 0, so the first', maps, null, 0, null],
    ['a track without a point', maps, 4, 0, null],
    ['a track on a map the tour lacks, numbered 9: no position 9 either', maps, 8, 0, 2],
    ['no track, the second map numbered 0', [mapOf(anImageMap(1)), mapOf(anImageMap(0))], null, 1, null],
  ])('opens first: %s', (_, list, track, position, pointIndex) => {
    const choice = firstMap(list, points, track);
    expect(choice.position).toBe(position);
    // `toBe` asks for the very same object from `points`, which tells apart the two points that
    // share the number 7.
    expect(choice.currentStop).toBe(pointIndex === null ? null : points[pointIndex]);
  });

  it('takes the map at the wanted position when no map carries the number', () => {
    // The wanted number 2 matches none of 10, 11 and 12, so it is read as a position counted from
    // 0 and gives the third map.
    const list = [mapOf(anImageMap(10)), mapOf(anImageMap(11)), mapOf(anImageMap(12))];
    expect(firstMap(list, [aMapStop(7, 2, [1, 1])], 7).position).toBe(2);
  });

  // Image maps ignore their metadata and have no start zoom. For the others the start zoom is the
  // mean of the limits after the fallbacks: 0 and 0 become -20 and 30, so 5; the text "12" counts
  // as 12 while "x" falls back to 30, so 21.
  it.each([
    ['an image map', anImageMap(1, { Metadata: { MinZoom: 3, MaxZoom: 5 } }), { minZoom: -20, maxZoom: 10 }],
    ['an offline map', anOfflineMap(1), { minZoom: 15, maxZoom: 17, zoom: 16 }],
    [
      'zero limits',
      anOnlineMap(1, { Metadata: { MinZoom: 0, MaxZoom: 0 } }),
      { minZoom: -20, maxZoom: 30, zoom: 5 },
    ],
    ['no metadata', anOnlineMap(1, { Metadata: undefined }), { minZoom: -20, maxZoom: 30, zoom: 5 }],
    [
      'texts',
      anOnlineMap(1, { Metadata: { MinZoom: '12', MaxZoom: 'x' } as never }),
      { minZoom: 12, maxZoom: 30, zoom: 21 },
    ],
  ])('zoom limits of %s', (_, map, expected) => {
    expect(zoomLimits(mapOf(map))).toEqual(expected);
  });

  it('an image of 1000 by 800 px: (100, 50) is 100 px from the left and 50 from the top, panned 15 % beyond', () => {
    // The view counts y from the bottom, so 50 from the top of 800 becomes 750, and y comes first
    // in the pair. The pan margin is 0.15 of each side: 120 for the height and 150 for the width.
    expect(imagePosition({ origLat: 100, origLng: 50 }, 800)).toEqual([750, 100]);
    expect(imageBounds(1000, 800)).toEqual({
      image: [
        [0, 0],
        [800, 1000],
      ],
      pan: [
        [-120, -150],
        [920, 1150],
      ],
    });
  });

  it('on an image map, points on the left and the bottom edge are not drawn', () => {
    const map = mapOf(anImageMap(1), [
      aMapStop(1, 1, [0, 300]),
      aMapStop(2, 1, [400, 800]),
      aMapStop(3, 1, [1000, 0]),
    ]);
    // The filter reads `lat` and `lng`, so each marker is first moved to its view position. Stop 1
    // becomes [500, 0] and stop 2 becomes [0, 400], each with a zero; stop 3 becomes [800, 1000]
    // and stays.
    for (const marker of Object.values(map.markers)) [marker.lat, marker.lng] = imagePosition(marker, 800);
    expect(drawnMarkers(map).map((marker) => marker.data.StopNumber)).toEqual([3]);
  });

  it('a geographic point with a zero latitude is not drawn, but counts in the online fit', () => {
    const map = mapOf(anOnlineMap(1), [
      aMapStop(1, 1, [0, 12]),
      aMapStop(2, 1, [46.2, 11.4]),
      aMapStop(3, 1, [46.4, 11.6]),
    ]);
    expect(drawnMarkers(map).map((marker) => marker.data.StopNumber)).toEqual([2, 3]);
    expect(fitPairs(map)).toEqual([
      [0, 12],
      [46.2, 11.4],
      [46.4, 11.6],
    ]);
    // Only stops 2 and 3 count: (46.2 + 46.4) / 2 and (11.4 + 11.6) / 2. Including the zero
    // latitude would pull the centre far to the south.
    expect(markerCentre(map)![0]).toBeCloseTo(46.3);
    expect(markerCentre(map)![1]).toBeCloseTo(11.5);
    expect(markerCentre(mapOf(anOnlineMap(1), [aMapStop(1, 1, [0, 12])]))).toBeNull();
  });

  it.each([
    [
      'four bounds',
      [11.476, 46.199, 11.487, 46.2055],
      [
        [46.199, 11.476],
        [46.2055, 11.487],
      ],
    ],
    [
      'numeric texts',
      ['11.4', '46.1', '11.5', '46.2'],
      [
        [46.1, 11.4],
        [46.2, 11.5],
      ],
    ],
    ['three entries', [11.476, 46.199, 11.487], null],
    ['a word', [11.476, 'south', 11.487, 46.2], null],
    ['none', undefined, null],
  ])('an offline map with %s has its box: %j', (_, bounds, expected) => {
    // The cast lets texts and a missing value through the type, since the rule must cope with
    // whatever the metadata holds.
    const map = mapOf(anOfflineMap(1, { Metadata: { Format: 'png', Bounds: bounds as number[] } }), [
      aMapStop(1, 1, [46.2, 11.48]),
    ]);
    expect(offlineBox(map)).toEqual(expected);
    // Without a box it is fitted to its points alone, never to the entries that gave none.
    if (!expected) expect(fitPairs(map)).toEqual([[46.2, 11.48]]);
  });

  // Spaces and commas both separate the parts, and fractions are cut off rather than rounded:
  // 640.9 gives 640. A zero or negative width, a part too few or a word gives null.
  it.each([
    ['0 0 1200 900', { width: 1200, height: 900 }],
    ['0,0,640.9,480.2', { width: 640, height: 480 }],
    ['0 0 0 900', null],
    ['0 0 -5 900', null],
    ['0 0 100', null],
    ['0 0 wide 900', null],
    [null, null],
  ])('an SVG view box %j gives %j', (viewBox, size) => {
    expect(svgSize(viewBox)).toEqual(size);
  });

  it('the current stop pin is dark purple; a badge keeps its colour; the list shows the last map first', () => {
    const map = mapOf(anImageMap(1), [
      aMapStop(4, 1, [1, 1]),
      aMapStop(5, 1, [1, 1]),
      aMapStop(4, 1, [2, 2], { StopType: 2, Icon: 'Exit', Color: 'red' }),
    ]);
    const [current, other, badge] = Object.values(map.markers);
    // This stop has number 4 but another map and position than the markers, so a match can come
    // from the stop number alone. The badge shares that number and still keeps red, because only
    // pins are recoloured.
    const stop = aMapStop(4, 2, [9, 9]);
    expect([drawnSymbol(current, stop), drawnSymbol(other, stop), drawnSymbol(badge, stop)]).toMatchObject([
      { color: 'darkpurple' },
      { color: 'darkblue' },
      { kind: 'badge', color: 'red' },
    ]);
    expect(drawnSymbol(current, null)).toMatchObject({ color: 'darkblue' });
    expect(mapListOrder(maps).map((m) => m.index)).toEqual([5, 3, 1]);
  });
});
