export abstract class StatusBarPort {
  abstract styleBlackOpaque(): void;
  /** Dark text and icons, for a light or strongly coloured bar. */
  abstract styleDarkContent(): void;
  /** Light text and icons, for a dark bar. */
  abstract styleLightContent(): void;
  abstract setBackgroundColor(hex: string): void;
}
