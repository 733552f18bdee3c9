/**
 * Leaving the tour as the shell does it (playback stopped, tour cleared, back to the screen
 * before the tour). Bound at bootstrap to the shell's service, which itself needs the tour model.
 */
export abstract class TourExit {
  abstract exitAndGoToState(): void;
}
