import { Observable } from 'rxjs';

export abstract class KeyboardPort {
  /** Shows or hides the form accessory bar above the keyboard (iOS). */
  abstract setAccessoryBarVisible(visible: boolean): void;
  /** The on-screen keyboard is about to show; carries its height in pixels. */
  abstract readonly willShow$: Observable<number>;
  /** The on-screen keyboard is about to hide. */
  abstract readonly willHide$: Observable<void>;
}
