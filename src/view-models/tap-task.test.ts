import { writeTurn } from '../platform/write-turn';
import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { FakePreferenceStore, settle } from '../test-support/fakes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useFakeClockTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A board over a store whose turn comes when the test draws the frame. */
async function boardWithFrames(seed: Record<string, unknown>) {
  const painted: (() => void)[] = [];
  const store = Object.assign(new FakePreferenceStore(seed), {
    turn: writeTurn({
      hidden: () => false,
      afterPaint: (_ms, run) => void painted.push(run),
      onHidden: () => () => {},
    }),
  });
  const b = await makeBoard(seed, store);
  const paint = async () => {
    painted.splice(0).forEach((run) => run());
    await settle();
  };
  await paint();
  return { ...b, store, paint };
}

const isHistoryOrLog = (value: unknown) =>
  typeof value === 'object' && value !== null && ('undo' in value || 'current' in value);

// A tap's task runs before the frame that shows it, on a slow phone for several milliseconds:
// what it does there is what the board needs in that frame, the rest waits for the paint.
describe('a tap’s own task', () => {
  it.each([
    { tap: 'the score box', run: (b: Board) => void b.board.tapPoint(0), key: 'team1Points' },
    { tap: 'the foul box', run: (b: Board) => void b.board.addFoul(1), key: 'team2FoulCount' },
  ])(
    '$tap: memory and its listeners at once; the store, and the history and log as text, after the frame',
    async ({ run, key }) => {
      const b = await boardWithFrames({ rules: 'free' });
      let told = 0;
      b.score.subscribe(() => told++);
      const texts = vi.spyOn(JSON, 'stringify');
      const madeText = () => texts.mock.calls.filter(([value]) => isHistoryOrLog(value)).length;
      const before = b.store.ops.length;

      run(b);
      expect(told).toBe(1);
      await settle();
      expect(b.store.ops.slice(before)).toEqual([]);
      expect(madeText()).toBe(0);

      await b.paint();
      // The undo step first, then the value it changed, in one write.
      expect(b.store.ops.slice(before).map((op) => op.split('=')[0])).toEqual([
        'set undoHistory',
        `set ${key}`,
      ]);
      expect(madeText()).toBe(1);

      // The log follows after its delay, at its own turn.
      vi.advanceTimersByTime(300);
      await settle();
      expect(madeText()).toBe(1);
      await b.paint();
      expect(b.store.ops.at(-1)?.split('=')[0]).toBe('set gameLog');
      expect(madeText()).toBe(2);
    },
  );
});

type Board = Awaited<ReturnType<typeof boardWithFrames>>;
