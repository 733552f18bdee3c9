/** What the app may ask of a track screen's video player. */
export interface VideoHandle {
  play(): void;
  pause(): void;
  /** Pauses and rewinds. */
  stop(): void;
  seekTime(seconds: number): void;
}

/** "play" while it runs, "pause" when paused, "end" when it ran to its end. */
export type VideoState = 'play' | 'pause' | 'end';

/** Who hears a video component's reports (the player, through the application-wide `audioPlayer`). */
export interface VideoListener {
  onVideoReady(handle: VideoHandle): void;
  /** Seconds. */
  onVideoUpdate(currentTime: number, duration: number): void;
  onVideoStateChange(state: VideoState): void;
  /** The element behind this handle has gone (its screen was destroyed). */
  onVideoGone(handle: VideoHandle): void;
}

export interface VideoBinding {
  /** Tells the listener the handle is gone; no report reaches it afterwards. */
  release(): void;
}

/** The video component: reports a video element's readiness, time and state to a listener. */
export abstract class VideoComponentPort {
  /** The handle is given to `onVideoReady` at once. */
  abstract bind(element: HTMLVideoElement, listener: VideoListener): VideoBinding;
}
