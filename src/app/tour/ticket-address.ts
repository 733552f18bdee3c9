import { isRecord } from '../main/shared-functions';

const toHttps = (address: string) => address.replace(/^http:\/\//i, 'https://');

function isHttpsAddress(address: string): boolean {
  if (!/^https:\/\//i.test(address)) return false;
  try {
    return new URL(address).hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The admission web shop of a `Booking`: `BuyOnline`, or `BuyOnlineUrl` when `BuyOnline` is "1",
 * an "http://" start made "https://". Null unless that gives an https address.
 */
export function ticketAddress(booking: unknown): string | null {
  if (!isRecord(booking)) return null;
  const { BuyOnline: buyOnline, BuyOnlineUrl: buyOnlineUrl } = booking;
  if (typeof buyOnline !== 'string' || buyOnline === '') return null;
  let address = toHttps(buyOnline);
  if (address === '1') address = typeof buyOnlineUrl === 'string' ? toHttps(buyOnlineUrl) : '';
  return isHttpsAddress(address) ? address : null;
}
