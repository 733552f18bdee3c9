import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Logger } from '../../main/logger';
import { ApiService } from '../../services/api.service';
import { TicketOrder } from '../ticket-order';
import { TicketService } from '../ticket.service';

export interface TicketHome {
  /** The stored orders, the latest sale first; none when the store cannot be read. */
  readonly orders: readonly TicketOrder[];
  /** The device UUID the web shop sells to; empty when the device does not tell it. */
  readonly deviceUuid: string;
}

/** What the ticket home shows; never fails. */
export const ticketHomeResolver: ResolveFn<TicketHome> = async () => {
  const tickets = inject(TicketService);
  const api = inject(ApiService);
  const log = inject(Logger);
  const [orders, deviceUuid] = await Promise.all([
    tickets.getTicketList().catch(() => {
      log.error('tickets: the stored orders cannot be read');
      return [];
    }),
    api
      .getSimpleTransactionData()
      .then((fields) => fields.uuid)
      .catch(() => ''),
  ]);
  return { orders, deviceUuid };
};
