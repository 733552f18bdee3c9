import Dexie from 'dexie';
import { JsonListShape } from './json-lists';
import { JsonListReading } from './json-list-reading';
import { TableReplacement } from './json-tables.port';

/** What the reading of a replacement's object keeps: its lists as rows, and its version. */
export function replacementShape({ lists, version }: TableReplacement): JsonListShape {
  return {
    lists: Object.keys(lists),
    fields: [version.field],
    rows: Object.fromEntries(Object.entries(lists).map(([list, { row }]) => [list, row])),
  };
}

/**
 * The tables take the object's rows in one transaction, batch by batch as it is read, with its
 * version: all of them, or none. The first batch (or the reading's failure) comes before any table
 * is touched; an object that turns out to lack a list or its version (known only at its end)
 * aborts the transaction.
 */
export async function replaceTables(reading: JsonListReading, replacement: TableReplacement): Promise<void> {
  let step = await reading.next().catch((failure: unknown) => {
    reading.cancel();
    throw failure;
  });
  const lists = Object.keys(replacement.lists);
  // Opened as it stands: the schema is its owner's.
  const database = new Dexie(replacement.database);
  try {
    await database.open();
    const tableOf = (list: string) => database.table(replacement.lists[list].table);
    const names = [...lists.map((list) => replacement.lists[list].table), replacement.version.table];
    await database.transaction('rw', names, async () => {
      for (const list of lists) await tableOf(list).clear();
      // One batch is written while the next is read.
      let written: Promise<unknown> = Dexie.Promise.resolve();
      while (!step.done) {
        const { list, items, restart } = step.value;
        const table = tableOf(list);
        await written;
        if (restart) await table.clear();
        written = table.bulkAdd(items);
        // Observed at the next turn; meanwhile its failure must not go unhandled.
        written.catch(() => undefined);
        step = await Dexie.waitFor(reading.next());
      }
      await written;
      const { fields, lists: found } = step.value;
      const version = fields[replacement.version.field];
      if (typeof version !== 'number' || !Number.isFinite(version))
        throw new Error('the object has no version');
      const missing = lists.filter((list) => !found.includes(list));
      if (missing.length > 0) throw new Error(`the object has no list ${missing.join(', ')}`);
      // The version goes with the rows: both are kept or neither.
      await database.table(replacement.version.table).put({ key: replacement.version.key, version });
    });
  } catch (error) {
    reading.cancel();
    throw error;
  } finally {
    database.close();
  }
}
