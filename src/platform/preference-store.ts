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

export const capacitorPreferenceStore: PreferenceStore = {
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
