import type { PreferenceStore, StoreChange } from '../../platform/preference-store';
import { log } from '../../utils/log';
import {
  PREFERENCE_KEYS,
  UNREADABLE,
  type PreferenceKey,
  type PreferenceKeyName,
  type PreferenceValue,
} from './preference-keys';

type Listener = () => void;

/**
 * What memory holds of a key: the text as loaded, or the value last written. A written value is
 * held as itself, not as its text: the undo history and the game log are already held by their
 * view model, and their texts would keep every step and entry a second time for a read that
 * comes, if ever, only after a reload. Values are replaced, never changed, once written.
 */
type Held = string | { readonly written: unknown };

function entryOf<K extends PreferenceKeyName>(key: K): PreferenceKey<PreferenceValue<K>> {
  return PREFERENCE_KEYS[key] as unknown as PreferenceKey<PreferenceValue<K>>;
}

/** The text the platform stores for a change (values are replaced, never changed, once written). */
function textOf(key: string, change: Change): StoreChange {
  if (change === null || typeof change === 'string') return change;
  return entryOf(key as PreferenceKeyName).write(change.written as never);
}

/**
 * A write not yet confirmed by the platform: what memory holds of the key, or null for a
 * removal. A written value's text is made only when it is passed on, after the frame that
 * shows the change: a tap's own task then does not turn the whole undo history into JSON.
 */
type Change = Held | null;

/**
 * A change waiting for the platform. One object per change, so a key changed back to an
 * earlier text is a change of its own. `sent`: handed to the platform, not yet answered;
 * `kept`: and the platform said at the hand-over that it keeps it through a closing page;
 * `refused`: the platform refused the key, and it has not taken it since (a newer change of
 * the key carries that on).
 */
interface Waiting {
  readonly change: Change;
  sent: boolean;
  kept: boolean;
  refused: boolean;
}

/**
 * The typed preference table over the platform store. Values are JSON texts per key (the table in
 * preference-keys.ts says how each is read); the whole store is loaded once into an in-memory
 * table that answers every read, and every write changes that table at once before it is
 * passed on, in order, to the platform.
 *
 * A write the platform refuses (a full or blocked store) is kept and tried again, in order
 * with the others, with the next write and on `retryUnsaved`, so the store catches up as soon
 * as it can; `hasUnsavedChanges` tells whether anything is still waiting, and
 * `hasRefusedChanges` whether the platform has refused some of it.
 */
export class PreferenceTable {
  private table: Map<string, Held> | null = null;
  private loading: Promise<Map<string, Held>> | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** The write whose pass-on has not begun yet: every change made meanwhile goes with it. */
  private queued: Promise<void> | null = null;
  /** Changes not yet in the platform store, oldest first, one per key (the latest). */
  private readonly unsaved = new Map<string, Waiting>();
  /** In a run of refused writes: logged once per run. */
  private failing = false;
  /** What `hasRefusedChanges` last told its listeners. */
  private refused = false;
  /** Set once another page holds the board: memory still changes, the store no more. */
  private stopped = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly store: PreferenceStore) {}

  /** The store handle: loaded on first request; a failed load is retried next time. */
  private handle(): Promise<Map<string, Held>> {
    if (this.table) return Promise.resolve(this.table);
    this.loading ??= this.store.loadAll().then(
      (loaded) => {
        const table = new Map<string, Held>(loaded);
        // Changes made while the store could not be opened stand over what it held.
        for (const [key, { change }] of this.unsaved) {
          if (change === null) table.delete(key);
          else table.set(key, change);
        }
        this.table = table;
        this.loading = null;
        return table;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Starts loading the store ahead of the first read, so that the plugin's web code and the
   * entries arrive while the app's first frame is built. A failure is left for that read.
   */
  preload(): void {
    this.handle().catch(() => {});
  }

  /** The key's value; its fallback when absent, or unreadable (with one log line naming it). */
  async get<K extends PreferenceKeyName>(key: K): Promise<PreferenceValue<K>> {
    const entry = entryOf(key);
    const table = await this.handle();
    const held = table.get(key);
    if (held === undefined) return entry.fallback;
    // A written value is read through its text like a loaded one: a copy of its own, checked.
    const value = entry.read(
      typeof held === 'string' ? held : entry.write(held.written as PreferenceValue<K>),
    );
    if (value === UNREADABLE) {
      log(`保存値を読めないため既定値を使用：${key}`);
      return entry.fallback;
    }
    const fitted = entry.fit ? entry.fit(value) : value;
    if (fitted !== value) log(`保存値を範囲内に切り詰め：${key}`);
    return fitted;
  }

  /**
   * Stores a value. Memory holds it at once; the promise settles once the platform has taken
   * it or refused it (then it is kept for a retry). It never rejects, so a caller that waits
   * for it always goes on to notify.
   */
  set<K extends PreferenceKeyName>(
    key: K,
    value: PreferenceValue<K>,
    /** `ahead`: passed on before every change still waiting (the undo history before the values its step changed). */
    { ahead = false }: { ahead?: boolean } = {},
  ): Promise<void> {
    return this.change(key, { written: value }, ahead);
  }

  /** Removes a key; a key that is not there is left alone. */
  async remove(key: PreferenceKeyName): Promise<void> {
    let table: Map<string, Held>;
    try {
      table = await this.handle();
    } catch {
      return this.change(key, null);
    }
    if (!table.has(key) && !this.unsaved.has(key)) return;
    return this.change(key, null);
  }

  private change(key: string, change: Change, ahead = false): Promise<void> {
    if (this.table) {
      if (change === null) this.table.delete(key);
      else this.table.set(key, change);
    }
    if (this.stopped) return Promise.resolve();
    // The latest change of a key replaces an older one still waiting, and goes to the back
    // (or to the front).
    const refused = this.unsaved.get(key)?.refused ?? false;
    this.unsaved.delete(key);
    const waiting = { change, sent: false, kept: false, refused };
    if (ahead) {
      const rest = [...this.unsaved];
      this.unsaved.clear();
      this.unsaved.set(key, waiting);
      for (const [k, w] of rest) this.unsaved.set(k, w);
    } else this.unsaved.set(key, waiting);
    return this.flush();
  }

  /**
   * Forgets what was loaded, so the next read loads the store again: it may have been written
   * by another page since (the board taken over from it). Only while nothing waits to be written.
   */
  reloadStore(): void {
    if (this.unsaved.size > 0) return;
    this.table = null;
    this.loading = null;
  }

  /** Settles once every write started so far has been passed on (or refused). */
  settled(): Promise<void> {
    return this.writes;
  }

  /**
   * From now on nothing is written: another page holds the board and writes the game. What is
   * still waiting is dropped, for that page has read the store since.
   */
  stopWriting(): void {
    this.stopped = true;
    this.unsaved.clear();
    this.noteRefused();
  }

  /** Tries again what the platform refused before (the app calls it when it is shown again). */
  retryUnsaved(): Promise<void> {
    if (this.unsaved.size === 0) return this.writes;
    return this.flush();
  }

  /**
   * Whether a change waits that a closing page would lose: any not yet taken, but for those
   * the store said it keeps from the hand-over (the browser's: in localStorage at the call,
   * while its IndexedDB transaction may still be reaching the disk). Being handed is not
   * enough: a full localStorage refuses at the call, and the store answers only once
   * IndexedDB has, so a change sent again by a later write would pass for kept meanwhile.
   */
  get hasUnhandedChanges(): boolean {
    for (const w of this.unsaved.values()) if (!w.kept) return true;
    return false;
  }

  get hasUnsavedChanges(): boolean {
    return this.unsaved.size > 0;
  }

  /**
   * Whether the platform refused a change that still waits: until every refused key has been
   * taken, whatever other writes the platform took meanwhile. A change on its way to a store
   * that takes it is not refused: told of every write in flight, the board would put up its
   * "not saved" notice on every tap (for a frame or more where the store answers late).
   */
  get hasRefusedChanges(): boolean {
    return this.refused;
  }

  /** Listens to `hasRefusedChanges`; returns the unsubscribe. */
  onRefusedChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private noteRefused(): void {
    let refused = false;
    for (const w of this.unsaved.values()) refused ||= w.refused;
    if (refused === this.refused) return;
    this.refused = refused;
    for (const listener of [...this.listeners]) listener();
  }

  // Platform writes are started in the order the operations were. A refused key does not
  // hold up the others: a history too large for a nearly full store must not keep the score
  // from being saved.
  //
  // The store's turn (after the frame that shows the change) comes before the changes are
  // taken, so all that waits by then goes in one write. It is asked for at once, never behind
  // a write still on its way: the game record's IndexedDB transaction may take a good part of
  // a second to reach the disk on a busy phone, and a change waiting behind it would reach
  // neither localStorage nor the page-hide write meanwhile, so a reload or a killed browser
  // lost the last taps and settings. The store keeps its writes in the order they are started.
  private flush(): Promise<void> {
    if (this.queued) return this.queued;
    const turn = this.unsaved.size > 0 ? this.store.turn?.() : undefined;
    const mine = Promise.resolve(turn).then(() => this.passOn());
    const done = Promise.all([this.writes, mine]).then(() => undefined);
    this.writes = done;
    this.queued = done;
    return done;
  }

  private async passOn(): Promise<void> {
    this.queued = null;
    if (this.unsaved.size === 0 || this.stopped) return;
    try {
      await this.handle();
    } catch (error) {
      for (const w of this.unsaved.values()) w.refused = true;
      this.settle(error);
      return;
    }
    await this.send();
  }

  /**
   * Hands every waiting change to the store now, in this task, without waiting for its turn:
   * for a page that is closing, where the turn (after the next frame) would come too late for
   * a change made just before. What the store keeps from the hand-over no longer asks; what it
   * refuses still waits, and is tried again as any refused write is. Not before the store has
   * been loaded: the changes then wait for the load.
   */
  handOverNow(): void {
    if (this.table === null || this.stopped || this.unsaved.size === 0) return;
    const sent = this.send();
    this.writes = Promise.all([this.writes, sent]).then(() => undefined);
  }

  /**
   * Passes on everything waiting and not yet on its way, in one write: a step's values with its
   * undo step, which the browser's store keeps in one transaction. The store has the write
   * before this returns its promise.
   */
  private async send(): Promise<void> {
    const batch = [...this.unsaved].filter(([, w]) => !w.sent);
    if (batch.length === 0 || this.stopped) return;
    for (const [, w] of batch) w.sent = true;
    let refused: unknown = null;
    try {
      const errors = await this.store.write(
        new Map(batch.map(([key, w]) => [key, textOf(key, w.change)])),
        (kept) => {
          for (const [key, w] of batch) if (kept.has(key)) w.kept = true;
        },
      );
      for (const [key, w] of batch) {
        if (errors.has(key)) {
          refused ??= errors.get(key) ?? new Error(`refused: ${key}`);
          w.sent = false;
          w.kept = false;
          w.refused = true;
        }
        // A newer change of the key made meanwhile stays for its own write.
        else if (this.unsaved.get(key) === w) this.unsaved.delete(key);
      }
    } catch (error) {
      refused = error;
      for (const [, w] of batch) {
        w.sent = w.kept = false;
        w.refused = true;
      }
    }
    this.settle(refused);
  }

  private settle(refused: unknown): void {
    if (refused === null) this.failing = false;
    else {
      // One line per run of failures, not one per tap.
      if (!this.failing) log(`保存に失敗：${String(refused)}`);
      this.failing = true;
    }
    this.noteRefused();
  }
}
