import { BarcodeSymbol } from '../platform/barcode-renderer.port';
import { BookingInfo } from '../services/audioguide-config';
import { TicketLine } from './ticket-order';

/** What the web-shop link is built from besides the configured addresses. */
export interface WebShopContext {
  readonly testMode: boolean;
  /** The device UUID, which the purchase calls send as `uuid`. */
  readonly deviceUuid: string;
  /** The interface language code. */
  readonly lang: string;
  /** The app's URL scheme, to which the test shop returns. */
  readonly scheme: string;
}

/** `BuyOnline` 1, as a number or as the text "1", shows the web shop. */
export function sellsOnline(booking: BookingInfo | undefined): boolean {
  return booking?.BuyOnline === 1 || booking?.BuyOnline === '1';
}

/** Adds one query field to an address: after its own query with "&", else with "?", before any "#". */
export function withQueryField(address: string, name: string, value: string): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${name}=${encodeURIComponent(value)}${fragment}`;
}

function isWebAddress(address: string): boolean {
  try {
    const protocol = new URL(address).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The web-shop address to open, or null when the configuration offers none (not for sale, no
 * address, or one that is not http(s)). The regular shop's own callback field is renamed to the
 * shop's spelling; the test shop gets the callback into the app.
 */
export function webShopLink(booking: BookingInfo | undefined, context: WebShopContext): string | null {
  if (!sellsOnline(booking)) return null;
  const configured = context.testMode ? booking?.BuyOnlineUrlTest : booking?.BuyOnlineUrl;
  if (typeof configured !== 'string' || !isWebAddress(configured.trim())) return null;
  const address = configured.trim();
  const link = context.testMode
    ? withQueryField(
        withQueryField(address, 'PhoneUiid', context.deviceUuid),
        'CallbackUrl',
        `${context.scheme}://purchasecompleted`,
      )
    : withQueryField(address.replace('callbackurl', 'CallbackUrl'), 'PhoneUiid', context.deviceUuid);
  return link.replace('lang=it', `lang=${context.lang}`).replace('lang=en', `lang=${context.lang}`);
}

const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** A local part, one at sign and a domain, read in lower case. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

/** The detail's title: the position of the slide shown, a slash and the number of tickets. */
export function slideTitle(index: number, count: number): string {
  return count === 0 ? '' : `${index + 1}/${count}`;
}

/** The icon class of a line, or null: an icon name is letters, digits and "-" only. */
export function lineIconClass(icon: string): string | null {
  return /^[A-Za-z0-9-]+$/.test(icon) ? `icon icon-${icon}` : null;
}

/** A line's code: the symbol it is drawn as, or none when it can only show as text (and why). */
export type LineCode =
  | { readonly symbol: BarcodeSymbol; readonly text: string }
  | { readonly symbol: null; readonly text: string; readonly reason: string };

/**
 * Code 128 carries ASCII. The renderer would take any other character as its UTF-8 bytes, which
 * a gate reads as other characters ("é" as "C)").
 */
const BEYOND_CODE128 = /[^\p{ASCII}]/u;

/** What a line's code is drawn as, or null for a line without a code. */
export function barcodeOf(line: TicketLine): LineCode | null {
  const text = line.Barcode;
  if (text === '') return null;
  if (line.BarcodeType === 'QR') return { symbol: 'QR', text };
  if (line.BarcodeType !== 'CODE128') return { symbol: null, text, reason: 'its barcode type is unknown' };
  return BEYOND_CODE128.test(text)
    ? { symbol: null, text, reason: 'Code 128 cannot carry its characters' }
    : { symbol: 'CODE128', text };
}
