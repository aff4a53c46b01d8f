import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { FakePreferenceStore, settle } from '../test-support/fakes';
import { ScoreViewModel } from './score-view-model';

function setup(seed: Record<string, unknown> = {}) {
  const store = new FakePreferenceStore(seed);
  const vm = new ScoreViewModel(new SharedPrefsRepository(store));
  let notified = 0;
  vm.subscribe(() => notified++);
  return { store, vm, notifications: () => notified };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('ScoreViewModel', () => {
  it('reads the four stored values at start and notifies once', async () => {
    const { vm, notifications } = setup({ team2Points: 17, team1FoulCount: 3 });
    await vm.initScore();
    expect([
      vm.team1Score.points,
      vm.team1Score.foulCount,
      vm.team2Score.points,
      vm.team2Score.foulCount,
    ]).toEqual([0, 3, 17, 0]);
    expect(notifications()).toBe(1);
  });

  it('adds and subtracts per team, storing each new value before notifying', async () => {
    const { vm, store, notifications } = setup();
    await vm.addPoint(0);
    await vm.add2Point(1);
    await vm.add2Point(7); // any index but 0 is team 2
    await vm.subtractPoint(1);
    await vm.addFoul(1);
    expect(vm.team1Score.points).toBe(1);
    expect(vm.team2Score.points).toBe(3);
    expect(vm.team2Score.foulCount).toBe(1);
    expect(vm.team1Score.foulCount).toBe(0);
    expect(store.data.get('team2Points')).toBe('3');
    expect(store.ops.filter((o) => o.includes('FoulCount'))).toEqual(['set team2FoulCount=1']);
    expect(notifications()).toBe(5);
  });

  it('does nothing at all when subtracting at 0', async () => {
    const { vm, store, notifications } = setup();
    await vm.subtractPoint(0);
    await vm.subtractFoul(1);
    expect(vm.team1Score.points).toBe(0);
    expect(store.ops).toEqual([]);
    expect(notifications()).toBe(0);
  });

  it('goes past 99 and stops at 999, the most the store takes back', async () => {
    const { vm, store } = setup({ team1Points: 99, team2Points: 998, team1FoulCount: 999 });
    await vm.initScore();
    await vm.addPoint(0);
    await vm.add2Point(0);
    expect(vm.team1Score.points).toBe(102);
    await vm.add2Point(1);
    await vm.addPoint(1);
    await vm.addFoul(0);
    expect([vm.team2Score.points, vm.team1Score.foulCount]).toEqual([999, 999]);
    expect(store.ops.filter((o) => o.includes('team2Points'))).toEqual(['set team2Points=999']);
  });

  it('loses no tap in a burst started without waiting, and the last write is the final value', async () => {
    const { vm, store } = setup();
    store.hold = true;
    const ops = [
      vm.addPoint(0),
      vm.addPoint(0),
      vm.add2Point(0),
      vm.subtractPoint(0),
      vm.addPoint(0),
    ];
    expect(vm.team1Score.points).toBe(4);
    for (let i = 0; i < 50 && store.ops.length < ops.length; i++) {
      store.flush();
      await settle();
    }
    await Promise.all(ops);
    expect(store.ops.at(-1)).toBe('set team1Points=4');
    expect(store.data.get('team1Points')).toBe('4');
  });

  it('resets points and fouls separately', async () => {
    const { vm, store } = setup({
      team1Points: 5,
      team2Points: 7,
      team1FoulCount: 2,
      team2FoulCount: 4,
    });
    await vm.initScore();
    await vm.resetScore();
    expect([
      vm.team1Score.points,
      vm.team2Score.points,
      vm.team1Score.foulCount,
      vm.team2Score.foulCount,
    ]).toEqual([0, 0, 2, 4]);
    await vm.resetFoul();
    expect(vm.team2Score.foulCount).toBe(0);
    expect(store.ops).toEqual([
      'set team1Points=0',
      'set team2Points=0',
      'set team1FoulCount=0',
      'set team2FoulCount=0',
    ]);
  });
});

describe('ScoreViewModel resets', () => {
  it.each(['resetScore', 'resetFoul'] as const)(
    '%s keeps a team 2 tap landing while its team 1 write is under way',
    async (reset) => {
      const { vm, store } = setup({ team2Points: 3, team2FoulCount: 3 });
      await vm.initScore();
      store.hold = true;
      const done = vm[reset]();
      await settle();
      const tap = reset === 'resetScore' ? vm.addPoint(1) : vm.addFoul(1);
      for (let i = 0; i < 20; i++) {
        store.flush();
        await settle();
      }
      await Promise.all([done, tap]);
      const key = reset === 'resetScore' ? 'team2Points' : 'team2FoulCount';
      expect(store.data.get(key)).toBe('1');
    },
  );
});
