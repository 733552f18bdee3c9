export interface DeviceFacts {
  readonly uuid: string;
  /** "android", "ios" or "web". */
  readonly platform: string;
  readonly model: string;
  readonly osVersion: string;
  /** Version of the native bridge; absent where the platform cannot tell. */
  readonly bridgeVersion?: string;
}

/** Facts about the phone the app runs on. */
export abstract class DevicePort {
  abstract getInfo(): Promise<DeviceFacts>;
  /** The device's language tag, for example "de-AT". */
  abstract getLanguageTag(): Promise<string>;
}
