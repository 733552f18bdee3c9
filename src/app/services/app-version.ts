import { CurrentPlatform } from './transaction-data';

/** Answer of "version". */
export interface VersionAnswer {
  /** The app's page in the store; absent when no update is offered. */
  readonly link?: string;
  /** 0 (number or text) when the update may be put off; anything else makes it mandatory. */
  readonly mandatory?: unknown;
  readonly appName?: string;
  readonly version?: string;
}

/** The update dialog an answer asks for, or undefined when it offers no update. */
export interface UpdateOffer {
  readonly link: string;
  readonly mandatory: boolean;
  /** Translation keys of the buttons; "Update" is always the last. */
  readonly buttons: readonly string[];
  readonly params: { readonly app: string; readonly version: string; readonly store: string };
}

export const LATER_BUTTON = 'tessaro.update.app.later';
export const UPDATE_BUTTON = 'tessaro.update.app.confirm';

export function updateOffer(
  answer: VersionAnswer | null | undefined,
  platform: CurrentPlatform,
): UpdateOffer | undefined {
  const link = answer?.link;
  if (typeof link !== 'string' || !link) return undefined;
  const mandatory = !(answer.mandatory === 0 || answer.mandatory === '0');
  return {
    link,
    mandatory,
    buttons: mandatory ? [UPDATE_BUTTON] : [LATER_BUTTON, UPDATE_BUTTON],
    params: {
      app: answer.appName ?? '',
      version: answer.version ?? '',
      store: platform === 'android' ? 'Google Play' : 'App Store',
    },
  };
}

/** The store link opens only as an https address. */
export function isHttpsAddress(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}
