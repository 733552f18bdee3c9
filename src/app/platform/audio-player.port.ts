/** What a platform audio player says about its media, as the native players number it. */
export type AudioStatus = 'none' | 'starting' | 'running' | 'paused' | 'stopped';

/** One report of a media: its status, its duration or its position, in seconds (-1: not known). */
export type AudioReport =
  | { readonly kind: 'status'; readonly status: AudioStatus }
  | { readonly kind: 'duration'; readonly seconds: number }
  | { readonly kind: 'position'; readonly seconds: number };

export interface AudioPlayOptions {
  /** Keep playing while the screen is locked. */
  readonly playAudioWhenScreenIsLocked: boolean;
}

/** Tour audio goes on in a pocket. */
export const KEEP_PLAYING_WHEN_LOCKED: AudioPlayOptions = { playAudioWhenScreenIsLocked: true };

/** One opened audio file or stream. */
export interface AudioMedia {
  /** Starts, or resumes where a pause left it. */
  play(options: AudioPlayOptions): void;
  pause(): void;
  /** Stops and rewinds; reports stopped. */
  stop(): void;
  seekTo(milliseconds: number): void;
  /** Frees the player; nothing is reported afterwards. */
  release(): void;
}

export interface AudioCallbacks {
  readonly report: (report: AudioReport) => void;
  /** The media cannot be opened or played. */
  readonly error: (error: unknown) => void;
}

/**
 * The platform's local audio player. Several media may play at once. A natural end reports the
 * last position, then stopped; so does `stop`.
 */
export abstract class AudioPlayerPort {
  /** Opens a native file path, a "file://" address or a remote address. */
  abstract open(source: string, callbacks: AudioCallbacks): AudioMedia;
}
