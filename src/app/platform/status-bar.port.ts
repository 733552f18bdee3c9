export abstract class StatusBarPort {
  abstract styleBlackOpaque(): void;
  abstract setBackgroundColor(hex: string): void;
}
