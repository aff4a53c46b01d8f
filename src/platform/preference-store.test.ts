import { createWebPreferenceStore, RECORD_COPY_KEY } from './preference-store';
import { fillingStorage } from '../test-support/fakes';
import type { RecordStore, SavedRecord } from './record-store';
import { GAME_RECORD_KEYS } from '../models/repositories/preference-keys';
import { boardOver as boardOn } from '../test-support/board-fixture';
import { settle } from '../test-support/fakes';

/** IndexedDB's side, in memory: what it holds, what reached it, and a way to break it. */
class FakeRecordStore implements RecordStore {
  seq = 0;
  readonly texts = new Map<string, string>();
  readonly writes: Map<string, string | null>[] = [];
  failLoad = false;
  failWrite = false;

  constructor(seq = 0, texts: Record<string, string> = {}) {
    this.seq = seq;
    for (const [k, v] of Object.entries(texts)) this.texts.set(k, v);
  }

  async load(): Promise<SavedRecord | null> {
    if (this.failLoad) throw new DOMException('no IndexedDB', 'InvalidStateError');
    return this.seq === 0 ? null : { seq: this.seq, texts: new Map(this.texts) };
  }

  async write(changes: ReadonlyMap<string, string | null>): Promise<number> {
    if (this.failWrite) throw new DOMException('full', 'QuotaExceededError');
    this.writes.push(new Map(changes));
    for (const [k, v] of changes) {
      if (v === null) this.texts.delete(k);
      else this.texts.set(k, v);
    }
    return ++this.seq;
  }
}

const RECORD = new Set(['team1Points', 'undoHistory']);
const ls = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

function seedLocal(entries: Record<string, string>, copySeq?: string) {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  if (copySeq !== undefined) localStorage.setItem(RECORD_COPY_KEY, copySeq);
}

describe('the web preference store, in the plugin’s own layout', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes "CapacitorStorage.<key>" and leaves other entries alone', async () => {
    seedLocal({ team1Points: '7', team1Name: '"Hawks"' });
    localStorage.setItem('someone-else', 'x');
    const store = createWebPreferenceStore();
    expect(await store.loadAll()).toEqual(
      new Map([
        ['team1Points', '7'],
        ['team1Name', '"Hawks"'],
      ]),
    );
    const refused = await store.write(
      new Map([
        ['team2Points', '3'],
        ['team1Name', null],
      ]),
    );
    expect(refused.size).toBe(0);
    expect(ls('team2Points')).toBe('3');
    expect(ls('team1Name')).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('x');
  });

  it('rejects the load and refuses every change when the storage refuses, as the plugin does', async () => {
    const refusing = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    const store = createWebPreferenceStore({ storage: refusing, recordKeys: RECORD });
    await expect(store.loadAll()).rejects.toThrow('blocked');
    const refused = await store.write(new Map([['team1Points', '1']]));
    expect([...refused.keys()]).toEqual(['team1Points']);
  });
});

describe('the game record in IndexedDB beside its localStorage copies', () => {
  beforeEach(() => localStorage.clear());

  // Which side a load reads the record from: the copies when they match or pass IndexedDB's
  // count (a value seeded before the page loads, a build from before IndexedDB), IndexedDB's
  // record when they lag (the browser died before it wrote localStorage out).
  it.each([
    {
      case: 'nothing in IndexedDB yet (an older build, a seed)',
      seq: 0,
      copy: undefined,
      points: '7',
    },
    {
      case: 'copies at IndexedDB’s count, one edited since (a seed)',
      seq: 4,
      copy: '4',
      points: '7',
    },
    { case: 'copies newer than IndexedDB could be written', seq: 4, copy: 'local', points: '7' },
    { case: 'copies behind IndexedDB (a killed browser)', seq: 4, copy: '3', points: '9' },
    { case: 'copies without a count (never written out)', seq: 4, copy: undefined, points: '9' },
  ])('$case: team1Points reads $points', async ({ seq, copy, points }) => {
    seedLocal({ team1Points: '7', gameTime: '300' }, copy);
    const record = new FakeRecordStore(seq, { team1Points: '9' });
    const store = createWebPreferenceStore({ recordKeys: RECORD, record });
    const table = await store.loadAll();
    expect(table.get('team1Points')).toBe(points);
    // Preferences are localStorage's whatever the record's side.
    expect(table.get('gameTime')).toBe('300');
  });

  it('after a load from IndexedDB over lagging copies, a change and a restart keep every key', async () => {
    // The browser died: localStorage kept both keys from before the last step.
    seedLocal({ team1Points: '7', undoHistory: '{"u":1}' }, '3');
    const record = new FakeRecordStore(4, { team1Points: '9', undoHistory: '{"u":2}' });
    const store = createWebPreferenceStore({ recordKeys: RECORD, record });
    await store.loadAll();
    await store.write(new Map([['team1Points', '10']]));
    const table = await createWebPreferenceStore({ recordKeys: RECORD, record }).loadAll();
    expect([table.get('team1Points'), table.get('undoHistory')]).toEqual(['10', '{"u":2}']);
    expect([ls('team1Points'), ls('undoHistory')]).toEqual(['10', '{"u":2}']);
  });

  it('reads nothing of a record key IndexedDB lacks when its record stands', async () => {
    seedLocal({ undoHistory: '{"old":1}' });
    const record = new FakeRecordStore(2, { team1Points: '9' });
    const table = await createWebPreferenceStore({ recordKeys: RECORD, record }).loadAll();
    expect(table.has('undoHistory')).toBe(false);
  });

  it('writes the whole record with the first change, then only the changes, and counts the copies', async () => {
    seedLocal({ team1Points: '7', undoHistory: '{"u":1}', gameTime: '300' });
    const record = new FakeRecordStore();
    const store = createWebPreferenceStore({ recordKeys: RECORD, record });
    await store.loadAll();
    await store.write(new Map([['team1Points', '8']]));
    await store.write(
      new Map([
        ['undoHistory', '{"u":2}'],
        ['team1Points', '9'],
        ['gameTime', '420'],
      ]),
    );
    expect(record.writes).toEqual([
      new Map([
        ['team1Points', '8'],
        ['undoHistory', '{"u":1}'],
      ]),
      new Map([
        ['undoHistory', '{"u":2}'],
        ['team1Points', '9'],
      ]),
    ]);
    expect([ls('team1Points'), ls('undoHistory'), ls('gameTime')]).toEqual(['9', '{"u":2}', '420']);
    expect(localStorage.getItem(RECORD_COPY_KEY)).toBe('2');
  });

  it('refuses the record’s changes IndexedDB refused, and keeps the copies’ count behind', async () => {
    const record = new FakeRecordStore(3, { team1Points: '1' });
    seedLocal({ team1Points: '1' }, '3');
    const store = createWebPreferenceStore({ recordKeys: RECORD, record });
    await store.loadAll();
    record.failWrite = true;
    const refused = await store.write(
      new Map([
        ['team1Points', '2'],
        ['gameTime', '300'],
      ]),
    );
    expect([...refused.keys()]).toEqual(['team1Points']);
    // The copy has it and its count still matches IndexedDB's: the next load reads the copy.
    expect(localStorage.getItem(RECORD_COPY_KEY)).toBe('3');
    expect(
      (await createWebPreferenceStore({ recordKeys: RECORD, record }).loadAll()).get('team1Points'),
    ).toBe('2');
  });

  it('refuses a change its copy could not take, and the next load reads IndexedDB’s record', async () => {
    // A nearly full localStorage: the count fits, the copy does not.
    let full = false;
    const storage = fillingStorage((key) => full && key.startsWith('CapacitorStorage.'));
    const record = new FakeRecordStore();
    const store = createWebPreferenceStore({ storage: () => storage, recordKeys: RECORD, record });
    await store.loadAll();
    await store.write(new Map([['team1Points', '1']]));
    full = true;
    const refused = await store.write(new Map([['team1Points', '2']]));
    expect([...refused.keys()]).toEqual(['team1Points']);
    expect(record.texts.get('team1Points')).toBe('2');
    expect(localStorage.getItem(RECORD_COPY_KEY)).toBeNull();
    expect(
      (await createWebPreferenceStore({ recordKeys: RECORD, record }).loadAll()).get('team1Points'),
    ).toBe('2');
  });

  it('without IndexedDB keeps the record in localStorage, marked newer than any record there', async () => {
    const record = new FakeRecordStore(5, { team1Points: '9' });
    record.failLoad = true;
    const store = createWebPreferenceStore({ recordKeys: RECORD, record });
    await store.loadAll();
    expect((await store.write(new Map([['team1Points', '3']]))).size).toBe(0);
    expect(record.writes).toEqual([]);
    expect(localStorage.getItem(RECORD_COPY_KEY)).toBe('local');
    record.failLoad = false;
    expect(
      (await createWebPreferenceStore({ recordKeys: RECORD, record }).loadAll()).get('team1Points'),
    ).toBe('3');
  });
});

describe('writes on their way at once', () => {
  beforeEach(() => localStorage.clear());

  it('sends the whole record, as it stands after each change, until IndexedDB has taken it once', async () => {
    const record = new FakeRecordStore();
    const store = createWebPreferenceStore({ recordKeys: RECORD, record });
    seedLocal({ team1Points: '1', undoHistory: '{"u":1}' });
    await store.loadAll();
    // Two writes started before either is done, then a third once both are.
    const first = store.write(new Map([['team1Points', '2']]));
    const second = store.write(new Map([['undoHistory', '{"u":2}']]));
    await Promise.all([first, second]);
    await store.write(new Map([['team1Points', '3']]));
    expect(record.writes).toEqual([
      new Map([
        ['team1Points', '2'],
        ['undoHistory', '{"u":1}'],
      ]),
      new Map([
        ['team1Points', '2'],
        ['undoHistory', '{"u":2}'],
      ]),
      new Map([['team1Points', '3']]),
    ]);
    expect(record.texts).toEqual(
      new Map([
        ['team1Points', '3'],
        ['undoHistory', '{"u":2}'],
      ]),
    );
  });
});

describe('the game record through a browser that dies', () => {
  beforeEach(() => localStorage.clear());

  /** localStorage as the disk holds it: what was written before the moment taken. */
  const onDisk = () => new Map(Object.entries({ ...localStorage }));
  function diesWith(disk: Map<string, string>) {
    localStorage.clear();
    for (const [k, v] of disk) localStorage.setItem(k, v);
  }
  const boardOver = (record: RecordStore) =>
    boardOn(createWebPreferenceStore({ recordKeys: GAME_RECORD_KEYS, record }));

  it("keeps an event's game loaded just before: its names, its rules and its rosters; its undo the game before", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    seedLocal({ rules: '"free"', team1Name: '"LIONS"', team2Name: '"HAWKS"', team1Points: '5' });
    const record = new FakeRecordStore();
    const b = await boardOver(record);
    await b.board.addPoint(0);
    await settle();
    const disk = onDisk();
    const rosters = [[{ number: '7', name: 'Anna' }], [{ number: '4', name: 'Bo' }]] as const;
    b.board.loadGame('BEARS', 'WOLVES', { rosters });
    await settle();
    b.history.save();
    await settle();
    diesWith(disk);

    const again = await boardOver(record);
    expect(again.settings.setting).toMatchObject({
      rules: '3x3',
      team1Name: 'BEARS',
      team2Name: 'WOLVES',
      rosterTeam1: rosters[0],
      rosterTeam2: rosters[1],
    });
    expect(again.state().points).toEqual([0, 0]);
    again.board.undo();
    await settle();
    expect(again.settings.setting).toMatchObject({
      rules: 'free',
      team1Name: 'LIONS',
      rosterTeam1: [],
      rosterTeam2: [],
    });
    expect(again.state().points).toEqual([6, 0]);
  });
});
