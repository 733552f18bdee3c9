import { PlayableTrack } from './playable-track';

/**
 * The player as the tour model drives it: beacons switch, pause and resume its tracks. The app's
 * one player (`AudioManagerService`) is bound to it at bootstrap.
 */
export abstract class TourPlayer {
  abstract track(): PlayableTrack | null;
  abstract isPlaying(): boolean;
  abstract position(): number;
  abstract play(trackNumber?: number): void;
  abstract pause(): void;
  abstract seek(seconds: number): void;
  abstract update(trackNumber: number): void;
}
