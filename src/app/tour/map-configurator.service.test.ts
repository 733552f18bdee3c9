/*
 * Exercises the map service against tours loaded into an in-memory package. The providers are set
 * up afresh before each test; a test about maps then loads its tour and only afterwards asks the
 * service, which reads whatever tour is open at that moment. The checks cover addresses, cards
 * written onto the tour's points, and the independence of returned records.
 */
import { TestBed } from '@angular/core/testing';
import * as L from 'leaflet';
import { TEST_PACKAGE, loadTestTour, provideTourScreenTesting } from '../../testing/tour/tour-screen-testing';
import {
  aMapStop,
  aServicePoint,
  aTourManifest,
  aTrackStop,
  anImageMap,
  anOfflineMap,
  anOnlineMap,
} from '../../testing/tour/tour-fixtures';
import { MemoryFileStore } from '../../testing/memory-file-store';
import { MapConfigurator } from './map-configurator.service';
import { TourMapPoint } from './map-data';

describe('MapConfigurator', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTourScreenTesting([]) }));

  it('builds one map per tour map from the open package, with addresses inside it', async () => {
    const tour = await loadTestTour(
      aTourManifest({
        maps: [anImageMap(1), anOfflineMap(2), anOnlineMap(3)],
        mapStops: [
          aMapStop(1, 1, [100, 50]),
          aMapStop(1, 2, [46.2, 11.48]),
          aMapStop(90, 3, [46.21, 11.49]),
          aMapStop(1, 3, [0, 0]),
        ],
        stops: [
          aTrackStop(1, { Title: 'Mill', ThumbnailImage: 'stop01_thumb.png' }),
          aServicePoint('Toilet', 90),
        ],
      }),
    );
    const maps = TestBed.inject(MapConfigurator).getMaps('tour');
    const store = TestBed.inject(MemoryFileStore);
    const folder = store.localFilePrefix + `${store.dataDirectory}${TEST_PACKAGE}`.slice('file://'.length);
    // Marker keys count through the whole point list, not per map. The fourth point would be
    // `Marker_3`, but 0, 0 is not placed on an online map.
    expect(maps.map((map) => [map.mapType, map.index, Object.keys(map.markers)])).toEqual([
      ['custom', 1, ['Marker_0']],
      ['offline', 2, ['Marker_1']],
      ['google', 3, ['Marker_2']],
    ]);
    expect(maps[0].mapImage).toBe(`${folder}/media/map_1.png`);
    expect(maps[1].mapUrl).toBe(`${folder}/maps/2/{z}/{x}/{y}.png`);
    expect(maps[2].mapKml).toBe(`${folder}/media/route_3.kml`);
    // The tour model marked the toilet as a service point: a badge, no card.
    expect(maps[2].markers['Marker_2'].icon).toMatchObject({ kind: 'badge', glyph: 'map-Toilet' });
    // The title and cover land on the tour's own point objects while `getMaps` runs, so this read
    // has to follow that call.
    const point = tour.mapStops[0] as TourMapPoint;
    expect([point.title, point.cover]).toEqual(['Mill', `${folder}/media/stop01_thumb.png`]);
    expect(TestBed.inject(MapConfigurator).needOnlineMode()).toBe(false);
  });

  it('every call builds new records; a tour without maps gives none and needs the network', async () => {
    await loadTestTour(aTourManifest({ maps: [anImageMap(1)], mapStops: [aMapStop(1, 1, [1, 1])] }));
    const configurator = TestBed.inject(MapConfigurator);
    const first = configurator.getMaps('tour');
    // Changing a returned record must not show up in the result of the next call.
    first[0].selected = true;
    expect(configurator.getMaps('tour')[0]).not.toBe(first[0]);
    expect(configurator.getMaps('tour')[0].selected).toBe(false);

    // Loading again replaces the open tour, and the same service instance has to follow it.
    await loadTestTour(aTourManifest({ maps: [] }));
    expect([configurator.getMaps('tour'), configurator.needOnlineMode()]).toEqual([[], true]);
  });

  it('the position marker is a 14 px dot at 0, 0 that opens nothing', () => {
    const marker = TestBed.inject(MapConfigurator).getCenterMarker(L);
    const icon = marker.options.icon as L.DivIcon;
    expect(marker.getLatLng()).toMatchObject({ lat: 0, lng: 0 });
    expect([marker.options.interactive, icon.options.iconSize, icon.options.iconAnchor]).toEqual([
      false,
      [14, 14],
      [7, 7],
    ]);
  });
});
