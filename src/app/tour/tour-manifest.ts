// The shape of a package's `app.json`, as the app reads it. The document comes from outside, so
// readers check what they use: a field typed here can still be missing or of another type.

/** A file name relative to the package's `media/` folder (or an address beginning "http"). */
export type MediaName = string;

/** The tour's own switches. */
export interface TourConfig {
  /** On when loosely 1: the number 1, the text "1" or true. */
  BeaconEnable?: number | string | boolean;
  /** The end-of-track sound plays only for exactly the number 1. */
  SoundEnable?: number;
  SoundFile?: { file?: MediaName };
  /** A slide change vibrates only for exactly the number 1. */
  VibrateEnable?: number;
}

/** The tour's admission web-shop link. */
export interface BookingInfo {
  /** The web-shop address, or "1" to use `BuyOnlineUrl`. */
  BuyOnline?: string;
  BuyOnlineUrl?: string;
}

export interface TourInfo {
  Title?: string;
  CoverImageFile?: MediaName;
  /** A language code such as "ITA". */
  Language: string;
  /** Codes separated by "," without blanks. */
  OtherLanguagesAvailable?: string;
  /** HTML, or a record holding the HTML in `value`. */
  Description?: string | { value: string };
  Instructions?: string;
  WebSite?: string;
  EmailAddress?: string;
  /** Bytes. */
  DownloadSize?: number;
  /** Minutes. */
  Duration?: number;
  PubblishingDate?: string;
  tracks?: unknown;
  duration?: unknown;
  Booking?: BookingInfo;
  Config?: TourConfig;
}

export interface TourAuthor {
  ImageFile?: MediaName;
  /** HTML. */
  LongBio?: string;
}

export interface WayToGetHere {
  Transport?: string;
  Line?: string;
  Description?: string;
}

export interface TourLocation {
  City?: string;
  Region?: string;
  Country?: string;
  HowToGetHere?: { Ways?: WayToGetHere[] };
}

export interface MapMetadata {
  /** Tile file extension of an offline map, e.g. "png". */
  Format?: string;
  /** West, south, east, north in degrees. */
  Bounds?: number[];
  MinZoom?: number;
  MaxZoom?: number;
}

export interface TourMap {
  /** "custom" and "svg" are image maps, "offline" a tile pyramid in the package; any other value is online. */
  MapType: string;
  /** Identifies the map in the tour; the folder of an offline pyramid under `maps/`. */
  MapNumber: number;
  /** May hold markup. */
  MapTitle?: string;
  MapImage?: MediaName;
  MapKml?: MediaName | null;
  Color?: string;
  Metadata?: MapMetadata;
}

/** A point on a map, belonging to the stop whose `Number` is `StopNumber`. */
export interface MapStop {
  StopNumber: number;
  MapNumber: number;
  /** Latitude and longitude, or on image maps x from the left and y from the top, in pixels. */
  StaticCoordinates: [number, number];
  /** 1 track (the default), 2 service point, 3 coffee, 4 bookmarks, 5 toilet. */
  StopType?: number | string;
  IconType?: string;
  /** For a track, a numbered glyph such as "custom-number-12". */
  Icon?: string;
  Color?: string;
  /** Copied from the stop when the tour loads. */
  Audio?: TourAudio;
}

export interface AudioFile {
  file: MediaName;
  /** Seconds. */
  length?: number;
}

export interface TourAudio {
  AudioFile?: AudioFile;
}

/** With `VideoType` "online", `VideoFile` is the video's address; otherwise a record naming a media file. */
export interface TourVideo {
  VideoType?: string;
  VideoFile?: string | { file: MediaName };
}

export interface StopBeacon {
  /** 8-4-4-4-12 hexadecimal, optionally in braces. */
  Uuid: string;
  Major?: number;
  /** A JSON number: a minor written as text never matches. */
  Minor?: number;
}

export interface OpeningHours {
  Time?: string;
  Description?: string;
}

/** How a slide image moves while its slide is shown; every field a text. */
export interface Panning {
  /** "hscroll", "vscroll", "zoom", "czoom", "hcrop" or "vcrop". */
  Type?: string;
  /** A time of the style language, e.g. "20s". */
  Duration?: string;
  Zoom?: string;
  RelativeZoom?: string;
  /** A percentage text such as "30%". */
  X?: string;
  Y?: string;
}

/** One timed image of a track. */
export interface TrackSlide {
  ImageFile: MediaName;
  ImageNumber?: number;
  /** HTML caption. */
  Teaser?: string | null;
  /** Playback second at which the slide shows; null or absent: no time. */
  ShowAt?: number | null;
  /** A record, or `true` for a still, centred and cropped image. */
  Panning?: Panning | true;
  Background?: string;
  Credits?: string;
}

/** The three shapes a stop's images come in. */
export type TrackSlides = { Image: TrackSlide[] } | TrackSlide[] | { Image: TrackSlide };

/** Service points are stops of these types; they are not tracks. */
export type ServicePointType =
  | 'Bookshop'
  | 'Toilet'
  | 'Exit'
  | 'Ticket'
  | 'Parking'
  | 'Coffee'
  | 'AudioguideDesk'
  | 'Wardrobe'
  | 'Water'
  | 'Bus';

export interface TourStop {
  /** A JSON number, compared as a number everywhere. */
  Number: number;
  /** "Extra" for an in-depth track, a `ServicePointType`, or any other value (an ordinary track). */
  Type?: string;
  /** HTML. */
  Title?: string;
  /** HTML. */
  Description?: string;
  ThumbnailImage?: MediaName;
  Images?: TrackSlides;
  Audio?: TourAudio;
  Video?: TourVideo;
  Beacon?: StopBeacon;
  /** The text of the stop's QR code. */
  StopRefId?: string;
  OpeningHours?: OpeningHours;
  Credits?: string;
}

/** The document `app.json` at the root of a package folder. */
export interface TourManifest {
  /** The tour's identifier for the middleware. */
  id: number;
  title?: string;
  info: TourInfo;
  author: TourAuthor;
  location: TourLocation;
  maps: TourMap[];
  mapStops?: MapStop[];
  stops?: TourStop[];
}
