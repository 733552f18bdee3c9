import { TourStop, TourVideo, TrackSlide } from './tour-manifest';

/** Closes the slide times: the last timed slide runs to the end of any track (10 h 43 min 20 s). */
export const SHOW_AT_END = 38600;

/**
 * The slide change times: entry i is the second at which slide i starts, `undefined` where the
 * slide has no time; one closing entry more than there are slides. An `undefined` entry never
 * compares true, so it takes its slide (and the one before) out of the timed show.
 */
export type SlideEndpoints = (number | undefined)[];

/** What the video player is given. */
export interface VideoSource {
  readonly src: string;
  readonly type: 'video/mp4';
}

export interface PlayableVideo extends TourVideo {
  Src?: VideoSource[];
}

/** A stop made ready to play: addresses resolved, slides listed, sources set. */
export interface PlayableTrack extends TourStop {
  /** A playable video source was found. */
  hasVideo?: boolean;
  Video?: PlayableVideo;
  /** Never empty. */
  Images: TrackSlide[];
  showAtEndpoints: SlideEndpoints;
  /** Null when the stop has no audio file. */
  AudioSource: string | null;
  /** Seconds; 0 without audio or without a known length. */
  AudioDuration: number;
}
