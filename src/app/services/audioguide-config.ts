/** The site's admission web shop, as the audio-guide configuration gives it. */
export interface BookingInfo {
  /** 1 shows the web-shop entry of the ticket screen. */
  readonly BuyOnline?: number | string;
  readonly BuyOnlineUrl?: string;
  /** Web shop of the ticket test mode. */
  readonly BuyOnlineUrlTest?: string;
  /** The site's ticket code, sent as `appCode` with the ticket calls. */
  readonly TicketFilter?: string;
  readonly [field: string]: unknown;
}

export type ConfigBlock = Readonly<Record<string, unknown>>;

/** The site's audio-guide configuration, kept under `audioguide_config`. */
export interface AudioguideConfig {
  readonly booking: BookingInfo;
  /** Kept as they come; no screen reads them. */
  readonly donation: ConfigBlock;
  readonly survey: ConfigBlock;
}

function block(value: unknown): ConfigBlock {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ConfigBlock) : {};
}

/** The record of a configuration answer, or undefined when the answer lacks `info.info`. */
export function audioguideConfigFrom(answer: unknown): AudioguideConfig | undefined {
  const outer = (answer as { info?: unknown } | null)?.info;
  const info = (outer as { info?: unknown } | null | undefined)?.info;
  if (info === null || typeof info !== 'object' || Array.isArray(info)) return undefined;
  const fields = info as Record<string, unknown>;
  return {
    booking: block(fields['Booking']),
    donation: block(fields['Donation']),
    survey: block(fields['Survey']),
  };
}
