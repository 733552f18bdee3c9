/** The device's kiosk launcher, which keeps the app in front in the kiosk build. */
export abstract class KioskLauncherPort {
  /** False on a device without one. */
  abstract isAvailable(): Promise<boolean>;
  /** Leaves kiosk mode. */
  abstract exitKiosk(): Promise<void>;
}
