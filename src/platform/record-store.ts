// The game's record (score, clocks, undo steps, the log) in IndexedDB. localStorage reaches the
// disk seconds after a write, so a browser killed with the phone lost the last taps; an
// IndexedDB transaction is on disk when it completes. The one file that uses idb for it.
import { openDB, type IDBPDatabase } from 'idb';

const DB_NAME = 'halvora-game';
const STORE = 'record';
/** The record's write count, beside the entries: no preference key starts with "#". */
const SEQ_KEY = '#seq';

export interface SavedRecord {
  /** How many writes the record has had; tells a stale copy elsewhere from a newer one. */
  readonly seq: number;
  /** Each entry's text by key. */
  readonly texts: Map<string, string>;
}

export interface RecordStore {
  /** The stored record, or null when nothing was ever written; rejects without IndexedDB. */
  load(): Promise<SavedRecord | null>;
  /**
   * Writes the changes (a text, or null to remove) in one transaction, and resolves with the
   * record's new write count once that transaction is on disk.
   */
  write(changes: ReadonlyMap<string, string | null>): Promise<number>;
}

export function createRecordStore(name = DB_NAME): RecordStore {
  let db: Promise<IDBPDatabase> | null = null;
  const open = () => {
    db ??= openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
      // A newer version in another tab: let it upgrade; the next call opens again.
      blocking(_current, _next, event) {
        (event.target as IDBDatabase).close();
        db = null;
      },
    }).catch((error: unknown) => {
      db = null;
      throw error;
    });
    return db;
  };
  return {
    async load() {
      const tx = (await open()).transaction(STORE, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      let seq: number | null = null;
      const texts = new Map<string, string>();
      keys.forEach((key, i) => {
        const value: unknown = values[i];
        if (key === SEQ_KEY) seq = typeof value === 'number' ? value : null;
        else if (typeof key === 'string' && typeof value === 'string') texts.set(key, value);
      });
      return seq === null ? null : { seq, texts };
    },
    async write(changes) {
      // Strict: flushed to the disk itself, not only handed to the system, so a phone that
      // loses power keeps the step too.
      const tx = (await open()).transaction(STORE, 'readwrite', { durability: 'strict' });
      // Awaited below; a failing read of the count must not leave its rejection unhandled.
      tx.done.catch(() => {});
      const requests: Promise<unknown>[] = [tx.done];
      const seq = (((await tx.store.get(SEQ_KEY)) as number | undefined) ?? 0) + 1;
      for (const [key, text] of changes) {
        requests.push(text === null ? tx.store.delete(key) : tx.store.put(text, key));
      }
      requests.push(tx.store.put(seq, SEQ_KEY));
      await Promise.all(requests);
      return seq;
    },
  };
}
