import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import type { BoardLock, BoardLoss } from '../platform/board-lock';
import { FakePreferenceStore, settle } from '../test-support/fakes';
import { BoardOwnerViewModel } from './board-owner-view-model';

function setup(held: boolean) {
  let lose: (loss: BoardLoss) => Promise<void> | void = () => {};
  const restarts: number[] = [];
  const lock: BoardLock = {
    claim: async () => held,
    takeOver: async () => {},
    onLost: (handler) => (lose = handler),
    restartPage: () => restarts.push(1),
  };
  const store = new FakePreferenceStore({ team1Points: 3 });
  const repository = new SharedPrefsRepository(store);
  const saved: string[] = [];
  const owner = new BoardOwnerViewModel(lock, repository, () => {
    saved.push('all');
    void repository.set('gameLog', { current: [], previous: null });
  });
  return { owner, repository, store, saved, restarts, lose: (loss: BoardLoss) => lose(loss) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('BoardOwnerViewModel', () => {
  it.each([
    [true, 'here'],
    [false, 'elsewhere'],
  ] as const)('with the lock held=%s the board is %s', async (held, ownership) => {
    const { owner } = setup(held);
    await owner.claim();
    expect(owner.ownership).toBe(ownership);
    expect(owner.holdsBoard).toBe(held);
  });

  it('takes the board over and reads the store afresh, for the other page wrote it since', async () => {
    const { owner, repository, store } = setup(false);
    expect(await repository.get('team1Points')).toBe(3);
    await owner.claim();
    store.data.set('team1Points', '8');
    await owner.useHere();
    expect(owner.ownership).toBe('here');
    expect(await repository.get('team1Points')).toBe(8);
  });

  it.each<[BoardLoss, string[], string | undefined]>([
    // Asked, it stores what waits, then writes nothing more.
    ['asked', ['all'], '{"current":[],"previous":null}'],
    // Cut off, the other page may have read the store already: nothing is written at all.
    ['taken', [], undefined],
  ])(
    'when the board is %s away, stores %j, stops writing and starts afresh',
    async (loss, saved, log) => {
      const s = setup(true);
      await s.owner.claim();
      await s.lose(loss);
      // Still "here" until the restart, but no longer the board's: it keeps no drawing.
      expect(s.owner.holdsBoard).toBe(false);
      expect(s.saved).toEqual(saved);
      expect(s.store.data.get('gameLog')).toBe(log);
      await s.repository.set('team1Points', 9);
      await settle();
      expect(s.store.data.get('team1Points')).toBe('3');
      expect(s.repository.hasUnsavedChanges).toBe(false);
      vi.advanceTimersByTime(0);
      expect(s.restarts).toHaveLength(1);
    },
  );
});
