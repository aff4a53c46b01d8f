import type { AudioOutput } from '../platform/audio';
import { NotAnImageError, type ImageFile, type ImagePicker } from '../platform/image-file';
import type { ScreenAwake } from '../platform/keep-awake';
import type { PreferenceStore } from '../platform/preference-store';

/** An in-memory preference store that records what reaches it and can be made slow or broken. */
export class FakePreferenceStore implements PreferenceStore {
  readonly data = new Map<string, string>();
  readonly ops: string[] = [];
  loads = 0;
  failLoad = false;
  /** Writes and removals throw, as a full or blocked store does. */
  failWrites = false;
  /** Pending writes wait for `flush()` when set. */
  hold = false;
  /** As the browser's store: what it takes at the hand-over survives a closing page. */
  keepsHanded = false;
  private held: (() => void)[] = [];

  constructor(seed: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(seed)) {
      this.data.set(
        k,
        typeof v === 'string' && v.startsWith('raw:') ? v.slice(4) : JSON.stringify(v),
      );
    }
  }

  async loadAll() {
    this.loads++;
    if (this.failLoad) throw new Error('store unavailable');
    return new Map(this.data);
  }

  set(key: string, text: string) {
    return this.later(() => {
      this.ops.push(`set ${key}=${text}`);
      this.data.set(key, text);
    });
  }

  remove(key: string) {
    return this.later(() => {
      this.ops.push(`remove ${key}`);
      this.data.delete(key);
    });
  }

  /** Each change on its own, all started at once and in order, as `set` and `remove` would. */
  async write(
    changes: ReadonlyMap<string, string | null>,
    kept?: (keys: ReadonlySet<string>) => void,
  ) {
    const entries = [...changes];
    // A failing store refuses at the call, as a full localStorage does, whenever it answers.
    if (this.keepsHanded && !this.failWrites) kept?.(new Set(changes.keys()));
    const results = await Promise.allSettled(
      entries.map(([key, change]) => (change === null ? this.remove(key) : this.set(key, change))),
    );
    const refused = new Map<string, unknown>();
    results.forEach((result, i) => {
      if (result.status === 'rejected') refused.set(entries[i][0], result.reason);
    });
    return refused;
  }

  flush() {
    const pending = this.held;
    this.held = [];
    pending.forEach((run) => run());
  }

  private later(run: () => void): Promise<void> {
    if (this.failWrites) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    if (!this.hold) {
      run();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.held.push(() => (run(), resolve())));
  }
}

/** The page's localStorage, but `setItem` throws while `refuses(key)` says so, as a full one does. */
export function fillingStorage(refuses: (key: string) => boolean): Storage {
  return {
    get length() {
      return localStorage.length;
    },
    key: (i: number) => localStorage.key(i),
    getItem: (key: string) => localStorage.getItem(key),
    removeItem: (key: string) => localStorage.removeItem(key),
    clear: () => localStorage.clear(),
    setItem(key: string, value: string) {
      if (refuses(key)) throw new DOMException('full', 'QuotaExceededError');
      localStorage.setItem(key, value);
    },
  };
}

export class FakePicker implements ImagePicker {
  readonly files = new Set<string>();
  /** Paths the app asked to drop, in order. */
  readonly discarded: string[] = [];
  next: string | null = null;
  failPick = false;
  /** The next pick is a file that is not a picture. */
  notAnImage = false;

  async pick(): Promise<ImageFile | null> {
    if (this.failPick) throw new Error('no permission');
    if (this.notAnImage) throw new NotAnImageError();
    if (this.next === null) return null;
    this.files.add(this.next);
    return { path: this.next, url: `blob:${this.next}` };
  }

  async find(path: string): Promise<ImageFile | null> {
    return this.files.has(path) ? { path, url: `blob:${path}` } : null;
  }

  async discard(path: string): Promise<void> {
    this.discarded.push(path);
    this.files.delete(path);
  }
}

export class FakeScreenAwake implements ScreenAwake {
  readonly calls: boolean[] = [];
  async setKeepAwake(on: boolean) {
    this.calls.push(on);
  }
}

export class FakeAudio implements AudioOutput {
  readonly plays: string[] = [];
  createPlayer(url: string) {
    return { play: async () => void this.plays.push(url) };
  }
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

/** Link and purchase services that go nowhere, for registries made in tests. */
export const noDeviceServices = {
  links: {
    platform: 'web' as const,
    composeEmail: async () => {},
    openStoreReview: async () => {},
    openUrl: async () => {},
  },
  purchases: { buy: async () => {} },
  visibility: { onShown: () => () => {}, onHidden: () => () => {} },
  loadErrors: { onLoadError: () => () => {} },
  share: { shareFile: async () => {} },
  displayWindows: { available: true, open: async () => 'window' as const },
  leaveGuard: { guard: () => () => {} },
  boardLock: {
    claim: async () => true,
    takeOver: async () => {},
    onLost: () => {},
    restartPage: () => {},
  },
  sheetOutput: { canPrint: true, output: async () => {}, followPrints: () => () => {} },
};

/**
 * BroadcastChannel between "windows" in memory: a message reaches every other channel of the
 * same name, never its sender, on the next microtask (as the real one is asynchronous).
 */
export class FakeChannelBus {
  private readonly channels = new Set<{ name: string; handlers: Set<(data: unknown) => void> }>();
  readonly posted: unknown[] = [];

  open = (name: string) => {
    const me = { name, handlers: new Set<(data: unknown) => void>() };
    this.channels.add(me);
    return {
      post: (message: unknown) => {
        this.posted.push(message);
        for (const other of this.channels) {
          if (other === me || other.name !== name) continue;
          queueMicrotask(() => other.handlers.forEach((h) => h(message)));
        }
      },
      listen: (handler: (data: unknown) => void) => {
        me.handlers.add(handler);
        return () => me.handlers.delete(handler);
      },
      close: () => {
        this.channels.delete(me);
      },
    };
  };

  /** Posts as a window of its own would (another board, a display, a stranger). */
  stranger(name: string) {
    return this.open(name);
  }

  get openCount(): number {
    return this.channels.size;
  }
}
