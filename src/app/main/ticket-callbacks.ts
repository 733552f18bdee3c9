import { InjectionToken } from '@angular/core';
import { DialogsPort } from '../platform/dialogs.port';
import { Translator } from './translator';

/** What the start-up and the app's URL scheme hand over to the admission-ticket store. */
export interface TicketCallbacks {
  /** Opens the ticket database; failures are only logged. */
  init(): Promise<void>;
  /** Fetches and stores this device's web-shop purchases; resolves with the stored orders. */
  ticketPurchased(): Promise<readonly unknown[]>;
  /**
   * Fetches and stores one order; rejects with the middleware's error response, or with
   * `NoTicketStored` when the answer held no order that could be kept.
   */
  downloadTicket(email: string | undefined, pnr: string): Promise<readonly unknown[]>;
  /** Every order kept on the phone. */
  getTicketList(): Promise<readonly unknown[]>;
}

export const TICKET_CALLBACKS = new InjectionToken<TicketCallbacks>('TICKET_CALLBACKS');

/** A ticket fetch whose answer held no order with a booking code. */
export class NoTicketStored extends Error {
  constructor() {
    super('the answer held no order to keep');
    this.name = 'NoTicketStored';
  }
}

/** Shown when a fetch found nothing the phone could keep. */
export const NO_TICKET_KEY = 'tessaro.ticket.not_found';
/** Shown when no answer came: the app's own no-connection text. */
export const NO_CONNECTION_KEY = 'tessaro.noNetworkAvailable';
/** Shown when the fetch failed without a message of the middleware. */
export const FETCH_FAILED_KEY = 'tessaro.ticket.fetch_failed';

/**
 * The text of a failed ticket fetch: the middleware's `error.message`; else the translated notice
 * of an answer without an order, of a missing connection (a failure of status 0), or of any other
 * failure, so that the alert never stands empty.
 */
export function ticketFailureMessage(failure: unknown, translate: (key: string) => string): string {
  if (failure instanceof NoTicketStored) return translate(NO_TICKET_KEY);
  const { status, data } = (failure ?? {}) as { status?: unknown; data?: unknown };
  const message = (data as { error?: { message?: unknown } } | null | undefined)?.error?.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return translate(status === 0 ? NO_CONNECTION_KEY : FETCH_FAILED_KEY);
}

function bookingCode(order: unknown): unknown {
  return (order as { PNR?: unknown } | null)?.PNR;
}

/**
 * The purchase just made: the first order of a purchase answer that was not listed before. The
 * answer lists every purchase of the device, so its first order is only the newest on a first buy.
 */
export function newPurchase<T>(purchased: readonly T[], listed: readonly unknown[]): T | undefined {
  const known = new Set(listed.map(bookingCode));
  return purchased.find((order) => !known.has(bookingCode(order)));
}

/**
 * The parameters of `menu.ticket-detail` for an order. Its booking code also goes into the
 * address, so that a detail opened over the detail of another order is a navigation of its own.
 */
export function ticketDetailParams(order: unknown): { content: unknown; PNR?: string } {
  const pnr = (order as { PNR?: unknown } | null)?.PNR;
  return typeof pnr === 'string' ? { content: order, PNR: pnr } : { content: order };
}

/** The native alert of a failed ticket fetch: "Error", the failure's text and "Ok". */
export function alertTicketFailure(
  failure: unknown,
  dialogs: DialogsPort,
  translator: Translator,
): Promise<void> {
  return dialogs.alert(
    ticketFailureMessage(failure, (key) => translator.instant(key)),
    translator.instant('tessaro.Error'),
    translator.instant('tessaro.tolvaDialogs.ok'),
  );
}
