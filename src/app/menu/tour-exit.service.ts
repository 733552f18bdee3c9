import { Injectable, inject, signal } from '@angular/core';
import { AppSettings } from '../main/app-settings.service';
import { NativeSpinnerService } from '../main/native-spinner.service';
import { RootScope } from '../main/root-scope';
import { serial } from '../main/serial';
import { StateService } from '../main/state.service';
import { Translator } from '../main/translator';
import { DialogsPort } from '../platform/dialogs.port';
import { AudioManagerService } from '../tour/audio-manager.service';
import { TourDataService } from '../tour/tour-data.service';
import { TourExit } from '../tour/tour-exit';
import { isTourScreen, landingBeforeTour } from './tour-screens';

/** The view history is cleared this long after the step back out of the tour. */
export const CLEAR_HISTORY_DELAY_MS = 200;
const YES = 2;

/**
 * Leaving the tour: the guard at the start of every navigation, the question while a track plays,
 * and the exit that stops playback, clears the tour and lands before it.
 */
@Injectable({ providedIn: 'root' })
export class TourExitService extends TourExit {
  private readonly tourData = inject(TourDataService);
  private readonly player = inject(AudioManagerService);
  private readonly state = inject(StateService);
  private readonly settings = inject(AppSettings);
  private readonly dialogs = inject(DialogsPort);
  private readonly translator = inject(Translator);
  private readonly spinner = inject(NativeSpinnerService);
  private readonly rootScope = inject(RootScope);
  /** One question at a time. */
  private asking = false;
  /** The decision on the navigation under way, which a guard may ask for more than once. */
  private decided: { readonly navigation: number; readonly allowed: boolean } | null = null;

  /** The target state of the navigation that started last. */
  readonly target = signal<string | null>(null);

  /** `canNavigate`, once for each navigation. */
  decide(navigation: number, target: string): boolean {
    if (this.decided?.navigation !== navigation)
      this.decided = { navigation, allowed: this.canNavigate(target) };
    return this.decided.allowed;
  }

  /**
   * At the start of a navigation: false refuses it at once (a track plays and the question is
   * asked, or already being asked). Leaving the tour screens with nothing playing clears the tour.
   */
  canNavigate(target: string): boolean {
    this.target.set(target);
    let allowed = true;
    const current = this.state.current()?.name;
    if (
      current &&
      this.rootScope.tourLoaded() &&
      !this.settings.getDisabledExitTour() &&
      isTourScreen(current) &&
      !isTourScreen(target)
    ) {
      if (this.player.isPlaying()) {
        allowed = false;
        if (!this.asking) void this.confirmLeave();
      } else {
        this.tourData.clear();
        this.player.stop();
        this.player.resetTrack();
      }
    }
    void this.spinner.hide();
    return allowed;
  }

  /** Asks whether to stop listening; Yes leaves the tour. Resolves with the answer. */
  async confirmLeave(): Promise<boolean> {
    if (this.asking) return false;
    this.asking = true;
    const text = (key: string) => this.translator.instant(key);
    try {
      const answer = await this.dialogs.confirm(
        text('tessaro.tolvaDialogs.exitTourPlaying'),
        text('tessaro.menu.exit'),
        [text('tessaro.tolvaDialogs.no'), text('tessaro.tolvaDialogs.yes')],
      );
      if (answer !== YES) return false;
      await this.exitAndGoToState();
      return true;
    } finally {
      this.asking = false;
    }
  }

  /**
   * Stops playback (logging it), clears the tour, and lands on the screen before the tour's first
   * screen, which becomes the root of the history.
   */
  exitAndGoToState(): Promise<unknown> {
    this.player.stop();
    this.tourData.clear();
    this.player.resetTrack();
    const landing = landingBeforeTour(this.state.entries());
    return serial([
      () => (landing >= 0 ? this.state.backTo(landing) : this.home()),
      // Screens are never cached, so there is no view cache to empty.
      () => new Promise((done) => setTimeout(done, CLEAR_HISTORY_DELAY_MS)),
      () => Promise.resolve(this.state.clearHistory()),
    ]);
  }

  /** A history that begins inside the tour lands on the first tab. */
  private home(): Promise<void> {
    this.rootScope.broadcast('backToHome', null);
    return Promise.resolve();
  }
}
