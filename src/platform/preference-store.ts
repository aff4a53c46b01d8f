import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { createRecordStore, type RecordStore } from './record-store';
import { writeTurn } from './write-turn';

/** A change passed on to the platform: the text to store, or null to remove the key. */
export type StoreChange = string | null;

/**
 * The platform key-value store, as raw texts by bare key. On the web the plugin keeps each
 * entry in localStorage under "CapacitorStorage.<key>" and strips that prefix again here.
 */
export interface PreferenceStore {
  loadAll(): Promise<Map<string, string>>;
  /**
   * Passes on changes, in their order; resolves once the platform has them, with the error of
   * each key it refused (empty when it took them all). Never rejects. A write may start while
   * an earlier one is still on its way: the platform gets them in the order they were started.
   *
   * `kept`, where the store can tell, is called before `write` returns with the keys it keeps
   * from that moment even if the page closes before the promise settles (the browser's
   * localStorage, written at the call). A key left out (refused there, or by a store that never
   * calls it) is lost with the page until the promise says it was taken.
   */
  write(
    changes: ReadonlyMap<string, StoreChange>,
    kept?: (keys: ReadonlySet<string>) => void,
  ): Promise<Map<string, unknown>>;
  /**
   * Resolves when waiting changes are best passed on (after the frame that shows them); the
   * table waits for it before it takes them. Without it they go at once.
   */
  turn?(): Promise<void>;
}

/** Where the preference plugin keeps an entry in a browser: "CapacitorStorage.<key>". */
const WEB_PREFIX = 'CapacitorStorage.';
/**
 * Beside the game record's copies in localStorage: the record's write count in IndexedDB that
 * they match, "local" when they are newer than anything there (IndexedDB could not be opened).
 * Absent or lower: the copies may be older than IndexedDB's record (the browser died before it
 * wrote localStorage to disk), and IndexedDB's is read.
 */
export const RECORD_COPY_KEY = 'halvora.recordSeq';
const COPY_NEWER = 'local';

function copySeq(text: string | null): number {
  if (text === COPY_NEWER) return Infinity;
  const seq = text === null ? NaN : Number(text);
  return Number.isInteger(seq) ? seq : -1;
}

export interface WebStoreOptions {
  storage?: () => Storage;
  /** The keys of the game's record: kept in IndexedDB, and copied to localStorage. */
  recordKeys?: ReadonlySet<string>;
  record?: RecordStore;
}

/**
 * In a browser, the plugin's own web layout read and written directly (the plugin would fetch
 * its web code in a chunk of its own first), and the game's record in IndexedDB as well.
 *
 * The record's keys keep their localStorage entries too, written first, in the same layout,
 * so that whatever reads or seeds that layout (tests, older builds) still works; a change counts
 * as taken once both have it. On loading, localStorage's copies are read when they match (or
 * are newer than) IndexedDB's record, so a value seeded there before the page loads is what the
 * board shows; otherwise IndexedDB's record stands, which is what a browser killed before it
 * wrote localStorage out leaves behind. Preferences live in localStorage alone.
 */
export function createWebPreferenceStore({
  storage = () => window.localStorage,
  recordKeys = new Set<string>(),
  record = createRecordStore(),
}: WebStoreOptions = {}): PreferenceStore {
  /** False once IndexedDB could not be read: the record then lives in localStorage alone. */
  let recordUsable = true;
  /**
   * The record as loaded, written whole with the first change that reaches IndexedDB, so its
   * copy there is complete from then on (after an older build, or a seed, it holds nothing yet).
   */
  let whole: Map<string, string> | null = null;
  /** IndexedDB's write count as last known: 0 while it holds no record. */
  let recordSeq = 0;

  return {
    async loadAll() {
      const s = storage();
      const table = new Map<string, string>();
      for (let i = 0; i < s.length; i++) {
        const name = s.key(i);
        if (name === null || !name.startsWith(WEB_PREFIX)) continue;
        const value = s.getItem(name);
        if (value !== null) table.set(name.slice(WEB_PREFIX.length), value);
      }
      if (recordKeys.size === 0) return table;
      let saved = null;
      try {
        saved = await record.load();
        recordSeq = saved?.seq ?? 0;
        recordUsable = true;
      } catch {
        recordUsable = false;
      }
      if (saved && copySeq(s.getItem(RECORD_COPY_KEY)) < saved.seq) {
        for (const key of recordKeys) {
          const text = saved.texts.get(key);
          if (text === undefined) table.delete(key);
          else table.set(key, text);
        }
        alignCopies(s, recordKeys, saved.texts, saved.seq);
      }
      whole = new Map([...table].filter(([key]) => recordKeys.has(key)));
      return table;
    },

    async write(changes, kept) {
      const refused = new Map<string, unknown>();
      let s: Storage;
      try {
        s = storage();
      } catch (error) {
        for (const key of changes.keys()) refused.set(key, error);
        return refused;
      }
      const recordChanges = new Map<string, StoreChange>();
      let copyRefused = false;
      for (const [key, change] of changes) {
        const isRecord = recordKeys.has(key);
        if (isRecord) recordChanges.set(key, change);
        try {
          if (change === null) s.removeItem(WEB_PREFIX + key);
          else s.setItem(WEB_PREFIX + key, change);
        } catch (error) {
          refused.set(key, error);
          if (isRecord) copyRefused = true;
        }
      }
      // localStorage's entries survive the page closing now. A record copy counts only while
      // the next load would read the copies should IndexedDB never get this write: their count
      // still matches IndexedDB's (or there is no record there to win over them).
      const copiesRead =
        !recordUsable || recordSeq === 0 || copySeq(s.getItem(RECORD_COPY_KEY)) >= recordSeq;
      kept?.(
        new Set(
          [...changes.keys()].filter(
            (key) => !refused.has(key) && (copiesRead || !recordKeys.has(key)),
          ),
        ),
      );
      if (recordChanges.size === 0) return refused;
      if (!recordUsable) {
        if (!copyRefused) trySet(s, RECORD_COPY_KEY, COPY_NEWER);
        return refused;
      }
      // Until IndexedDB has taken the whole record once, every write sends all of it, as it
      // stands after this change (a write started after this one, while it is on its way, sends
      // it too: IndexedDB applies them in turn).
      let payload: Map<string, StoreChange> = recordChanges;
      const sendsWhole = whole !== null;
      if (whole) {
        for (const [key, change] of recordChanges) {
          if (change === null) whole.delete(key);
          else whole.set(key, change);
        }
        const all = whole;
        payload = new Map([...recordKeys].map((key) => [key, all.get(key) ?? null]));
      }
      try {
        const seq = await record.write(payload);
        recordSeq = Math.max(recordSeq, seq);
        if (sendsWhole) whole = null;
        // A copy that missed a change must not pass for the record at its next load.
        if (copyRefused) s.removeItem(RECORD_COPY_KEY);
        else trySet(s, RECORD_COPY_KEY, String(seq));
      } catch (error) {
        for (const key of recordChanges.keys()) refused.set(key, error);
      }
      return refused;
    },
  };
}

/**
 * After a load that took IndexedDB's record over lagging copies: the copies are made that record
 * again, so the next write's count names copies that really match it. Left behind, the keys the
 * next write does not touch would come back at their old values at the start after it.
 */
function alignCopies(
  s: Storage,
  keys: ReadonlySet<string>,
  texts: ReadonlyMap<string, string>,
  seq: number,
): void {
  try {
    for (const key of keys) {
      const text = texts.get(key);
      if (text === undefined) s.removeItem(WEB_PREFIX + key);
      else s.setItem(WEB_PREFIX + key, text);
    }
    s.setItem(RECORD_COPY_KEY, String(seq));
  } catch {
    // Full: the copies stay behind, their count too, and IndexedDB's record is read again.
    try {
      s.removeItem(RECORD_COPY_KEY);
    } catch {
      // A storage that refuses even a removal refuses every read of the copies as well.
    }
  }
}

function trySet(s: Storage, key: string, text: string): void {
  try {
    s.setItem(key, text);
  } catch {
    // Full: then the copies do not match IndexedDB's count, and its record is read.
    s.removeItem(key);
  }
}

/** The plugin's calls, one write after another: each key is its own call to the bridge. */
let pluginWrites: Promise<unknown> = Promise.resolve();

const pluginPreferenceStore: PreferenceStore = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const table = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) table.set(key, value);
    return table;
  },
  write(changes) {
    const run = pluginWrites.then(async () => {
      const refused = new Map<string, unknown>();
      for (const [key, change] of changes) {
        try {
          if (change === null) await Preferences.remove({ key });
          else await Preferences.set({ key, value: change });
        } catch (error) {
          refused.set(key, error);
        }
      }
      return refused;
    });
    pluginWrites = run;
    return run;
  },
};

/**
 * The store of this platform: the plugin on a phone (see docs/storage.md for what it keeps
 * through a kill), its web layout plus IndexedDB for the record in a browser.
 */
export function createPreferenceStore(recordKeys: ReadonlySet<string>): PreferenceStore {
  const store = Capacitor.isNativePlatform()
    ? pluginPreferenceStore
    : createWebPreferenceStore({ recordKeys });
  return {
    loadAll: () => store.loadAll(),
    write: (c, kept) => store.write(c, kept),
    turn: writeTurn(),
  };
}
