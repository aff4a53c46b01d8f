import { createWebPreferenceStore, type PreferenceStore } from '../../platform/preference-store';
import type { RecordStore } from '../../platform/record-store';
import { writeTurn } from '../../platform/write-turn';
import { fillingStorage, settle } from '../../test-support/fakes';
import { PreferenceTable } from './preference-table';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

const ls = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

// A page closed within the frame after a tap: the change still waits for its turn (after that
// frame) when the browser asks whether the page may go.
describe('a closing page hands its waiting changes over at once', () => {
  function closingPage(full: boolean) {
    localStorage.clear();
    let recordWrites = 0;
    const record: RecordStore = { load: async () => null, write: async () => ++recordWrites };
    const web = createWebPreferenceStore({
      storage: () => fillingStorage(() => full),
      recordKeys: new Set(['team1Points']),
      record,
    });
    const painted: (() => void)[] = [];
    const store: PreferenceStore = {
      loadAll: () => web.loadAll(),
      write: (changes, kept) => web.write(changes, kept),
      turn: writeTurn({
        hidden: () => false,
        afterPaint: (_ms, run) => void painted.push(run),
        onHidden: () => () => {},
      }),
    };
    const drawFrame = () => painted.splice(0).forEach((run) => run());
    return { table: new PreferenceTable(store), drawFrame, recordWrites: () => recordWrites };
  }

  it.each([
    { case: 'localStorage takes it', full: false, handed: ['1', '14'], writes: 1 },
    // Refused there, the record's key is sent again at the turn.
    { case: 'localStorage is full', full: true, handed: [null, null], writes: 2 },
  ])('$case', async ({ full, handed, writes }) => {
    const { table, recordWrites, drawFrame } = closingPage(full);
    await table.get('team1Points');
    void table.set('team1Points', 1);
    void table.set('shotClockTime', 14);
    await settle();
    expect([ls('team1Points'), ls('shotClockTime'), table.hasUnhandedChanges]).toEqual([
      null,
      null,
      true,
    ]);

    // In the closing task itself: the browser reads the answer before any other task runs.
    table.handOverNow();
    expect([ls('team1Points'), ls('shotClockTime')]).toEqual(handed);
    expect(table.hasUnhandedChanges).toBe(full);

    // The page stayed after all (the question answered "stay"): its turn writes nothing twice.
    drawFrame();
    await table.settled();
    expect(recordWrites()).toBe(writes);
    expect(table.hasUnsavedChanges).toBe(full);
    expect(table.hasRefusedChanges).toBe(full);
  });

  it('leaves what waits for a store still loading, and asks', async () => {
    const { table } = closingPage(false);
    void table.set('team1Points', 1);
    table.handOverNow();
    expect([ls('team1Points'), table.hasUnhandedChanges]).toEqual([null, true]);
  });
});

describe('the refused changes', () => {
  /** A store whose writes are answered by the test, each with the keys it refuses. */
  function answeredStore() {
    const writes: { keys: string[]; answer: (refused: string[]) => void }[] = [];
    const store: PreferenceStore = {
      loadAll: async () => new Map(),
      write: (changes) =>
        new Promise((resolve) =>
          writes.push({
            keys: [...changes.keys()],
            answer: (refused) => resolve(new Map(refused.map((key) => [key, new Error('full')]))),
          }),
        ),
    };
    return { table: new PreferenceTable(store), writes };
  }

  it('stay refused while another write, on its way meanwhile, is taken', async () => {
    const { table, writes } = answeredStore();
    const told: boolean[] = [];
    table.onRefusedChange(() => told.push(table.hasRefusedChanges));
    await table.get('team1Points');
    void table.set('team1Points', 1);
    await settle();
    void table.set('soundNumber', 2);
    await settle();
    expect(writes.map((w) => w.keys)).toEqual([['team1Points'], ['soundNumber']]);

    writes[0].answer(['team1Points']);
    await settle();
    writes[1].answer([]);
    await settle();
    expect(table.hasRefusedChanges).toBe(true);

    // A newer change of the refused key is not saved either until the store has it.
    void table.set('team1Points', 2);
    await settle();
    expect(table.hasRefusedChanges).toBe(true);
    expect(writes[2].keys).toEqual(['team1Points']);
    writes[2].answer([]);
    await table.settled();
    expect([table.hasRefusedChanges, table.hasUnsavedChanges]).toEqual([false, false]);
    expect(told).toEqual([true, false]);
  });
});
