import { DeviceFacts } from '../platform/device.port';
import { UserAccount } from '../main/user-account';

export type CurrentPlatform = 'android' | 'ios';

/** What the device and the app say about themselves when a call is built. */
export interface CallerFacts {
  readonly device: DeviceFacts;
  /** The installed app version; empty until it is known. */
  readonly swVersion: string;
  readonly lang: string;
  readonly user: UserAccount | null;
  readonly ticketTestMode: boolean;
}

/** Build settings the field sets draw on. */
export interface CallerSettings {
  readonly inappMailDomain: string;
  /** Sent in place of the device identifier by a desktop browser without a native bridge. */
  readonly devDeviceId: string;
}

/** The device fields of most middleware calls. */
export interface SimpleTransactionData {
  readonly platform: CurrentPlatform;
  readonly model: string;
  readonly version: string;
  readonly uuid: string;
  readonly app_type: 8;
  readonly app_version?: string;
  readonly language: string;
  readonly TestLog?: 1;
}

/** The fields of the calls about one package. */
export interface TransactionData {
  readonly transaction_id: string;
  /** The package's catalogue `id`. */
  readonly ref_package: number | string;
  readonly platform: CurrentPlatform;
  readonly ref_user: number | string;
  readonly email: string;
  readonly tolva?: string;
  readonly model: string;
  readonly version: string;
  readonly uuid: string;
  readonly app_type?: 8;
  readonly app_version?: string;
  readonly language?: string;
  readonly TestLog?: 1;
}

/** The body of the package-list calls. */
export interface PackageListRequest {
  readonly platform: CurrentPlatform;
  readonly email: string | null;
  readonly uuid: string;
}

/** Usage events the app reports to "analytics/add". */
export type AnalyticsEventType = 'AppDownload' | 'AppOpen' | 'TicketOpen';

export interface AnalyticsEvent extends SimpleTransactionData {
  readonly type: AnalyticsEventType;
  readonly pnr?: string;
  readonly email?: string;
}

/** The one field of a package these records need. */
export interface PackageRef {
  readonly id: number | string;
}

/** A desktop browser has no native bridge: the app then runs in development mode. */
export function isDevelopmentMode(device: DeviceFacts): boolean {
  return device.platform === 'web';
}

export function currentPlatform(device: DeviceFacts): CurrentPlatform {
  if (isDevelopmentMode(device) || !device.platform) return 'android';
  return device.platform.toLowerCase() === 'android' ? 'android' : 'ios';
}

export function simpleTransactionData(facts: CallerFacts, platform: CurrentPlatform): SimpleTransactionData {
  return {
    platform,
    model: facts.device.model,
    version: facts.device.osVersion,
    uuid: facts.device.uuid,
    app_type: 8,
    ...(facts.swVersion ? { app_version: facts.swVersion } : {}),
    language: facts.lang,
    ...(facts.ticketTestMode ? { TestLog: 1 as const } : {}),
  };
}

export function transactionData(
  pkg: PackageRef,
  facts: CallerFacts,
  platform: CurrentPlatform,
  settings: CallerSettings,
): TransactionData {
  const { device, user } = facts;
  if (isDevelopmentMode(device)) {
    const id = settings.devDeviceId;
    return {
      transaction_id: id,
      ref_package: pkg.id,
      platform: 'android',
      ref_user: 999999,
      email: `inapp_${id}@${settings.inappMailDomain}`,
      tolva: 'browser',
      model: 'browser',
      version: 'browser',
      uuid: id,
    };
  }
  // Same fields as the device fields from `model` on, after the package and user fields.
  const { platform: _platform, ...deviceFields } = simpleTransactionData(facts, platform);
  return {
    transaction_id: device.uuid,
    ref_package: pkg.id,
    platform,
    ref_user: user ? user.id : 1,
    email: user ? user.email : `u${device.uuid}@${settings.inappMailDomain}`,
    ...(device.bridgeVersion !== undefined ? { tolva: device.bridgeVersion } : {}),
    ...deviceFields,
  };
}

export function packageListRequest(
  facts: CallerFacts,
  platform: CurrentPlatform,
  settings: CallerSettings,
): PackageListRequest {
  return {
    platform,
    email: facts.user?.email ?? null,
    uuid: isDevelopmentMode(facts.device) ? settings.devDeviceId : facts.device.uuid,
  };
}
