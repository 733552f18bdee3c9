import { InjectionToken } from '@angular/core';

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

/**
 * The text of a failed ticket fetch: the middleware's `error.message`, the translated notice of an
 * answer without an order, or an empty text.
 */
export function ticketFailureMessage(failure: unknown, translate: (key: string) => string): string {
  if (failure instanceof NoTicketStored) return translate(NO_TICKET_KEY);
  const data = (failure as { data?: { error?: { message?: unknown } } } | null)?.data;
  const message = data?.error?.message;
  return typeof message === 'string' ? message : '';
}
