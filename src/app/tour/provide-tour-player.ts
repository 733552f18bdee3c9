import { Provider } from '@angular/core';
import { AudioManagerService } from './audio-manager.service';
import { TourPlayer } from './tour-player';

/** Binds the tour model's player to the app's one player (the app and the tests alike). */
export function provideTourPlayer(): Provider {
  return { provide: TourPlayer, useExisting: AudioManagerService };
}
