// Builders of tour manifests (`app.json`) for tests and for the stand-in's sample packages.
// Each builder gives a valid part with plain defaults; overrides replace whole fields.
import {
  AudioFile,
  BookingInfo,
  MapStop,
  Panning,
  ServicePointType,
  StopBeacon,
  TourAudio,
  TourAuthor,
  TourConfig,
  TourInfo,
  TourLocation,
  TourManifest,
  TourMap,
  TourStop,
  TourVideo,
  TrackSlide,
  WayToGetHere,
} from '../../app/tour/tour-manifest';

/** The beacon region of the sample tours. */
export const SAMPLE_BEACON_UUID = '3D5A7C21-8E4F-4B6A-9C1D-2F7E8A0B4C63';

const pad = (n: number) => String(n).padStart(2, '0');

/** Defaults with the overrides on top; an override of `undefined` leaves the field out. */
function build<T extends object>(defaults: T, overrides: Partial<T>): T {
  const merged: Record<string, unknown> = { ...defaults, ...overrides };
  for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
  return merged as T;
}

/** A copy of `record` without `key`: the shape of a manifest that lacks a part. */
export function withoutField<T extends object, K extends keyof T>(record: T, key: K): Omit<T, K> {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

export function aTourConfig(overrides: Partial<TourConfig> = {}): TourConfig {
  return build(
    {
      BeaconEnable: 1,
      SoundEnable: 1,
      SoundFile: { file: 'end_sound.wav' },
      VibrateEnable: 1,
    },
    overrides,
  );
}

export function aBooking(overrides: Partial<BookingInfo> = {}): BookingInfo {
  return build({ BuyOnline: 'https://tickets.valbruna.example/shop' }, overrides);
}

export function aTourInfo(overrides: Partial<TourInfo> = {}): TourInfo {
  return build({ Title: 'Sample tour', Language: 'ITA' }, overrides);
}

export function anAuthor(overrides: Partial<TourAuthor> = {}): TourAuthor {
  return build({ ImageFile: 'author.png', LongBio: '<p>Curator of the collection.</p>' }, overrides);
}

export function aWay(overrides: Partial<WayToGetHere> = {}): WayToGetHere {
  return build({ Transport: 'Bus', Line: '12', Description: 'Stop at the museum square' }, overrides);
}

export function aLocation(overrides: Partial<TourLocation> = {}): TourLocation {
  return build(
    {
      City: 'Valbruna',
      Region: 'Trentino',
      Country: 'Italia',
      HowToGetHere: { Ways: [aWay()] },
    },
    overrides,
  );
}

/** A picture map ("custom"): points in pixels of the picture. */
export function anImageMap(number: number, overrides: Partial<TourMap> = {}): TourMap {
  return build(
    {
      MapType: 'custom',
      MapNumber: number,
      MapTitle: `Floor ${number}`,
      MapImage: `map_${number}.png`,
      MapKml: null,
      Color: '#f4efe6',
    },
    overrides,
  );
}

/** A picture map drawn in SVG: its size comes from the view box. */
export function anSvgMap(number: number, overrides: Partial<TourMap> = {}): TourMap {
  return anImageMap(number, { MapType: 'svg', MapImage: `map_${number}.svg`, ...overrides });
}

/** Bounds of the sample valley: west, south, east, north. */
export const SAMPLE_BOUNDS: readonly number[] = [11.476, 46.199, 11.487, 46.2055];

/** A tile pyramid in the package, under `maps/<MapNumber>/{z}/{x}/{y}.<Format>`. */
export function anOfflineMap(number: number, overrides: Partial<TourMap> = {}): TourMap {
  return build(
    {
      MapType: 'offline',
      MapNumber: number,
      MapTitle: `Map ${number}`,
      MapKml: null,
      Color: '#dfe8d0',
      Metadata: { Format: 'png', Bounds: [...SAMPLE_BOUNDS], MinZoom: 15, MaxZoom: 17 },
    },
    overrides,
  );
}

/** Satellite tiles from the tile service, with a KML overlay. */
export function anOnlineMap(number: number, overrides: Partial<TourMap> = {}): TourMap {
  return build(
    {
      MapType: 'online',
      MapNumber: number,
      MapTitle: `Satellite ${number}`,
      MapKml: `route_${number}.kml`,
      Metadata: { MinZoom: 13, MaxZoom: 19 },
    },
    overrides,
  );
}

export function aMapStop(
  stopNumber: number,
  mapNumber: number,
  coordinates: [number, number],
  overrides: Partial<MapStop> = {},
): MapStop {
  return build(
    {
      StopNumber: stopNumber,
      MapNumber: mapNumber,
      StaticCoordinates: coordinates,
      StopType: 1,
      Icon: `custom-number-${stopNumber}`,
      Color: 'darkblue',
    },
    overrides,
  );
}

export function anAudio(file: string, length?: number): TourAudio {
  const audioFile: AudioFile = length === undefined ? { file } : { file, length };
  return { AudioFile: audioFile };
}

export function aVideo(file: string): TourVideo {
  return { VideoType: 'local', VideoFile: { file } };
}

export function anOnlineVideo(address: string): TourVideo {
  return { VideoType: 'online', VideoFile: address };
}

export function aBeacon(minor: number, overrides: Partial<StopBeacon> = {}): StopBeacon {
  return build({ Uuid: SAMPLE_BEACON_UUID, Major: 1, Minor: minor }, overrides);
}

export function aPanning(type: string, overrides: Partial<Panning> = {}): Panning {
  return build({ Type: type, Duration: '20s', Zoom: '1', X: '50%', Y: '50%' }, overrides);
}

export function aSlide(file: string, overrides: Partial<TrackSlide> = {}): TrackSlide {
  return build({ ImageFile: file, ImageNumber: 1, Teaser: null, ShowAt: null }, overrides);
}

/** An ordinary track with its audio and thumbnail. */
export function aTrackStop(number: number, overrides: Partial<TourStop> = {}): TourStop {
  return build(
    {
      Number: number,
      Title: `Track ${number}`,
      Description: `<p>About stop ${number}.</p>`,
      ThumbnailImage: `stop${pad(number)}_thumb.png`,
      Audio: anAudio(`stop${pad(number)}.wav`, 5),
    },
    overrides,
  );
}

export function anExtraStop(number: number, overrides: Partial<TourStop> = {}): TourStop {
  return aTrackStop(number, { Type: 'Extra', Title: `In depth ${number}`, ...overrides });
}

/** A service point: not a track, shown only on the maps. */
export function aServicePoint(
  type: ServicePointType,
  number: number,
  overrides: Partial<TourStop> = {},
): TourStop {
  return build({ Number: number, Type: type, Title: type }, overrides);
}

/** The smallest manifest the app accepts, with two tracks. */
export function aTourManifest(overrides: Partial<TourManifest> = {}): TourManifest {
  return build(
    {
      id: 1,
      title: 'Sample tour',
      info: aTourInfo(),
      author: anAuthor(),
      location: aLocation(),
      maps: [],
      stops: [aTrackStop(1), aTrackStop(2)],
    },
    overrides,
  );
}

/**
 * A manifest with every part the app reads: switches, booking, ways, maps of each kind with
 * their points, tracks with timed and panned slides in all three shapes, audio, a local and an
 * online video, beacons, QR codes, opening hours, credits, service points and in-depth stops.
 */
export function aFullTourManifest(overrides: Partial<TourManifest> = {}): TourManifest {
  return aTourManifest({
    id: 42,
    title: 'Full tour',
    info: aTourInfo({
      Title: 'Full tour',
      CoverImageFile: 'cover.png',
      Language: 'ITA',
      OtherLanguagesAvailable: 'ITA,ENG,FRA',
      Description: { value: '<p>A walk through the <b>collection</b>.</p>' },
      Instructions: '<p>Press play at every stop.</p>',
      WebSite: 'https://www.valbruna.example',
      EmailAddress: 'info@valbruna.example',
      DownloadSize: 1_048_576,
      Duration: 20,
      PubblishingDate: '01/03/2025',
      Booking: aBooking({ BuyOnline: '1', BuyOnlineUrl: 'http://tickets.valbruna.example/shop' }),
      Config: aTourConfig(),
    }),
    location: aLocation({
      HowToGetHere: {
        Ways: [
          aWay(),
          aWay({ Transport: 'Train', Line: '', Description: 'Valbruna station, 10 minutes on foot' }),
        ],
      },
    }),
    maps: [anImageMap(1), anSvgMap(2), anOfflineMap(3), anOnlineMap(4)],
    mapStops: [
      aMapStop(1, 1, [120, 340]),
      aMapStop(2, 1, [480, 220]),
      aMapStop(3, 2, [300, 600]),
      aMapStop(90, 1, [820, 640], { StopType: 1, Icon: undefined }),
      aMapStop(4, 3, [46.2021, 11.4801]),
      aMapStop(101, 4, [46.2032, 11.4822]),
      aMapStop(0, 4, [46.2011, 11.4779], { StopType: 3, IconType: 'ionicons', Icon: 'cafe', Color: 'brown' }),
    ],
    stops: [
      aTrackStop(1, {
        Title: 'Welcome &amp; <i>introduction</i>',
        Images: {
          Image: [
            aSlide('stop01_a.png', { ImageNumber: 1, ShowAt: 0, Panning: aPanning('hscroll', { X: '0%' }) }),
            aSlide('stop01_b.png', { ImageNumber: 2, ShowAt: 2, Panning: aPanning('zoom', { Zoom: '1.5' }) }),
            aSlide('stop01_c.png', {
              ImageNumber: 3,
              ShowAt: 4,
              Teaser: '<p>The hall</p>',
              Credits: 'Photo: A. Rossi',
            }),
          ],
        },
        Beacon: aBeacon(1),
        StopRefId: 'VB-001',
        Credits: 'Texts: museum staff',
      }),
      aTrackStop(2, {
        Images: [
          aSlide('stop02_a.png', { ShowAt: 0, Panning: aPanning('vscroll', { Y: '100%' }) }),
          aSlide('stop02_b.png', {
            ImageNumber: 2,
            ShowAt: null,
            Panning: aPanning('czoom', { Zoom: '1.2' }),
          }),
          aSlide('stop02_c.png', { ImageNumber: 3, ShowAt: 3, Background: '#000000' }),
        ],
        Beacon: aBeacon(2),
        StopRefId: 'VB-002',
      }),
      anExtraStop(101, {
        Images: { Image: aSlide('stop101_a.png', { Panning: aPanning('hcrop', { X: '30%' }) }) },
        Beacon: aBeacon(3),
        StopRefId: 'VB-101',
      }),
      aTrackStop(3, {
        Audio: undefined,
        Video: aVideo('stop03.mp4'),
        Beacon: aBeacon(4),
        StopRefId: '   ',
        OpeningHours: { Time: '10:00 - 18:00', Description: 'Closed on Mondays' },
      }),
      aTrackStop(4, {
        Audio: undefined,
        Video: anOnlineVideo('https://media.valbruna.example/stop04.mp4'),
        Images: [aSlide('stop04_a.png', { Panning: aPanning('vcrop', { Y: '20%' }) })],
      }),
      aServicePoint('Toilet', 90),
      aServicePoint('Exit', 91, { Beacon: aBeacon(0) }),
    ],
    ...overrides,
  });
}
