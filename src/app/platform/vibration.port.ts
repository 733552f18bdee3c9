/** The phone's vibration motor. */
export abstract class VibrationPort {
  /** Vibrates for `ms` milliseconds; a device that cannot vibrate does nothing. */
  abstract vibrate(ms: number): void;
}
