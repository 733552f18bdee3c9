import { ContentLinks } from '../../main/filters/content-links.service';
import { InertLinksPipe } from '../../main/filters/href-to-js-filters';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  SecurityContext,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Popovers } from '../../main/popovers.service';
import type * as Leaflet from 'leaflet';
import { firstValueFrom } from 'rxjs';
import { PavoClosePopupService } from '../../main/close-popup.service';
import { Config } from '../../main/config';
import { namedDialog } from '../../main/dialog-attributes';
import { Logger } from '../../main/logger';
import { ScreenTimer, ScreenTimers } from '../../main/screen-timers';
import { TranslatePipe } from '../../main/translate.pipe';
import { Translator } from '../../main/translator';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { PackageMapRenderCtrl } from '../../catalogue/package-map-render.component';
import { GeoOptions, GeoPosition, GeoWatch, GeolocationPort } from '../../platform/geolocation.port';
import { AudioManagerService } from '../audio-manager.service';
import { MapConfigurator, MapLibrary } from '../map-configurator.service';
import { MapData, MapMarker, TourMapPoint, cssColour, isTrackPoint, markerColour } from '../map-data';
import { MapStop } from '../tour-manifest';
import { TourDataService } from '../tour-data.service';
import {
  ViewBox,
  ViewPoint,
  boxCentre,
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
import { kmlLayer, loadMapLibrary, markerIcon } from './map-view';

/** From a map's choice to its build, so that the old view is gone first. */
export const MAP_BUILD_DELAY_MS = 200;
/** From the build to the view's size check, once the screen shows it. */
export const MAP_REFRESH_DELAY_MS = 200;
/** From a marker's tap to its card, so that the off-screen card has rendered the point. */
export const MARKER_POPUP_DELAY_MS = 300;

export const POSITION_ONE_SHOT: GeoOptions = {
  timeoutMs: 10000,
  maximumAgeMs: 5000,
  enableHighAccuracy: false,
};
export const POSITION_WATCH: GeoOptions = { timeoutMs: 1000, maximumAgeMs: 5000, enableHighAccuracy: false };

const ONLINE_STYLE_ID = 'mapbox/satellite-v9';
const ONLINE_TILE_PATH = '/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token={accessToken}';

/** The open tour's maps, one at a time, with its points, the visitor's position and a card per point. */
@Component({
  selector: 'app-map',
  imports: [
    InertLinksPipe,
    IonContent,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    PackageMapRenderCtrl,
    TranslatePipe,
  ],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  // The map view draws its own elements (markers, popups), which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class MapController {
  private readonly tourData = inject(TourDataService);
  private readonly player = inject(AudioManagerService);
  private readonly configurator = inject(MapConfigurator);
  private readonly geolocation = inject(GeolocationPort);
  private readonly popovers = inject(Popovers);
  private readonly closePopup = inject(PavoClosePopupService);
  private readonly http = inject(HttpClient);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly config = inject(Config);
  private readonly log = inject(Logger);
  private readonly translator = inject(Translator);
  private readonly doc = inject(DOCUMENT);
  private readonly timers = new ScreenTimers();
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');
  private readonly cardElement = viewChild<ElementRef<HTMLElement>>('card');

  readonly maps: MapData[] = inject(ActivatedRoute).snapshot.data['maps'] ?? [];

  protected readonly currentMap = signal<MapData | null>(null);
  protected readonly mapTitle = signal('');
  /** The point whose card the off-screen tile renders. */
  protected readonly package = signal<TourMapPoint | null>(null);
  protected readonly hasMapList = this.maps.length > 1;
  protected readonly mapStyle = computed(() => {
    const color = this.currentMap()?.color;
    const checked = color === undefined ? '' : markerColour(color, '');
    return checked === '' ? null : cssColour(checked);
  });
  protected readonly geolocalized = computed(() => this.areGeolocalized());

  private currentStop: MapStop | null = null;
  private view: Leaflet.Map | null = null;
  /** Counts map builds; an answer for an earlier one is dropped. */
  private buildNumber = 0;
  private buildTimers: ScreenTimer[] = [];
  private popupTimer: ScreenTimer | null = null;
  private centre: ViewPoint | null = null;
  private myPosition: [number, number] = [0, 0];
  private positionMarker: Leaflet.Marker | null = null;
  private watch: GeoWatch | null = null;
  private listPopup: HTMLIonPopoverElement | null = null;
  private left = false;

  constructor() {
    // The route popup's links go through the shared tap handler.
    inject(ContentLinks);
    afterNextRender(() => this.open());
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  showMaps(): void {
    void this.openMapList();
  }

  /** Shows the first map whose `index` is `number`, unless it is on show; the list closes. */
  showMap(map: MapData, number: number | undefined): void {
    const position = this.maps.findIndex((candidate) => candidate.index === number);
    if (map !== this.currentMap() && position >= 0) this.show(position);
    this.closePopup.close();
  }

  centerMap(): void {
    const [lat, lng] = this.myPosition;
    if (this.view && this.positionMarker && lat !== 0 && lng !== 0) this.view.panTo([lat, lng]);
  }

  areGeolocalized(): boolean {
    const map = this.currentMap();
    return map !== null && map.mapType !== 'custom';
  }

  /** A tapped card: a track point opens its track, not playing. */
  onMarkerClick(point: MapStop): void {
    if (isTrackPoint(point)) this.tourData.goToTrack(point.StopNumber);
  }

  private open(): void {
    this.tourData.endLoad();
    const track = this.player.track();
    const trackNumber = typeof track?.Number === 'number' ? track.Number : null;
    const first = firstMap(this.maps, this.tourData.mapStops, trackNumber);
    this.currentStop = first.currentStop;
    if (this.maps.length > 0) {
      this.show(first.position);
      this.mapTitle.set(this.maps[first.position].name);
    }
    this.geolocation.getCurrentPosition(POSITION_ONE_SHOT).then(
      (position) => this.updatePosition(position),
      () => undefined,
    );
    this.watch = this.geolocation.watchPosition(
      POSITION_WATCH,
      (position) => this.updatePosition(position),
      (error) => this.log.warn('position watch', error),
    );
  }

  private leave(): void {
    this.left = true;
    this.watch?.clear();
    this.watch = null;
    this.dropView();
    void this.listPopup?.dismiss().catch(() => undefined);
  }

  /** Shows the map at this position in the list: the old view goes at once, the new one is built later. */
  private show(position: number): void {
    this.dropView();
    for (const map of this.maps) map.selected = false;
    const build = this.buildNumber;
    this.buildTimers.push(
      this.timers.later(MAP_BUILD_DELAY_MS, () => {
        void this.build(this.maps[position], build);
        this.buildTimers.push(this.timers.later(MAP_REFRESH_DELAY_MS, () => this.view?.invalidateSize()));
      }),
    );
  }

  private dropView(): void {
    this.buildNumber++;
    for (const timer of this.buildTimers) timer.cancel();
    this.buildTimers = [];
    this.popupTimer?.cancel();
    this.popupTimer = null;
    this.positionMarker = null;
    if (this.view) {
      this.view.eachLayer((layer) => void layer.remove());
      this.view.remove();
      this.view = null;
    }
  }

  private current(build: number): boolean {
    return !this.left && build === this.buildNumber;
  }

  private async build(map: MapData, build: number): Promise<void> {
    map.selected = true;
    this.currentMap.set(map);
    this.mapTitle.set(map.name);
    const L = await loadMapLibrary();
    if (!this.current(build)) return;
    const limits = zoomLimits(map);
    const image = map.mapType === 'custom';
    const online = map.mapType === 'google';
    const options: Leaflet.MapOptions & { rotate?: boolean; touchRotate?: boolean; rotateControl?: boolean } =
      {
        minZoom: limits.minZoom,
        maxZoom: limits.maxZoom,
        zoomDelta: 0.1,
        zoomSnap: 0.1,
        attributionControl: false,
        // Bottom left, clear of the map list and the centre button.
        zoomControl: false,
        rotate: online,
        touchRotate: online,
        rotateControl: false,
      };
    if (image) options.crs = L.CRS.Simple;
    else {
      options.zoom = limits.zoom;
      if (this.centre && this.centre[0] !== 0 && this.centre[1] !== 0) options.center = [...this.centre];
    }
    this.view = L.map(this.mapElement().nativeElement, options);
    L.control
      .zoom({
        position: 'bottomleft',
        zoomInTitle: this.translator.instant('tessaro.menu.zoomIn'),
        zoomOutTitle: this.translator.instant('tessaro.menu.zoomOut'),
      })
      .addTo(this.view);
    if (image) await this.buildImageMap(L, map, build);
    else await this.buildGeographicMap(L, map, build);
  }

  private async buildImageMap(L: MapLibrary, map: MapData, build: number): Promise<void> {
    const size = await this.pictureSize(map.mapImage);
    if (!size || !this.current(build) || !this.view) return;
    for (const marker of Object.values(map.markers))
      [marker.lat, marker.lng] = imagePosition(marker, size.height);
    const bounds = imageBounds(size.width, size.height);
    L.imageOverlay(map.mapImage, box(bounds.image)).addTo(this.view);
    this.view.setMaxBounds(box(bounds.pan));
    this.view.fitBounds(box(bounds.image));
    this.addMarkers(L, map);
  }

  private async buildGeographicMap(L: MapLibrary, map: MapData, build: number): Promise<void> {
    const view = this.view!;
    this.centre = markerCentre(map);
    const offlineView = map.mapType === 'offline' ? offlineBox(map) : null;
    if (map.mapType === 'offline') {
      // Within its box only: the package has no tiles outside it.
      const within = offlineView ? { bounds: box(offlineView) } : {};
      if (map.mapUrl !== '') L.tileLayer(map.mapUrl, { ...tileZooms(map), ...within }).addTo(view);
    } else {
      L.tileLayer(this.config.MAP_TILE_BASE_URL + ONLINE_TILE_PATH, {
        id: ONLINE_STYLE_ID,
        accessToken: this.config.MAP_TILE_ACCESS_TOKEN,
        tileSize: 512,
        zoomOffset: -1,
        maxZoom: 30,
      } as Leaflet.TileLayerOptions).addTo(view);
    }
    if (offlineView) {
      view.fitBounds(box(offlineView));
      view.setMaxBounds(box(offlineView));
      view.panTo([...boxCentre(offlineView)]);
    } else {
      const pairs = fitPairs(map);
      if (pairs.length > 0) view.fitBounds(L.latLngBounds(pairs.map(([lat, lng]) => L.latLng(lat, lng))));
      if (this.centre) view.panTo([...this.centre]);
    }
    this.addMarkers(L, map);
    this.positionMarker = this.configurator.getCenterMarker(L);
    const [lat, lng] = this.myPosition;
    if (lat !== 0 || lng !== 0) this.positionMarker.setLatLng([lat, lng]);
    this.positionMarker.addTo(view);
    if (!hasView(view)) view.setView([0, 0], zoomLimits(map).zoom ?? 0);
    if (map.mapKml) await this.addKml(L, map.mapKml, build);
  }

  private addMarkers(L: MapLibrary, map: MapData): void {
    const view = this.view!;
    for (const marker of drawnMarkers(map)) {
      const icon = markerIcon(L, drawnSymbol(marker, this.currentStop), this.doc);
      const viewMarker = L.marker([marker.lat, marker.lng], {
        icon,
        interactive: marker.clickable,
        keyboard: false,
      });
      viewMarker.on('click', () => this.tapped(marker, viewMarker.getLatLng()));
      viewMarker.addTo(view);
    }
  }

  private async addKml(L: MapLibrary, address: string, build: number): Promise<void> {
    const text = await this.fetchText(address);
    if (text === null || !this.current(build)) return;
    try {
      const layer = await kmlLayer(
        L,
        text,
        this.doc,
        (html) => this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '',
      );
      if (layer && this.current(build) && this.view) layer.addTo(this.view);
    } catch (error) {
      this.log.warn('route file not drawn', error);
    }
  }

  private tapped(marker: MapMarker, at: Leaflet.LatLng): void {
    if (!marker.clickable) return;
    const point = marker.data as TourMapPoint;
    point.leftToRight = this.tourData.leftToRight;
    this.package.set({ ...point });
    this.popupTimer?.cancel();
    this.popupTimer = this.timers.later(MARKER_POPUP_DELAY_MS, () => this.openCard(point, at));
  }

  private async openCard(point: MapStop, at: Leaflet.LatLng): Promise<void> {
    const card = this.cardElement()?.nativeElement.firstElementChild;
    if (!card || !this.view) return;
    const L = await loadMapLibrary();
    if (!this.view) return;
    const copy = card.cloneNode(true) as HTMLElement;
    copy.classList.add('map-card');
    copy.style.width = '100%';
    copy.addEventListener('click', () => this.onMarkerClick(point));
    L.popup({
      autoPan: true,
      minWidth: 200,
      maxWidth: 200,
      className: 'marker-wrapper-popup track',
      keepInView: false,
    })
      .setLatLng(at)
      .setContent(copy)
      .openOn(this.view);
  }

  private updatePosition(position: GeoPosition): void {
    this.myPosition = [position.latitude, position.longitude];
    this.positionMarker?.setLatLng(this.myPosition);
  }

  /** Width and height of a map picture: an SVG's from its view box, any other its natural size. */
  private async pictureSize(address: string): Promise<{ width: number; height: number } | null> {
    if (address === '') return null;
    if (/\.svg$/i.test(address)) {
      const text = await this.fetchText(address);
      if (text === null) return null;
      const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
      return svg?.nodeName === 'svg' ? svgSize(svg.getAttribute('viewBox')) : null;
    }
    return new Promise((resolve) => {
      const picture = new Image();
      picture.onload = () =>
        resolve(
          picture.naturalWidth > 0 && picture.naturalHeight > 0
            ? { width: picture.naturalWidth, height: picture.naturalHeight }
            : null,
        );
      picture.onerror = () => resolve(null);
      picture.src = address;
    });
  }

  /** A file's text when it answers 200; null otherwise. */
  private async fetchText(address: string): Promise<string | null> {
    try {
      const answer = await firstValueFrom(
        this.http.get(address, { observe: 'response', responseType: 'text' }),
      );
      return answer.status === 200 ? answer.body : null;
    } catch (error) {
      this.log.warn('map file not read', error);
      return null;
    }
  }

  private async openMapList(): Promise<void> {
    const { PopupMapComponent } = await import('../popup-map.component');
    if (this.left) return;
    const popup = await this.popovers.create({
      component: PopupMapComponent,
      componentProps: {
        maps: mapListOrder(this.maps),
        choose: (map: MapData) => this.showMap(map, map.index),
      },
      cssClass: 'map-selection',
      htmlAttributes: namedDialog(this.translator.instant('tessaro.menu.mapTour')),
      backdropDismiss: false,
    });
    this.listPopup = popup;
    this.closePopup.register(popup);
    await popup.present();
  }
}

function box([[south, west], [north, east]]: ViewBox): Leaflet.LatLngBoundsLiteral {
  return [
    [south, west],
    [north, east],
  ];
}

/** Whether the view has a centre and a zoom yet (a map with nothing to fit has none). */
function hasView(view: Leaflet.Map): boolean {
  try {
    view.getCenter();
    return true;
  } catch {
    return false;
  }
}

/** An offline pyramid's own zoom limits, as the map gives them. */
function tileZooms(map: MapData): Leaflet.TileLayerOptions {
  const zooms: Leaflet.TileLayerOptions = {};
  if (typeof map.meta.MinZoom === 'number') zooms.minZoom = map.meta.MinZoom;
  if (typeof map.meta.MaxZoom === 'number') zooms.maxZoom = map.meta.MaxZoom;
  return zooms;
}
