// The organiser page's own copy of its events, in IndexedDB: it outlives the broker, a reload
// and a closed laptop. The one file that uses idb (a small, typed wrapper over IndexedDB's
// requests); what it hands back is unchecked JSON, which the caller validates like anything
// read from outside.
import { openDB, type IDBPDatabase } from 'idb';
import { log } from '../utils/log';

const DB_NAME = 'halvora-events';
const STORE = 'events';

export interface EventStore {
  /** The stored copy of an event, or null when there is none or it cannot be read. */
  load(event: string): Promise<unknown>;
  /** Resolves false when the copy could not be written (no IndexedDB, a full disk). */
  save(event: string, value: unknown): Promise<boolean>;
}

export function createEventStore(): EventStore {
  let db: Promise<IDBPDatabase> | null = null;
  const open = () =>
    (db ??= openDB(DB_NAME, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    }));
  return {
    async load(event) {
      try {
        return ((await (await open()).get(STORE, event)) as unknown) ?? null;
      } catch (error) {
        log(`Event store not read: ${String(error)}`);
        return null;
      }
    },
    async save(event, value) {
      try {
        await (await open()).put(STORE, value, event);
        return true;
      } catch (error) {
        log(`Event store not written: ${String(error)}`);
        return false;
      }
    },
  };
}
