import { Injectable, inject } from '@angular/core';
import { Logger } from '../main/logger';
import { NetworkPort } from '../platform/network.port';
import { AnalyticsDatabase } from './analytics-database';
import { ApiService } from './api.service';
import { ListeningRecord, PlayLogEntry, playLogEntry } from './play-log-entry';

/** The log of listened tracks, kept on the device until the middleware has accepted each entry. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkPort);
  private readonly log = inject(Logger);
  private database?: Promise<AnalyticsDatabase | undefined>;
  /** Entries whose send has not finished: an overlapping re-send leaves them alone. */
  private readonly sending = new Set<string>();
  private listening = false;

  /** Opens the log, then sends what is unsent now and each time the phone is back online. */
  async init(): Promise<void> {
    const db = await this.open();
    if (!db || this.listening) return;
    this.listening = true;
    this.network.online$.subscribe(() => void this.onOnline());
    await this.checkOfflineRecords();
  }

  /** Stores one listened track and sends it at once, also when the phone is offline. */
  async addData(record: ListeningRecord): Promise<void> {
    const now = Date.now();
    const db = await this.open();
    if (!db) return;
    const entry = playLogEntry(record, crypto.randomUUID(), await this.isOnline(), now);
    try {
      await db.tracks.add(entry);
    } catch {
      this.log.error('listening log: an entry could not be stored');
      return;
    }
    await this.sync([entry]);
  }

  /** Sends the first of the rows one `addData` stored. */
  async sync(rows: readonly PlayLogEntry[]): Promise<void> {
    const db = await this.open();
    if (db && rows[0]) await this.send(db, rows[0].id);
  }

  /** Sends every unsent entry; the sends start together, in time order. */
  async checkOfflineRecords(): Promise<void> {
    const db = await this.open();
    if (!db) return;
    let unsent: PlayLogEntry[];
    try {
      unsent = await db.tracks
        .orderBy('LogDateTime')
        .filter((row) => !row.sync)
        .toArray();
    } catch {
      this.log.error('listening log: unsent entries could not be read');
      return;
    }
    await Promise.all(unsent.map((row) => this.send(db, row.id)));
  }

  private open(): Promise<AnalyticsDatabase | undefined> {
    this.database ??= (async () => {
      const db = new AnalyticsDatabase();
      try {
        await db.open();
        return db;
      } catch {
        this.log.error('listening log: the database analytics cannot be opened');
        return undefined;
      }
    })();
    return this.database;
  }

  private async onOnline(): Promise<void> {
    if (await this.isOnline()) await this.checkOfflineRecords();
  }

  private async send(db: AnalyticsDatabase, id: string): Promise<void> {
    if (this.sending.has(id)) return;
    this.sending.add(id);
    try {
      // A send that finished while this one waited has already marked the row.
      const row = await db.tracks.get(id);
      if (!row || row.sync) return;
      await this.api.play(row);
      await db.tracks.update(id, { sync: true });
    } catch {
      // Stays unsent for the next start or return online; the failed call is already logged.
    } finally {
      this.sending.delete(id);
    }
  }

  /** Without connection information the phone counts as online. */
  private async isOnline(): Promise<boolean> {
    try {
      return await this.network.isOnline();
    } catch {
      return true;
    }
  }
}
