/** The payload of `AudioModule.update`. */
export interface PlaybackProgress {
  /** Whole seconds, rounded up. */
  readonly position: number;
  /** Seconds: the audio player's duration (the manifest's length until it tells one), or the video's rounded up. */
  readonly duration: number;
}
