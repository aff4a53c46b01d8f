import { createWebPreferenceStore } from './preference-store';

describe('the web preference store, in the plugin’s own layout', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes "CapacitorStorage.<key>" and leaves other entries alone', async () => {
    localStorage.setItem('CapacitorStorage.team1Points', '7');
    localStorage.setItem('CapacitorStorage.team1Name', '"Hawks"');
    localStorage.setItem('someone-else', 'x');
    const store = createWebPreferenceStore();
    expect(await store.loadAll()).toEqual(
      new Map([
        ['team1Points', '7'],
        ['team1Name', '"Hawks"'],
      ]),
    );
    await store.set('team2Points', '3');
    await store.remove('team1Name');
    expect(localStorage.getItem('CapacitorStorage.team2Points')).toBe('3');
    expect(localStorage.getItem('CapacitorStorage.team1Name')).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('x');
  });

  it('rejects when the storage refuses, as the plugin does', async () => {
    const refusing = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    const store = createWebPreferenceStore(refusing);
    await expect(store.loadAll()).rejects.toThrow('blocked');
    await expect(store.set('team1Points', '1')).rejects.toThrow('blocked');
  });
});
