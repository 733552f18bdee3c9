import { Injector } from '@angular/core';
import { RootScope } from '../main/root-scope';
import { StateService } from '../main/state.service';
import { ApiService } from '../services/api.service';
import { AudioManagerService } from '../tour/audio-manager.service';
import { PlaybackProgress } from '../main/playback-progress';
import { TourDataService } from '../tour/tour-data.service';

/** Browser tests open tours and drive the player with these. */
export interface TourTestHooks {
  load(productId: string): Promise<void>;
  /** Loads the package, then opens the state as a caller that opens a tour does (`prepareLoading`). */
  open(productId: string, state: string): Promise<void>;
  /**
   * Opens the streamed preview of a listed package's introduction track, with its sample tracks,
   * as the exhibition screen does; false when the package is not listed.
   */
  previewTrack(productId: string): Promise<boolean>;
  /** `update` of the player: makes the track current. */
  choose(trackNumber: number): void;
  play(trackNumber?: number): void;
  pause(): void;
  stop(): void;
  /** `isPlaying` of the player. */
  playing(): boolean;
  /** Every `AudioModule.update` so far. */
  readonly progress: PlaybackProgress[];
}

declare global {
  interface Window {
    /** Test hook of non-production builds: the tour model and the player. */
    __tour?: TourTestHooks;
  }
}

/** Installs `window.__tour`. */
export function installTourTestHooks(injector: Injector): void {
  if (typeof window === 'undefined') return;
  const player = () => injector.get(AudioManagerService);
  const progress: PlaybackProgress[] = [];
  injector
    .get(RootScope)
    .on('AudioModule.update')
    .subscribe((update) => progress.push(update));
  window.__tour = {
    load: (productId) => injector.get(TourDataService).load(productId),
    open: async (productId, state) => {
      const tourData = injector.get(TourDataService);
      await tourData.load(productId);
      tourData.prepareLoading(productId, state);
    },
    previewTrack: async (productId) => {
      const api = injector.get(ApiService);
      const pkg = (await api.getAvailablePackages(true, true)).find(
        (entry) => entry.product_id === productId,
      );
      if (!pkg) return false;
      const preview = await api.getPreview(pkg);
      return injector
        .get(StateService)
        .go('menu.preview-track', { track: preview.preview, tracks: preview.tracks ?? [] });
    },
    choose: (trackNumber) => player().update(trackNumber),
    play: (trackNumber) => player().play(trackNumber),
    pause: () => player().pause(),
    stop: () => player().stop(),
    playing: () => player().isPlaying(),
    progress,
  };
}
