/** The platform's activity indicator; it does not dim the screen behind it. */
export abstract class SpinnerPort {
  /** Starts the indicator (again), with an optional label. */
  abstract start(label?: string): void;
  /** Stops the indicator; stopping one that is not running has no effect. */
  abstract stop(): void;
}
