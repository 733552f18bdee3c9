export abstract class KeyboardPort {
  /** Shows or hides the form accessory bar above the keyboard (iOS). */
  abstract setAccessoryBarVisible(visible: boolean): void;
}
