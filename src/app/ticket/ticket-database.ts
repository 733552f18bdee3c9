import Dexie, { EntityTable } from 'dexie';
import { TicketOrder } from './ticket-order';

/** The visitor's admission orders on the device. */
export class TicketDatabase extends Dexie {
  declare readonly orders: EntityTable<TicketOrder, 'PNR'>;

  constructor() {
    super('tickets');
    this.version(1).stores({ orders: 'PNR, SaleDateTime' });
  }

  /** Every order, the latest sale first; `SaleDateTime` is compared as text. */
  getAllRows(): Promise<TicketOrder[]> {
    return this.orders.orderBy('SaleDateTime').reverse().toArray();
  }
}
