import { createWebPreferenceStore, type PreferenceStore } from '../../platform/preference-store';
import type { RecordStore } from '../../platform/record-store';
import { writeTurn } from '../../platform/write-turn';
import { FakePreferenceStore, fillingStorage, settle } from '../../test-support/fakes';
import { TimerType } from '../../utils/constants';
import type { GameLogs, UndoHistory } from '../history/history-records';
import {
  PREFERENCE_KEYS,
  UNREADABLE,
  type PreferenceKeyName,
  type PreferenceValue,
} from './preference-keys';
import { SharedPrefsRepository } from './shared-prefs-repository';

const logs: string[] = [];
beforeEach(() => {
  logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

describe('SharedPrefsRepository', () => {
  it('gives every default on an empty store', async () => {
    const r = new SharedPrefsRepository(new FakePreferenceStore());
    expect(await r.getTeamName('team1Name')).toBe('TEAM1');
    expect(await r.getTeamName('team2Name')).toBe('TEAM2');
    expect(await r.getTime('gameTime')).toBe(600);
    expect(await r.getTime('shotClockTime')).toBe(12);
    expect(await r.fetchSoundNumber()).toBe(1);
    expect(await r.getColor('team1ScoreColor')).toBe(0xffffffff);
    expect(await r.getColor('team2ScoreColor')).toBe(0xffffffff);
    expect(await r.getColor('backgroundColor')).toBe(0xff18191b);
    expect(await r.getColor('timerColor')).toBe(0xffffeb3b);
    expect(await r.getColor('shotClockColor')).toBe(0xfff44336);
    expect(await r.getColor('team2Color')).toBe(0xff2196f3);
    expect(await r.getIsShowTeamName()).toBe(true);
    expect(await r.fetchSleepSetting()).toBe(false);
    expect(await r.getIsGameEndSoundOn()).toBe(true);
    expect(await r.getTeamLogoDisplaySetting()).toBe(false);
    expect(await r.getIsShowButton('isShowFoulPlusAndMinusButton')).toBe(true);
    expect(await r.getIsShowButton('isShowScorePlusAndMinusButton')).toBe(true);
    expect(await r.getCurrentPoint('team1Points')).toBe(0);
    expect(await r.getTeamLogo('team1LogoImagePath')).toBeNull();
    expect(await r.getIsDoneGame()).toBe(false);
  });

  it.each([
    ['4279769371', 0xff18191b],
    ['-1', 0xffffffff],
    // Beyond 2^53 the low 32 bits must still be exact: 2^60 + 0xFF18191B.
    ['1152921508886616347', 0xff18191b],
    // Opaque, whatever the alpha stored: the clocks must never vanish.
    ['4294967296', 0xff000000],
    ['-1e308', 0xff000000],
    [String(0x8018191b), 0xff18191b],
  ])('reads a stored colour %s as its low 32 bits, opaque', async (text, argb) => {
    const r = new SharedPrefsRepository(
      new FakePreferenceStore({ backgroundColor: `raw:${text}` }),
    );
    expect(await r.getColor('backgroundColor')).toBe(argb);
  });

  it('stores a colour as its ARGB integer and reads it back', async () => {
    const store = new FakePreferenceStore();
    const r = new SharedPrefsRepository(store);
    await r.saveColor('backgroundColor', 0xff18191b);
    expect(store.data.get('backgroundColor')).toBe('4279769371');
    expect(await r.getColor('backgroundColor')).toBe(0xff18191b);
  });

  // A value the app could never have set reads exactly like one of the wrong type.
  it.each([
    ['team1Points', '"abc"', 0],
    ['team1Points', '2.5', 0],
    ['team1Points', '-5', 0],
    ['team2Points', '1000', 0],
    ['team2Points', '1e308', 0],
    ['team1FoulCount', String(2 ** 53 + 1), 0],
    ['team2FoulCount', '-1', 0],
    ['gameTime', 'true', 600],
    ['gameTime', '1e308', 600],
    ['gameTime', '4294967296', 600],
    ['gameTime', '3600', 600],
    ['gameTime', '-1', 600],
    ['shotClockTime', '1e308', 12],
    ['shotClockTime', '60', 12],
    ['shotClockTime', '7', 12],
    ['shotClockTime', '31', 12],
    ['soundNumber', '42', 1],
    ['soundNumber', '6', 1],
    ['soundNumber', '-1', 1],
    ['soundNumber', 'not json', 1],
    ['isShowTeamName', '"yes"', true],
    ['team1Name', '42', 'TEAM1'],
    ['backgroundColor', '"dark"', 0xff18191b],
    ['backgroundColor', '1.5', 0xff18191b],
  ] as const)(
    'reads %s=%s as its default, with one log line naming it',
    async (key, text, fallback) => {
      const r = new SharedPrefsRepository(new FakePreferenceStore({ [key]: `raw:${text}` }));
      expect(await r.get(key)).toBe(fallback);
      expect(logs.filter((l) => l.includes(key))).toHaveLength(1);
    },
  );

  // The edges of each range are values the app can set itself, so they are taken as stored.
  it.each([
    ['team1Points', 0],
    ['team1Points', 999],
    ['team2FoulCount', 999],
    ['gameTime', 0],
    ['gameTime', 3599],
    ['shotClockTime', 8],
    ['shotClockTime', 30],
    ['soundNumber', 0],
    ['soundNumber', 5],
  ] as const)('takes %s=%s as stored', async (key, value) => {
    const r = new SharedPrefsRepository(new FakePreferenceStore({ [key]: value }));
    expect(await r.get(key)).toBe(value);
    expect(logs).toEqual([]);
  });

  it('reads every numeric key of the table within a range', () => {
    for (const [key, entry] of Object.entries(PREFERENCE_KEYS)) {
      if (entry.type !== 'integer') continue;
      const { min, max } = entry as unknown as { min: number; max: number };
      expect([key, Number.isSafeInteger(min) && Number.isSafeInteger(max)]).toEqual([key, true]);
      expect(entry.read(String(max + 1))).toBe(UNREADABLE);
      expect(entry.read(String(min - 1))).toBe(UNREADABLE);
      expect(entry.read(String(entry.fallback))).toBe(entry.fallback);
    }
  });

  it('answers a read after an unawaited write with the new value, and passes writes on in order', async () => {
    const store = new FakePreferenceStore();
    store.hold = true;
    const r = new SharedPrefsRepository(store);
    void r.setCurrentPoint('team1Points', 1);
    void r.setCurrentPoint('team1Points', 2);
    void r.updateSwitch('isSleepLock', true);
    expect(await r.getCurrentPoint('team1Points')).toBe(2);
    expect(await r.fetchSleepSetting()).toBe(true);
    expect(store.ops).toEqual([]);
    for (let i = 0; i < 3; i++) {
      store.flush();
      await settle();
    }
    // A change still waiting is replaced by the key's next one: the store gets the latest.
    expect(store.ops).toEqual(['set team1Points=2', 'set isSleepLock=true']);
  });

  // Memory keeps a written value itself rather than its text; a read still gets a copy.
  async function roundTrip<K extends PreferenceKeyName>(key: K, value: PreferenceValue<K>) {
    const store = new FakePreferenceStore();
    const r = new SharedPrefsRepository(store);
    await r.get(key);
    await r.set(key, value);
    const read = await r.get(key);
    expect(read).toEqual(value);
    if (typeof value === 'object') expect(read).not.toBe(value);
    expect(store.data.get(key)).toBe(JSON.stringify(value));
  }
  const history: UndoHistory = {
    undo: [
      { id: 1, kind: 'addPoint', team: 0, before: { team1Points: 0 }, after: { team1Points: 1 } },
    ],
    redo: [],
    nextId: 2,
  };
  const gameLogs: GameLogs = {
    current: [
      {
        at: 1,
        clock: '9:58',
        kind: 'addFoul',
        team: 1,
        teamName: 'B',
        points: [0, 0],
        fouls: [0, 1],
      },
    ],
    previous: null,
  };
  it.each([
    ['undoHistory', () => roundTrip('undoHistory', history)],
    ['gameLog', () => roundTrip('gameLog', gameLogs)],
    ['team1Name', () => roundTrip('team1Name', 'Falcons')],
  ])('reads a written %s back as an equal copy of its own', async (_key, run) => {
    await run();
  });

  it('loads the store once, and tries again after a failed load', async () => {
    const store = new FakePreferenceStore({ team2Points: 17 });
    store.failLoad = true;
    const r = new SharedPrefsRepository(store);
    await expect(r.getCurrentPoint('team2Points')).rejects.toThrow('store unavailable');
    store.failLoad = false;
    await Promise.all([r.getCurrentPoint('team2Points'), r.getCurrentPoint('team1Points')]);
    expect(await r.getCurrentPoint('team2Points')).toBe(17);
    expect(store.loads).toBe(2);
  });

  it('removes a logo path only when it is there, and always stores false as the ended mark', async () => {
    const store = new FakePreferenceStore({ team1LogoImagePath: '/a.png', isDoneGame: true });
    const r = new SharedPrefsRepository(store);
    await r.deleteImagePath('team2LogoImagePath');
    await r.deleteImagePath('team1LogoImagePath');
    await r.setIsDoneGame();
    await r.saveTime(24, TimerType.SHOT_CLOCK);
    expect(store.ops).toEqual([
      'remove team1LogoImagePath',
      'set isDoneGame=false',
      'set shotClockTime=24',
    ]);
  });

  it('keeps refused writes and passes them on, in order, once the store takes them again', async () => {
    const store = new FakePreferenceStore();
    const r = new SharedPrefsRepository(store);
    const changes: boolean[] = [];
    r.onRefusedChange(() => changes.push(r.hasRefusedChanges));
    await r.get('team1Points');
    store.failWrites = true;
    for (let p = 1; p <= 3; p++) await r.setCurrentPoint('team1Points', p);
    await r.setCurrentPoint('team2FoulCount', 1);
    await r.deleteImagePath('team1LogoImagePath');
    await r.updateSwitch('isSleepLock', true);
    expect(store.ops).toEqual([]);
    expect(r.hasUnsavedChanges).toBe(true);
    // Memory already holds every change.
    expect(await r.getCurrentPoint('team1Points')).toBe(3);
    expect(logs.filter((l) => l.startsWith('保存に失敗'))).toHaveLength(1);

    store.failWrites = false;
    await r.retryUnsaved();
    expect(store.ops).toEqual([
      'set team1Points=3',
      'set team2FoulCount=1',
      'set isSleepLock=true',
    ]);
    expect(r.hasUnsavedChanges).toBe(false);
    expect(changes).toEqual([true, false]);
    await expect(new SharedPrefsRepository(store).getCurrentPoint('team1Points')).resolves.toBe(3);
  });

  it('retries with the next write, older changes first', async () => {
    const store = new FakePreferenceStore({ team1LogoImagePath: '/a.png' });
    const r = new SharedPrefsRepository(store);
    await r.get('team1Points');
    store.failWrites = true;
    await r.setCurrentPoint('team1Points', 5);
    await r.deleteImagePath('team1LogoImagePath');
    store.failWrites = false;
    await r.setCurrentPoint('team2Points', 2);
    expect(store.ops).toEqual([
      'set team1Points=5',
      'remove team1LogoImagePath',
      'set team2Points=2',
    ]);
  });

  it('saves what still fits when one key is refused', async () => {
    const store = new FakePreferenceStore();
    const refuse = store.set.bind(store);
    // A store with room for small values only.
    store.set = (key, text) =>
      text.length > 20
        ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
        : refuse(key, text);
    const r = new SharedPrefsRepository(store);
    await r.setTeamName('team1Name', 'A name far too long for what is left');
    await r.setCurrentPoint('team1Points', 4);
    expect(store.ops).toEqual(['set team1Points=4']);
    expect(r.hasUnsavedChanges).toBe(true);
  });

  it('keeps working on memory when the store cannot be opened, and catches up when it can', async () => {
    const store = new FakePreferenceStore({ team2Points: 17 });
    store.failLoad = true;
    const r = new SharedPrefsRepository(store);
    // Never rejects: a caller that waits for its write goes on to redraw.
    await expect(r.setCurrentPoint('team1Points', 1)).resolves.toBeUndefined();
    await expect(r.setCurrentPoint('team1Points', 2)).resolves.toBeUndefined();
    expect(r.hasUnsavedChanges).toBe(true);
    expect(logs.filter((l) => l.startsWith('保存に失敗'))).toHaveLength(1);
    store.failLoad = false;
    await r.retryUnsaved();
    expect(store.ops).toEqual(['set team1Points=2']);
    expect(await r.getCurrentPoint('team1Points')).toBe(2);
    expect(await r.getCurrentPoint('team2Points')).toBe(17);
    expect(r.hasUnsavedChanges).toBe(false);
  });

  it('hands each change to the store while an earlier write is on its way, a key changed back as well', async () => {
    const started: string[] = [];
    const answers: (() => void)[] = [];
    const store: PreferenceStore = {
      loadAll: async () => new Map(),
      write(changes) {
        started.push([...changes].map(([k, v]) => `${k}=${v}`).join(' '));
        return new Promise((resolve) => answers.push(() => resolve(new Map())));
      },
    };
    const r = new SharedPrefsRepository(store);
    await r.get('team1Points');
    for (const points of [1, 2, 1]) {
      void r.setCurrentPoint('team1Points', points);
      await settle();
    }
    void r.saveTime(24, TimerType.SHOT_CLOCK);
    await settle();
    expect(started).toEqual([
      'team1Points=1',
      'team1Points=2',
      'team1Points=1',
      'shotClockTime=24',
    ]);
    answers.forEach((answer) => answer());
    await r.settled();
    expect(r.hasUnsavedChanges).toBe(false);
  });

  // The game record's IndexedDB transaction may take a good part of a second on a busy phone:
  // a setting, and the next tap, reach localStorage at their own turn and when the page goes.
  it('writes localStorage at each turn and at a page hide while the record’s write is on its way', async () => {
    localStorage.clear();
    const onDisk: (() => void)[] = [];
    let seq = 0;
    const record: RecordStore = {
      load: async () => null,
      write: () => new Promise((resolve) => onDisk.push(() => resolve(++seq))),
    };
    const painted: (() => void)[] = [];
    const hiders = new Set<() => void>();
    const web = createWebPreferenceStore({ recordKeys: new Set(['team1Points']), record });
    const store: PreferenceStore = {
      loadAll: () => web.loadAll(),
      write: (changes) => web.write(changes),
      turn: writeTurn({
        hidden: () => false,
        afterPaint: (_ms, run) => void painted.push(run),
        onHidden: (run) => (hiders.add(run), () => void hiders.delete(run)),
      }),
    };
    const paint = async () => (painted.splice(0).forEach((run) => run()), settle());
    const ls = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
    const r = new SharedPrefsRepository(store);
    await r.get('team1Points');
    void r.setCurrentPoint('team1Points', 1);
    await paint();
    expect(onDisk).toHaveLength(1);
    void r.saveTime(24, TimerType.SHOT_CLOCK);
    await paint();
    expect(ls('shotClockTime')).toBe('24');
    void r.setCurrentPoint('team1Points', 2);
    await settle();
    expect(ls('team1Points')).toBe('1');
    [...hiders].forEach((run) => run());
    await settle();
    expect(ls('team1Points')).toBe('2');
    onDisk.forEach((done) => done());
    await r.settled();
    expect(r.hasUnsavedChanges).toBe(false);
  });

  // A closing page asks while a change is in no store that outlives it: localStorage has it at
  // the call, IndexedDB only once its transaction is on disk.
  it.each([
    { case: 'localStorage took it', full: false, seq: 0, again: false, asks: false },
    { case: 'localStorage is full', full: true, seq: 0, again: false, asks: true },
    {
      case: 'localStorage is full, the refused change sent again with the next one',
      full: true,
      seq: 0,
      again: true,
      asks: true,
    },
    {
      case: 'the copies behind IndexedDB’s record (a killed browser), made that record at the load',
      full: false,
      seq: 3,
      again: false,
      asks: false,
    },
  ])('$case: a close while IndexedDB writes asks: $asks', async ({ full, seq, again, asks }) => {
    localStorage.clear();
    const onDisk: (() => void)[] = [];
    let count = seq;
    const record: RecordStore = {
      load: async () => (seq === 0 ? null : { seq, texts: new Map() }),
      write: () => new Promise((resolve) => onDisk.push(() => resolve(++count))),
    };
    const storage = fillingStorage(() => full);
    const recordKeys = new Set(['team1Points', 'team2Points']);
    const web = createWebPreferenceStore({ storage: () => storage, recordKeys, record });
    const r = new SharedPrefsRepository(web);
    await r.get('team1Points');
    void r.setCurrentPoint('team1Points', 1);
    await settle();
    if (again) {
      onDisk.splice(0).forEach((done) => done());
      await settle();
      expect(r.hasRefusedChanges).toBe(true);
      // The next change takes the refused one along, on its way to IndexedDB with it.
      void r.setCurrentPoint('team2Points', 1);
      await settle();
    }
    expect(onDisk).toHaveLength(1);
    expect(r.hasUnhandedChanges).toBe(asks);
    onDisk.splice(0).forEach((done) => done());
    await r.settled();
    // Answered: what localStorage refused still waits, and still asks.
    expect(r.hasUnhandedChanges).toBe(full);
  });
});
