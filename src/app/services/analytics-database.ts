import Dexie, { EntityTable } from 'dexie';
import { PlayLogEntry } from './play-log-entry';

/** The listening log on the device. */
export class AnalyticsDatabase extends Dexie {
  declare readonly tracks: EntityTable<PlayLogEntry, 'id'>;

  constructor() {
    super('analytics');
    // `sync` is a boolean, which IndexedDB cannot index: unsent rows are found by a scan in time order.
    this.version(1).stores({ tracks: 'id, LogDateTime' });
  }
}
