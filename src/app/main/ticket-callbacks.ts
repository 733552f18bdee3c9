import { InjectionToken } from '@angular/core';

/** What the app's URL scheme hands over to the admission-ticket store. */
export interface TicketCallbacks {
  /** Fetches and stores this device's web-shop purchases; resolves with the stored orders. */
  ticketPurchased(): Promise<readonly unknown[]>;
  /** Fetches and stores one order; rejects with the middleware's error response. */
  downloadTicket(email: string | undefined, pnr: string): Promise<readonly unknown[]>;
}

export const TICKET_CALLBACKS = new InjectionToken<TicketCallbacks>('TICKET_CALLBACKS');
