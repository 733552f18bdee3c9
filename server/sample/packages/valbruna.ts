// The sample packages of the Valbruna site: the valley museum in Italian and in English, and the
// mill trail in Italian. Manifests are built with the tests' builders; media are drawn here.
import { deflateSync } from 'node:zlib';
import { MapStop, TourManifest, TourStop, TrackSlide } from '../../../src/app/tour/tour-manifest';
import { utf8 } from '../../../src/testing/media/bytes';
import { encodeMp4 } from '../../../src/testing/media/mp4';
import { Deflate, encodePng } from '../../../src/testing/media/png';
import { Raster } from '../../../src/testing/media/raster';
import { encodeWav } from '../../../src/testing/media/wav';
import { LatLng } from '../../../src/testing/tour/package-files';
import {
  aBeacon,
  aBooking,
  aLocation,
  aMapStop,
  anAudio,
  anAuthor,
  anExtraStop,
  anImageMap,
  anOfflineMap,
  anOnlineMap,
  anSvgMap,
  aPanning,
  aServicePoint,
  aSlide,
  aTourConfig,
  aTourInfo,
  aTourManifest,
  aTrackStop,
  aVideo,
  aWay,
} from '../../../src/testing/tour/tour-fixtures';
import {
  coverPicture,
  floorPlan,
  floorPlanSvg,
  mapTile,
  MUSEUM_PALETTE,
  Palette,
  plainCaption,
  PlanRoom,
  portrait,
  routeKml,
  slidePicture,
  SlideMotif,
  thumbnail,
  TileFeatures,
  TRAIL_PALETTE,
  videoScenes,
} from './artwork';
import { endChime, narrationTone, SAMPLE_RATE } from './sounds';

/** The catalogue fields of a package, as the middleware lists it. */
export interface SampleCatalogueEntry {
  /**
   * Must equal the manifest's id; the tests compare the two.
   */
  readonly id: number;
  /**
   * Names the package's folder and ends in the manifest's three-letter language, as in
   * VALBRUNA_MUSEO_ENG.
   */
  readonly product_id: string;
  readonly ref_package: number;
  readonly ref_test_package: number;
  /**
   * The manifest's language in lower case.
   */
  readonly lang: string;
  readonly title: string;
  readonly order: number;
  /**
   * For the site's packages this and `duration` are filled in by `withTotals`, whatever the
   * package builder put there.
   */
  readonly tracks: number;
  readonly duration: string;
  readonly author: string;
  readonly location: {
    readonly City: string;
    readonly Region: string;
    readonly Country: string;
    /**
     * Latitude first, then longitude; null when the package has no position.
     */
    readonly coordinates: [number, number] | null;
  };
  /** Unix time in seconds. */
  readonly publishing_date: number;
  readonly popular: number;
  readonly price: number;
  readonly percorso: boolean;
}

/**
 * Draws or encodes one file when called. Building a package just collects these functions, so
 * listing packages costs no drawing.
 */
export type MediaSource = () => Uint8Array;

/**
 * A package in memory, ready for `writePackage`. The keys of `media` and the media names in
 * `manifest` must be the same set, or writing throws.
 */
export interface SamplePackage {
  readonly catalogue: SampleCatalogueEntry;
  readonly manifest: TourManifest;
  /** Content of every media name of the manifest. */
  readonly media: ReadonlyMap<string, MediaSource>;
  /** Content of one tile of an offline map. */
  readonly tile?: (mapNumber: number, z: number, x: number, y: number) => Uint8Array;
  /** Tiles beyond this count are left out, so the deepest zoom may be partly filled. */
  readonly tileLimit?: number;
  /** Media names of the catalogue's cover and author pictures. */
  readonly coverFile: string;
  readonly authorImageFile: string;
}

/**
 * Compression is Node's own zlib at its default settings, so picture bytes can change with the
 * zlib version; that is why `sourceStamp` hashes the version as well.
 */
export const deflate: Deflate = (data) => deflateSync(data);
export const png = (picture: Raster): Uint8Array => encodePng(picture, deflate);
/**
 * Uses the rate that the tones are computed at, so the length read from the file agrees with the
 * seconds asked for.
 */
export const wav = (samples: Int16Array): Uint8Array => encodeWav(samples, SAMPLE_RATE);

/**
 * At least two digits: 5 gives 05, while 101 stays 101.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Media names and drawings of one stop, so that names and contents cannot drift apart. */
class StopMedia {
  /**
   * The map belongs to the package being built, which also adds its own files to it. Each method
   * below stores a drawing there and returns what the manifest needs to refer to it. A repeated
   * name would replace the earlier drawing.
   */
  constructor(
    private readonly media: Map<string, MediaSource>,
    private readonly palette: Palette,
  ) {}

  thumbnail(number: number, title: string): string {
    const name = `stop${pad(number)}_thumb.png`;
    // Inside the arrow function `thumbnail` is the imported drawing function, not this method.
    this.media.set(name, () => png(thumbnail(number, title, this.palette, number)));
    return name;
  }

  /**
   * The same `seconds` goes into the tone and into the manifest entry; the tests compare the
   * recording's real length with the stated one.
   */
  audio(number: number, seconds: number) {
    const name = `stop${pad(number)}.wav`;
    this.media.set(name, () => wav(narrationTone(number, seconds)));
    return anAudio(name, seconds);
  }

  /**
   * `index` counts from 0 and picks the letter, so it must stay within 0 to 7. Stop 3 with index 0
   * gives stop03_a.png, the caption "3 - 1" and image number 1.
   */
  slide(
    number: number,
    index: number,
    size: [number, number],
    motif: SlideMotif,
    slide: Partial<TrackSlide> = {},
  ): TrackSlide {
    const name = `stop${pad(number)}_${'abcdefgh'[index]}.png`;
    const caption = `${number} - ${index + 1}`;
    // The last argument gives each slide of a package its own number: stop 2 with index 1 passes
    // 21, stop 101 with index 0 passes 1010.
    this.media.set(name, () =>
      png(slidePicture(caption, size[0], size[1], motif, this.palette, number * 10 + index)),
    );
    // `slide` is spread last, so a caller's fields win over the image number set here.
    return aSlide(name, { ImageNumber: index + 1, ...slide });
  }
}

/** Texts of the valley museum, per language. */
const MUSEUM_TEXT = {
  ITA: {
    title: 'Museo della Valle di Valbruna',
    description:
      '<p>Il museo racconta la vita della valle: il lavoro dei <b>mulini</b>, la lana, la cucina e le erbe dei campi.</p>',
    instructions:
      '<p>Premete <b>play</b> in ogni sala, oppure digitate il numero della sala o inquadrate il codice QR.</p>',
    bio: '<p>Giulia Ferrari cura le collezioni del museo dal 2012 e ha scritto i testi di questa guida.</p>',
    ways: [
      aWay({ Transport: 'Autobus', Line: '12', Description: 'Fermata Piazza del Museo' }),
      aWay({ Transport: 'Treno', Line: '', Description: 'Stazione di Valbruna, 10 minuti a piedi' }),
    ],
    stops: [
      'Benvenuti al Museo della Valle',
      'La sala delle <i>macine</i>',
      'Il telaio &amp; la lana',
      'La cucina contadina',
      'Il giardino delle erbe',
    ],
    extra: 'Approfondimento: il fienile',
    // The title is inserted as it is, because the stop titles are already HTML, with markup and
    // entities of their own.
    body: (title: string) => `<p>${title}: ascoltate il racconto e osservate gli oggetti esposti.</p>`,
    services: { Toilet: 'Servizi', Bookshop: 'Libreria', Exit: 'Uscita' },
    rooms: ['ATRIO', 'MACINE', 'TELAIO', 'CUCINA', 'CORRIDOIO', 'GIARDINO'],
    plan: 'Piano terra',
    firstFloor: 'Primo piano',
    teaser: '<p>L&#39;atrio del museo</p>',
    credits: 'Foto: Archivio del Museo della Valle',
    hours: { Time: '10:00 - 18:00', Description: 'Aperto da aprile a ottobre' },
    video: ['LA CUCINA', 'IL FOCOLARE', 'LE PENTOLE', 'LA TAVOLA'],
  },
  ENG: {
    title: 'The Valbruna Valley Museum',
    description:
      '<p>The museum tells the life of the valley: the work of the <b>mills</b>, wool, cooking and the herbs of the fields.</p>',
    instructions: '<p>Press <b>play</b> in every room, or type the room number, or scan the QR code.</p>',
    bio: '<p>Giulia Ferrari has looked after the collections since 2012 and wrote the texts of this guide.</p>',
    ways: [
      aWay({ Transport: 'Bus', Line: '12', Description: 'Museum Square stop' }),
      aWay({ Transport: 'Train', Line: '', Description: 'Valbruna station, a 10-minute walk' }),
    ],
    stops: [
      'Welcome to the Valley Museum',
      'The <i>millstone</i> room',
      'The loom &amp; wool',
      'The farmhouse kitchen',
      'The herb garden',
    ],
    extra: 'In depth: the hayloft',
    body: (title: string) => `<p>${title}: listen to the story and look at the objects on show.</p>`,
    services: { Toilet: 'Toilets', Bookshop: 'Bookshop', Exit: 'Exit' },
    rooms: ['ENTRANCE', 'MILLSTONES', 'LOOM', 'KITCHEN', 'CORRIDOR', 'GARDEN'],
    plan: 'Ground floor',
    firstFloor: 'First floor',
    teaser: '<p>The entrance hall</p>',
    credits: 'Photo: Valley Museum archive',
    hours: { Time: '10:00 - 18:00', Description: 'Open from April to October' },
    video: ['THE KITCHEN', 'THE HEARTH', 'THE POTS', 'THE TABLE'],
  },
} as const;

/**
 * Latitude and longitude, shared by both language versions.
 */
const MUSEUM_COORDINATES: [number, number] = [46.2021, 11.4801];

/**
 * Labels are matched to rooms by position, so the `rooms` lists in `MUSEUM_TEXT` must keep this
 * order in each language. The rectangles share their edges and together fill 50 to 950 across and
 * 50 to 750 down, inside the 1000 by 800 plan.
 */
function museumPlanRooms(labels: readonly string[]): PlanRoom[] {
  const [entrance, millstones, loom, kitchen, corridor, garden] = labels;
  return [
    { x: 50, y: 500, w: 300, h: 250, label: entrance, color: 0xefe3cf },
    { x: 350, y: 500, w: 300, h: 250, label: millstones, color: 0xe8d8bc },
    { x: 650, y: 500, w: 300, h: 250, label: loom, color: 0xefe3cf },
    { x: 650, y: 250, w: 300, h: 250, label: kitchen, color: 0xe8d8bc },
    { x: 50, y: 250, w: 600, h: 250, label: corridor, color: 0xf6efe2 },
    { x: 50, y: 50, w: 900, h: 200, label: garden, color: 0xcfe0b4 },
  ];
}

/** The valley museum: image maps, beacons, QR codes, timed and panned slides; a video in English. */
function museumPackage(lang: 'ITA' | 'ENG'): SamplePackage {
  const text = MUSEUM_TEXT[lang];
  // One map for the whole package: `stopMedia` writes to it, and so do the direct `media.set`
  // calls.
  const media = new Map<string, MediaSource>();
  const stopMedia = new StopMedia(media, MUSEUM_PALETTE);
  // The two versions differ in more than their texts: beacons, maps, the video and several field
  // forms depend on this flag. The tests expect the packages together to show nearly every
  // manifest feature, so making the versions alike can make that test fail.
  const italian = lang === 'ITA';
  // Gives codes such as VBM-ITA-05 and VBM-ENG-101.
  const qr = (n: number) => `VBM-${lang}-${pad(n)}`;
  // Builds a numbered stop and, as a side effect, registers its thumbnail and sound. `seconds` is
  // null for a stop without a recording. The title stays HTML in the manifest, while the thumbnail
  // gets the result of `plainCaption`. `rest` is spread last and can replace any field set before
  // it.
  const track = (n: number, title: string, seconds: number | null, rest: Partial<TourStop>) =>
    aTrackStop(n, {
      Title: title,
      Description: text.body(title),
      ThumbnailImage: stopMedia.thumbnail(n, plainCaption(title)),
      Audio: seconds === null ? undefined : stopMedia.audio(n, seconds),
      StopRefId: qr(n),
      Beacon: italian ? aBeacon(n) : undefined,
      Credits: text.credits,
      ...rest,
    });

  // These four names are repeated as plain strings in the manifest parts further down. Renaming
  // one in a single place makes `writePackage` throw.
  media.set('cover.png', () => png(coverPicture(text.title, MUSEUM_PALETTE)));
  media.set('author.png', () => png(portrait(MUSEUM_PALETTE)));
  media.set('end_chime.wav', () => wav(endChime()));
  media.set('plan_ground.png', () => png(floorPlan(1000, 800, museumPlanRooms(text.rooms))));

  // `Images` takes three forms on purpose: an object with a list, an object with a single slide,
  // and a bare list. The numeric `ShowAt` values stay below the stop's recording length, as with
  // 0, 2 and 4 in the 6 seconds of stop 1. Stop 101 stands between 4 and 5, so the array is not in
  // number order. In the English version stop 4 has a video in place of sound, and its content is
  // registered further down.
  const stops: TourStop[] = [
    track(1, text.stops[0], 6, {
      Images: {
        Image: [
          stopMedia.slide(1, 0, [800, 534], 'house', {
            ShowAt: 0,
            Panning: aPanning('hscroll', { X: '0%', Duration: '6s' }),
          }),
          stopMedia.slide(1, 1, [800, 600], 'landscape', {
            ShowAt: 2,
            Panning: aPanning('zoom', { Zoom: '1.5', X: '60%', Y: '40%', Duration: '3s' }),
          }),
          stopMedia.slide(1, 2, [600, 600], 'house', {
            ShowAt: 4,
            Teaser: text.teaser,
            Credits: text.credits,
          }),
        ],
      },
    }),
    track(2, text.stops[1], 6, {
      Images: [
        stopMedia.slide(2, 0, [534, 800], 'wheel', {
          ShowAt: 0,
          Panning: aPanning('vscroll', { Y: '100%', Duration: '4s' }),
        }),
        stopMedia.slide(2, 1, [800, 534], 'wheel', {
          ShowAt: 3,
          Panning: aPanning('czoom', { Zoom: '1.2', Duration: '3s' }),
        }),
      ],
    }),
    track(3, text.stops[2], 5, {
      Images: {
        Image: stopMedia.slide(3, 0, [900, 500], 'loom', { Panning: aPanning('hcrop', { X: '30%' }) }),
      },
    }),
    italian ? track(4, text.stops[3], 4, {}) : track(4, text.stops[3], null, { Video: aVideo('stop04.mp4') }),
    anExtraStop(101, {
      Title: text.extra,
      Description: text.body(text.extra),
      ThumbnailImage: stopMedia.thumbnail(101, plainCaption(text.extra)),
      Audio: stopMedia.audio(101, 5),
      Images: [
        stopMedia.slide(101, 0, [500, 800], 'house', { ShowAt: 0, Panning: aPanning('vcrop', { Y: '20%' }) }),
        stopMedia.slide(101, 1, [800, 534], 'landscape', { ShowAt: null, Background: '#1b1b1b' }),
        stopMedia.slide(101, 2, [800, 534], 'landscape', {
          ShowAt: 3,
          Panning: aPanning('hscroll', { X: '100%', Duration: '2s' }),
        }),
      ],
      StopRefId: qr(101),
      Beacon: italian ? aBeacon(7) : undefined,
    }),
    track(5, text.stops[4], 5, {
      Images: [
        stopMedia.slide(5, 0, [800, 534], 'landscape', {
          ShowAt: 0,
          Panning: aPanning('zoom', { Zoom: '1.3' }),
        }),
      ],
      OpeningHours: text.hours,
    }),
    aServicePoint('Toilet', 90, { Title: text.services.Toilet }),
    aServicePoint('Bookshop', 91, { Title: text.services.Bookshop }),
    aServicePoint('Exit', 92, { Title: text.services.Exit, Beacon: italian ? aBeacon(0) : undefined }),
  ];

  const maps = [anImageMap(1, { MapTitle: text.plan, MapImage: 'plan_ground.png' })];
  // Positions on this map are read as x and y on the 1000 by 800 plan. Stop 1 at 200, 650 falls in
  // the entrance room, which spans 50 to 350 across and 500 to 750 down. Moving a room in
  // `museumPlanRooms` means moving its stops here.
  const mapStops: MapStop[] = [
    aMapStop(1, 1, [200, 650]),
    aMapStop(2, 1, [500, 650]),
    aMapStop(3, 1, [800, 650]),
    aMapStop(4, 1, [800, 400]),
    aMapStop(5, 1, [650, 160]),
    aMapStop(90, 1, [120, 320], { Icon: undefined }),
    aMapStop(91, 1, [560, 320], { Icon: undefined }),
    aMapStop(92, 1, [200, 760], { Icon: undefined }),
  ];
  // The map entry and its SVG must be added together: a drawing without the map, or the map
  // without its drawing, stops the package from being written.
  if (italian) {
    maps.push(anSvgMap(2, { MapTitle: text.firstFloor, MapImage: 'plan_first.svg' }));
    media.set('plan_first.svg', () =>
      utf8(
        floorPlanSvg(1200, 900, [
          { x: 100, y: 100, w: 600, h: 400, label: 'FIENILE', color: 0xe9d9a8 },
          { x: 700, y: 100, w: 400, h: 400, label: 'CAFFETTERIA', color: 0xefe3cf },
          { x: 100, y: 500, w: 1000, h: 300, label: 'SALA STUDIO', color: 0xf6efe2 },
        ]),
      ),
    );
    // Each point is the centre of a room drawn above: 400, 300 is the middle of the room that
    // starts at 100, 100 and measures 600 by 400. Numbers 93 and 94 have no entry in `stops`, so
    // their type, icon set and colour are given here.
    mapStops.push(
      aMapStop(101, 2, [400, 300]),
      aMapStop(93, 2, [900, 300], { StopType: 3, IconType: 'ionicons', Icon: undefined, Color: 'orange' }),
      aMapStop(94, 2, [600, 650], { StopType: 4, IconType: 'ionicons', Icon: undefined, Color: 'cadetblue' }),
    );
  } else {
    // This version has no second map, so stop 101 is placed in the garden of the ground floor plan
    // instead.
    mapStops.push(aMapStop(101, 1, [350, 160]));
    // Registered in this branch alone, because the Italian manifest does not name the file and an
    // unnamed drawing is refused. Four scenes of one second make the 4 seconds that the tests read
    // back from the file.
    media.set('stop04.mp4', () =>
      encodeMp4({ scenes: videoScenes(MUSEUM_TEXT.ENG.video, MUSEUM_PALETTE), secondsPerScene: 1 }),
    );
  }

  // The two languages use different forms of the same fields: the description is an object with
  // `value` or a plain string, and `BuyOnline` is a flag beside a separate address or the address
  // itself. `Duration` is set later by `withTotals` and `DownloadSize` by `writePackage`.
  const manifest = aTourManifest({
    id: italian ? 96 : 97,
    title: text.title,
    info: aTourInfo({
      Title: text.title,
      CoverImageFile: 'cover.png',
      Language: lang,
      OtherLanguagesAvailable: 'ITA,ENG',
      Description: italian ? { value: text.description } : text.description,
      Instructions: text.instructions,
      WebSite: 'https://www.museo.valbruna.example',
      EmailAddress: 'museo@valbruna.example',
      PubblishingDate: '12/03/2025',
      Booking: italian
        ? aBooking({ BuyOnline: '1', BuyOnlineUrl: 'http://biglietti.valbruna.example/museo' })
        : aBooking({ BuyOnline: 'http://tickets.valbruna.example/museum' }),
      Config: italian
        ? aTourConfig({ SoundFile: { file: 'end_chime.wav' } })
        : aTourConfig({ BeaconEnable: undefined, SoundFile: { file: 'end_chime.wav' }, VibrateEnable: 0 }),
    }),
    author: anAuthor({ ImageFile: 'author.png', LongBio: text.bio }),
    location: aLocation({ HowToGetHere: { Ways: [...text.ways] } }),
    maps,
    mapStops,
    stops,
  });

  // The zero track count and the blank duration are placeholders that `withTotals` replaces.
  return {
    catalogue: {
      id: manifest.id,
      product_id: `VALBRUNA_MUSEO_${lang}`,
      ref_package: italian ? 3 : 2,
      ref_test_package: italian ? 4 : 2,
      lang: lang.toLowerCase(),
      title: text.title,
      order: italian ? 1 : 2,
      tracks: 0,
      duration: '',
      author: 'Giulia Ferrari',
      location: { City: 'Valbruna', Region: 'Trentino', Country: 'Italia', coordinates: MUSEUM_COORDINATES },
      publishing_date: 1741737600, // 2025-03-12
      popular: italian ? 140 : 60,
      price: 0,
      percorso: false,
    },
    manifest,
    media,
    coverFile: 'cover.png',
    authorImageFile: 'author.png',
  };
}

/**
 * Single source for the stops, both maps, the route file and the map tiles, so moving a point here
 * moves it in all of them. `at` is latitude, then longitude. Each `seconds` is above 3, the
 * `ShowAt` that `trailPackage` gives the second slide.
 */
const TRAIL_STOPS: readonly { n: number; title: string; at: LatLng; seconds: number; motif: SlideMotif }[] = [
  { n: 1, title: 'Il vecchio mulino', at: [46.2012, 11.4782], seconds: 6, motif: 'wheel' },
  { n: 2, title: 'La roggia', at: [46.2024, 11.4797], seconds: 5, motif: 'landscape' },
  { n: 3, title: 'La segheria', at: [46.2033, 11.4815], seconds: 5, motif: 'house' },
  { n: 4, title: 'Il ponte di pietra', at: [46.2041, 11.4834], seconds: 4, motif: 'landscape' },
  { n: 5, title: 'La fucina', at: [46.203, 11.4852], seconds: 5, motif: 'house' },
];
/**
 * Kept apart from `TRAIL_STOPS` because it is built with `anExtraStop` and has no slides. The cast
 * is needed since a bare array literal in an object would be typed as a list of numbers, not a
 * pair.
 */
const TRAIL_EXTRA = { n: 101, title: 'Il mugnaio racconta', at: [46.2018, 11.479] as LatLng, seconds: 4 };
/**
 * Numbers from 90 to 100 mark service points; `onMap` tells them from the other stops by that
 * range. The order matters too, because `TRAIL_FEATURES` picks the first two by index.
 */
const TRAIL_SERVICES: readonly {
  n: number;
  type: 'Parking' | 'Coffee' | 'Bus';
  title: string;
  at: LatLng;
}[] = [
  { n: 90, type: 'Parking', title: 'Parcheggio', at: [46.2003, 11.4772] },
  { n: 91, type: 'Coffee', title: 'Bar del Ponte', at: [46.2037, 11.4846] },
  { n: 92, type: 'Bus', title: 'Fermata autobus', at: [46.2, 11.48] },
];
/**
 * Has to come after the three constants above, which it reads as the module loads. The trail runs
 * from the car park to stop 1, then the extra stop, then stops 2 to 5, which is the order in which
 * they lie along the way. Houses stand at the five stops and at the bar. `largePackage` draws its
 * tiles from the same features.
 */
export const TRAIL_FEATURES: TileFeatures = {
  river: [
    [46.2052, 11.4762],
    [46.2044, 11.4785],
    [46.2029, 11.4801],
    [46.2038, 11.4828],
    [46.2022, 11.4848],
    [46.1994, 11.4868],
  ],
  trail: [TRAIL_SERVICES[0].at, TRAIL_STOPS[0].at, TRAIL_EXTRA.at, ...TRAIL_STOPS.slice(1).map((s) => s.at)],
  houses: [...TRAIL_STOPS.map((s) => s.at), TRAIL_SERVICES[1].at],
};

/** The mill trail: an offline tile pyramid, an online map with a KML route, no tour switches. */
function trailPackage(): SamplePackage {
  const media = new Map<string, MediaSource>();
  const stopMedia = new StopMedia(media, TRAIL_PALETTE);
  const title = 'Il sentiero dei mulini';
  media.set('cover.png', () => png(coverPicture(title, TRAIL_PALETTE)));
  media.set('author.png', () => png(portrait(TRAIL_PALETTE)));
  // The five main stops first, then 101. Service points are left out here, so the route file does
  // not list them.
  const everyPoint = [...TRAIL_STOPS, TRAIL_EXTRA];
  // Placemarks are named like "1 - Il vecchio mulino". The line is the same `trail` that the tiles
  // are drawn from, so the route on the online map agrees with the one on the offline map.
  media.set('trail.kml', () =>
    utf8(
      routeKml(
        title,
        everyPoint.map((s) => ({ name: `${s.n} - ${s.title}`, at: s.at })),
        TRAIL_FEATURES.trail,
      ),
    ),
  );

  // The first slide pans on stops with an even index, which are stops 1, 3 and 5; the others leave
  // `Panning` undefined, so both cases occur.
  const stops: TourStop[] = [
    ...TRAIL_STOPS.map((stop, i) =>
      aTrackStop(stop.n, {
        Title: stop.title,
        Description: `<p>${stop.title}: una sosta lungo il torrente.</p>`,
        ThumbnailImage: stopMedia.thumbnail(stop.n, plainCaption(stop.title)),
        Audio: stopMedia.audio(stop.n, stop.seconds),
        Images: [
          stopMedia.slide(stop.n, 0, [800, 534], stop.motif, {
            ShowAt: 0,
            Panning: i % 2 === 0 ? aPanning('hscroll', { X: '50%', Duration: '3s' }) : undefined,
          }),
          stopMedia.slide(stop.n, 1, [600, 600], 'landscape', {
            ShowAt: 3,
            Credits: 'Foto: Pro Loco Valbruna',
          }),
        ],
        StopRefId: `VBS-${pad(stop.n)}`,
      }),
    ),
    anExtraStop(TRAIL_EXTRA.n, {
      Title: TRAIL_EXTRA.title,
      Description: '<p>La voce del mugnaio.</p>',
      ThumbnailImage: stopMedia.thumbnail(TRAIL_EXTRA.n, plainCaption(TRAIL_EXTRA.title)),
      Audio: stopMedia.audio(TRAIL_EXTRA.n, TRAIL_EXTRA.seconds),
    }),
    ...TRAIL_SERVICES.map((service) => aServicePoint(service.type, service.n, { Title: service.title })),
  ];
  const points = [...everyPoint, ...TRAIL_SERVICES];
  // Places all nine points on one map; it is called for maps 1 and 2, which makes 18 entries.
  // Stops such as 5 and 101 pass no overrides, while 90, 91 and 92 pass an undefined `Icon`.
  const onMap = (mapNumber: number) =>
    points.map((point) =>
      aMapStop(
        point.n,
        mapNumber,
        [point.at[0], point.at[1]],
        point.n < 90 || point.n > 100 ? {} : { Icon: undefined },
      ),
    );

  // The map numbers 1 and 2 must match those given to `onMap`. The id 98 and the language are
  // written again in the catalogue entry below, and the tests fail if the two drift apart.
  const manifest = aTourManifest({
    id: 98,
    title,
    info: aTourInfo({
      Title: title,
      CoverImageFile: 'cover.png',
      Language: 'ITA',
      Description: '<p>Un anello di tre chilometri lungo il torrente, tra mulini, segherie e una fucina.</p>',
      Instructions: '<p>Seguite i segnavia gialli; a ogni sosta premete play.</p>',
      WebSite: 'https://www.valbruna.example/sentiero',
      EmailAddress: 'info@valbruna.example',
      PubblishingDate: '02/05/2025',
    }),
    author: anAuthor({
      ImageFile: 'author.png',
      LongBio: '<p>Marco Zanella, guida ambientale della Pro Loco.</p>',
    }),
    location: aLocation({
      HowToGetHere: {
        Ways: [aWay({ Transport: 'Autobus', Line: '7', Description: 'Fermata Ponte Vecchio' })],
      },
    }),
    maps: [
      anOfflineMap(1, { MapTitle: 'Mappa del sentiero' }),
      anOnlineMap(2, { MapTitle: 'Vista satellite', MapKml: 'trail.kml' }),
    ],
    mapStops: [...onMap(1), ...onMap(2)],
    stops,
  });

  return {
    catalogue: {
      id: 98,
      product_id: 'VALBRUNA_SENTIERO_ITA',
      ref_package: 5,
      ref_test_package: 6,
      lang: 'ita',
      title,
      order: 3,
      tracks: 0,
      duration: '',
      author: 'Marco Zanella',
      // The trailhead, about 1.5 km from the museum.
      location: { City: 'Valbruna', Region: 'Trentino', Country: 'Italia', coordinates: [46.2105, 11.4655] },
      publishing_date: 1746144000, // 2025-05-02
      popular: 85,
      price: 0,
      percorso: false,
    },
    manifest,
    media,
    // Only map 1 has tiles, so the map number is not looked at. No `tileLimit` is set, so the
    // whole pyramid is written.
    tile: (_map, z, x, y) => png(mapTile(z, x, y, TRAIL_FEATURES)),
    coverFile: 'cover.png',
    authorImageFile: 'author.png',
  };
}

/** Track count and listening time of a manifest, as the catalogue shows them. */
function withTotals(sample: SamplePackage): SamplePackage {
  // A stop counts as a track when it has sound or video, extra stops included. The tests count the
  // same way.
  const tracks = (sample.manifest.stops ?? []).filter((stop) => stop.Audio || stop.Video);
  // Only recordings add time, so a stop with just a video counts as a track of 0 seconds.
  const seconds = tracks.reduce((sum, stop) => sum + (stop.Audio?.AudioFile?.length ?? 0), 0);
  // Rounded up, with a minimum of one minute: the Italian museum's 6 + 6 + 5 + 4 + 5 + 5 = 31
  // seconds become 1, and 61 seconds would become 2.
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  // Returns copies and puts the same minutes in the catalogue text and in the manifest, so the two
  // agree.
  return {
    ...sample,
    catalogue: { ...sample.catalogue, tracks: tracks.length, duration: `${minutes} min` },
    manifest: { ...sample.manifest, info: { ...sample.manifest.info, Duration: minutes } },
  };
}

/** The site's sample packages, in catalogue order. */
export function valbrunaPackages(): SamplePackage[] {
  // Builds new objects on each call. That stays cheap because the media are functions not yet run,
  // so callers that need just ids or folder names can use it freely. The array order follows the
  // catalogue's `order` values 1, 2 and 3.
  return [museumPackage('ITA'), museumPackage('ENG'), trailPackage()].map(withTotals);
}
