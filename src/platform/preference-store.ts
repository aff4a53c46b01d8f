import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The platform key-value store, as raw texts by bare key. On the web the plugin keeps each
 * entry in localStorage under "CapacitorStorage.<key>" and strips that prefix again here.
 */
export interface PreferenceStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the preference plugin keeps an entry in a browser: "CapacitorStorage.<key>". */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * In a browser, the plugin's own web layout read and written directly. The plugin would fetch
 * its web code in a chunk of its own on the first call, a round trip the board's start waited
 * for; localStorage is right here. Same keys, same texts, same failures (a blocked or full
 * storage throws, and the promise rejects).
 */
export function createWebPreferenceStore(storage: () => Storage = () => window.localStorage) {
  const store: PreferenceStore = {
    async loadAll() {
      const s = storage();
      const table = new Map<string, string>();
      for (let i = 0; i < s.length; i++) {
        const name = s.key(i);
        if (name === null || !name.startsWith(WEB_PREFIX)) continue;
        const value = s.getItem(name);
        if (value !== null) table.set(name.slice(WEB_PREFIX.length), value);
      }
      return table;
    },
    async set(key, text) {
      storage().setItem(WEB_PREFIX + key, text);
    },
    async remove(key) {
      storage().removeItem(WEB_PREFIX + key);
    },
  };
  return store;
}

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
  async set(key, text) {
    await Preferences.set({ key, value: text });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** The store of this platform: the plugin on a phone, its web layout in a browser. */
export const capacitorPreferenceStore: PreferenceStore = Capacitor.isNativePlatform()
  ? pluginPreferenceStore
  : createWebPreferenceStore();
