import { Injectable, inject } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { FileResolver, IOS_FILE_PREFIX } from '../services/file-resolver.service';
import { MapAddresses, MapData, MapMarker, buildMapData, mapMarker, needOnlineMode } from './map-data';
import { MapStop } from './tour-manifest';
import { TourDataService } from './tour-data.service';

/** The map library as the map screen loads it. */
export type MapLibrary = typeof Leaflet;

/** The position dot: 14 by 14 px, anchored at its centre. */
export const POSITION_DOT_SIZE = 14;

/** The maps of the open tour as the map screen draws them; keeps nothing between calls. */
@Injectable({ providedIn: 'root' })
export class MapConfigurator {
  private readonly tourData = inject(TourDataService);
  private readonly files = inject(FileResolver);

  /** One `MapData` per map of the tour, in tour order (mode "tour"; no other mode exists). */
  getMaps(mode: 'tour'): MapData[] {
    if (mode !== 'tour') return [];
    const points = this.tourData.mapStops;
    const stops = this.tourData.stops;
    return this.tourData.maps.map((map) => buildMapData(map, points, stops, this.addresses));
  }

  needOnlineMode(): boolean {
    return needOnlineMode(this.tourData.maps);
  }

  createMapMarker(point: MapStop, coordinates: readonly [number, number], kind: 'icon' | 'div'): MapMarker {
    return mapMarker(point, coordinates, kind);
  }

  /** The visitor's position marker, at 0, 0 until the screen moves it. */
  getCenterMarker(library: MapLibrary): Leaflet.Marker {
    const marker = this.createMapMarker({} as MapStop, [0, 0], 'div');
    const half = POSITION_DOT_SIZE / 2;
    marker.icon = { kind: 'dot', size: [POSITION_DOT_SIZE, POSITION_DOT_SIZE], anchor: [half, half] };
    marker.clickable = false;
    return library.marker([0, 0], {
      interactive: false,
      keyboard: false,
      icon: library.divIcon({
        className: 'map-position-dot',
        iconSize: [...marker.icon.size],
        iconAnchor: [...marker.icon.anchor],
      }),
    });
  }

  private readonly addresses: MapAddresses = {
    media: (name) => this.files.resolveMedia(name),
    mapsFolder: () => this.files.resolve('maps'),
    cover: (thumbnail) =>
      thumbnail.startsWith(IOS_FILE_PREFIX) ? thumbnail : this.files.resolveMedia(thumbnail),
  };
}
