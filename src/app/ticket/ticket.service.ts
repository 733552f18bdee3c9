import { Injectable, inject } from '@angular/core';
import { Logger } from '../main/logger';
import { NoTicketStored, TicketCallbacks } from '../main/ticket-callbacks';
import { ApiService, TicketAnswer } from '../services/api.service';
import { TicketDatabase } from './ticket-database';
import { TicketOrder, answerRecords, mergedOrder, orderKey } from './ticket-order';

/** The visitor's admission orders, kept on the phone so that the gate needs no network. */
@Injectable({ providedIn: 'root' })
export class TicketService implements TicketCallbacks {
  private readonly api = inject(ApiService);
  private readonly log = inject(Logger);
  private database?: Promise<TicketDatabase>;

  async init(): Promise<void> {
    try {
      await this.open();
      this.log.debug('tickets: database ready');
    } catch {
      this.log.error('tickets: the database tickets cannot be opened');
    }
  }

  /** Fetches one order; an answer that keeps no order counts as a failure. */
  async downloadTicket(email: string | undefined, pnr: string): Promise<TicketOrder[]> {
    const rows = await this.store(await this.api.downloadTicket(email, pnr));
    if (rows.length === 0) throw new NoTicketStored();
    return rows;
  }

  /** Fetches the web-shop purchases of this device; none is an empty list. */
  async ticketPurchased(): Promise<TicketOrder[]> {
    return this.store(await this.api.ticketPurchased());
  }

  /** Every stored order, the latest sale first. */
  async getTicketList(): Promise<TicketOrder[]> {
    return (await this.open()).getAllRows();
  }

  /**
   * Merges each record of the answer into the row with its booking code, all in one transaction;
   * a record without a booking code is left out.
   */
  private async store(answer: TicketAnswer): Promise<TicketOrder[]> {
    const records = answerRecords(answer?.answer);
    const skipped = records.filter((record) => orderKey(record) === null).length;
    if (skipped > 0) this.log.warn(`tickets: ${skipped} order(s) without a booking code not kept`);
    const db = await this.open();
    return db.transaction('rw', db.orders, async () => {
      const rows: TicketOrder[] = [];
      for (const record of records) {
        const key = orderKey(record);
        if (key === null) continue;
        const row = mergedOrder(await db.orders.get(key), { ...record, PNR: key });
        await db.orders.put(row);
        rows.push(row);
      }
      return rows;
    });
  }

  private open(): Promise<TicketDatabase> {
    this.database ??= this.openDatabase();
    return this.database;
  }

  private async openDatabase(): Promise<TicketDatabase> {
    const db = new TicketDatabase();
    try {
      await db.open();
      return db;
    } catch (error) {
      // The next operation tries again.
      this.database = undefined;
      throw error;
    }
  }
}
