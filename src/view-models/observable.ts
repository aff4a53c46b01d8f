export type Listener = () => void;

/** Anything a view or a transport can follow. */
export interface Subscribable {
  subscribe(listener: Listener): () => void;
}

// One operation (a tap, a key, an undo) may change several objects, some more than once; while
// it runs their listeners are collected, and each hears of it once, when the operation ends.
let depth = 0;
const pending = new Map<Listener, Observable[]>();

/**
 * Runs one operation as a batch: every listener of every object it changed is called once, after
 * `run` returns (its synchronous part: an operation changes memory before it waits for the store).
 * Batches nest; the outermost one notifies.
 */
export function transact<T>(run: () => T): T {
  depth++;
  try {
    return run();
  } finally {
    depth--;
    if (depth === 0) flush();
  }
}

function flush(): void {
  let failure: { error: unknown } | null = null;
  // A listener may change objects in turn: what it changes is heard in the next round.
  while (pending.size > 0) {
    const round = [...pending];
    pending.clear();
    depth++;
    try {
      for (const [listener, sources] of round) {
        // One that unsubscribed meanwhile is no longer told.
        if (!sources.some((source) => source.has(listener))) continue;
        try {
          listener();
        } catch (error) {
          failure ??= { error };
        }
      }
    } finally {
      depth--;
    }
  }
  if (failure) throw failure.error;
}

/**
 * An object that notifies its listeners. Shaped for `useSyncExternalStore`: `subscribe`
 * returns its own unsubscribe, and views select plain values from the object itself.
 */
export class Observable implements Subscribable {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether the listener is subscribed here. */
  has(listener: Listener): boolean {
    return this.listeners.has(listener);
  }

  /** Tells the listeners now, or at the end of the operation that is running. */
  protected notifyListeners(): void {
    transact(() => {
      for (const listener of this.listeners) {
        const sources = pending.get(listener);
        if (!sources) pending.set(listener, [this]);
        else if (!sources.includes(this)) sources.push(this);
      }
    });
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * An observable whose views read one typed, frozen snapshot by name instead of picking values
 * from the object: the same snapshot until the object notifies, a new one after.
 */
export abstract class SnapshotObservable<S extends object> extends Observable {
  private snapshot: Readonly<S> | null = null;

  /** What the view models' state is now, as views read it. */
  protected abstract takeSnapshot(): S;

  readonly getSnapshot = (): Readonly<S> => (this.snapshot ??= Object.freeze(this.takeSnapshot()));

  protected override notifyListeners(): void {
    this.snapshot = null;
    super.notifyListeners();
  }
}
