import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { settle } from '../test-support/fakes';
import type { BoardViewModel } from './board-view-model';
import { TimerType } from '../utils/constants';
import { HISTORY_SAVE_DELAY_MS, UNDO_TOAST_MS } from './history-view-model';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useFakeClockTimers();
});
afterEach(() => vi.useRealTimers());

type Board = Awaited<ReturnType<typeof makeBoard>>;

/** Everything an undo may touch, in memory. */
function full(b: Board) {
  const { score, g, settings } = b;
  return {
    points: [score.team1Score.points, score.team2Score.points],
    fouls: [score.team1Score.foulCount, score.team2Score.foulCount],
    ended: g.isDoneGame,
    swapped: g.doesReverse,
    names: [settings.setting.team1Name, settings.setting.team2Name],
    game: g.gameTimer.remainingMs,
    shot: g.shotClockTimer.remainingMs,
    running: [g.isTimerRunning, g.isShotClockRunning, g.gameTimer.isRunning],
  };
}

/** The same, as the store holds it once every write is through. */
async function stored(b: Board) {
  await settle();
  const get = (key: string) => b.store.data.get(key);
  return [
    get('team1Points'),
    get('team2Points'),
    get('team1FoulCount'),
    get('team2FoulCount'),
    get('team1Name'),
    get('team2Name'),
  ];
}

const SEED = {
  team1Points: 7,
  team2Points: 5,
  team1FoulCount: 2,
  team2FoulCount: 4,
  team1Name: 'Hawks',
  team2Name: 'Eagles',
  gameTime: 300,
  shotClockTime: 24,
};

/** Runs the clocks for a while and stops them, so the clocks stand away from their presets. */
function playFor(board: BoardViewModel, ms: number) {
  board.tapGameClock();
  vi.advanceTimersByTime(ms);
  board.tapGameClock();
}

describe('undo and redo of every kind of step', () => {
  it.each<[string, (b: BoardViewModel) => unknown]>([
    ['+1 by tap', (b) => b.tapPoint(0)],
    ['+1 on the strip', (b) => b.addPoint(1)],
    ['+2', (b) => b.add2Point(0)],
    ['−1', (b) => b.subtractPoint(1)],
    ['foul +1', (b) => b.addFoul(1)],
    ['foul −1', (b) => b.subtractFoul(0)],
    ['Reset All', (b) => b.resetAll()],
    ['Reset Score', (b) => b.resetScore()],
    ['Reset Timer', (b) => b.resetTimer()],
    ['Reset Foul', (b) => b.resetFoul()],
    ['Swap Teams', (b) => b.swapTeams()],
    ['a shot-clock reset', (b) => b.tapShotClock()],
    ['an added minute', (b) => b.addOneMinute()],
    ['a second taken off', (b) => b.subtractOneSecond()],
    ['a team name', (b) => b.setTeamName(1, 'Owls')],
    ['a new game time', (b) => b.changeClockPreset(480, TimerType.GAME)],
    ['a new shot clock', (b) => b.changeClockPreset(20, TimerType.SHOT_CLOCK)],
  ])('%s is put back exactly, in memory and in the store, and done again', async (_n, act) => {
    const b = await makeBoard(SEED);
    playFor(b.board, 4300);
    const before = full(b);
    const storedBefore = await stored(b);
    await act(b.board);
    await settle();
    const after = full(b);
    const storedAfter = await stored(b);
    expect(after).not.toEqual(before);

    b.board.undo();
    expect(full(b)).toEqual(before);
    expect(await stored(b)).toEqual(storedBefore);
    b.board.redo();
    expect(full(b)).toEqual(after);
    expect(await stored(b)).toEqual(storedAfter);
  });

  it('undoes Reset All back to the ended mark, in memory and in the store', async () => {
    const b = await makeBoard({ ...SEED, isDoneGame: true, rules: 'free' });
    b.board.resetAll();
    await settle();
    expect(b.store.data.get('isDoneGame')).toBe('false');
    b.board.undo();
    await settle();
    expect(b.g.isDoneGame).toBe(true);
    expect(b.store.data.get('isDoneGame')).toBe('true');
  });

  it('records nothing for a gesture that changes nothing', async () => {
    const b = await makeBoard();
    await b.board.subtractPoint(0);
    await b.board.subtractFoul(1);
    b.board.tapShotClock(); // at its preset, stopped
    expect(b.history.canUndo).toBe(false);
  });

  it('undoes the newest step first, and a new step clears what could be redone', async () => {
    const b = await makeBoard();
    await b.board.addPoint(0);
    await b.board.add2Point(0);
    await b.board.addFoul(1);
    b.board.undo();
    b.board.undo();
    expect(full(b).points).toEqual([1, 0]);
    expect(full(b).fouls).toEqual([0, 0]);
    b.board.redo();
    expect(full(b).points).toEqual([3, 0]);
    await b.board.addPoint(1);
    expect(b.history.canRedo).toBe(false);
    b.board.redo();
    expect(full(b).fouls).toEqual([0, 0]);
  });

  it('never starts a clock, and a clock a reverted step stopped stays stopped', async () => {
    const b = await makeBoard({ team1Points: 20 });
    b.board.tapGameClock();
    vi.advanceTimersByTime(2000);
    await b.board.addPoint(0); // 21: the clocks stop
    b.board.undo();
    expect(full(b).points).toEqual([20, 0]);
    expect(full(b).running).toEqual([false, false, false]);

    b.board.resetTimer();
    b.board.undo();
    expect(full(b).running).toEqual([false, false, false]);
  });

  it('brings both clocks back stopped at the times they showed when Reset Timer is undone', async () => {
    const b = await makeBoard({ gameTime: 300, shotClockTime: 24 });
    b.board.tapGameClock();
    vi.advanceTimersByTime(7000);
    b.board.resetTimer();
    vi.advanceTimersByTime(3000);
    b.board.undo();
    expect([full(b).game, full(b).shot]).toEqual([293000, 17000]);
    expect(full(b).running).toEqual([false, false, false]);
  });
});

describe('the shot-clock undo', () => {
  it.each([
    // [name, run before the reset, run after it, clock running at the undo, shot shown]
    ['stopped all along', 0, 0, false, 24000],
    ['stopped since the reset', 5000, 0, false, 19000],
    ['running since the reset', 5000, 3000, true, 16000],
    ['run out meanwhile', 5000, 20000, true, 0],
  ])(
    '%s shows what it would had the reset not happened',
    async (_n, runBefore, runAfter, running, shot) => {
      const b = await makeBoard({ shotClockTime: 24, gameTime: 600 });
      if (runBefore) b.board.tapGameClock();
      vi.advanceTimersByTime(runBefore);
      b.board.tapShotClock();
      if (runBefore && !runAfter) b.board.tapGameClock(); // stop
      vi.advanceTimersByTime(runAfter);
      b.board.undo();
      expect(b.g.shotClockTimer.remainingMs).toBe(shot);
      expect(b.g.isShotClockRunning).toBe(running && shot > 0);
      expect(b.g.shotClockTimer.isRunning).toBe(running && shot > 0);
    },
  );

  it('keeps its arithmetic across a restart', async () => {
    const b = await makeBoard({ shotClockTime: 24 });
    b.board.tapGameClock();
    vi.advanceTimersByTime(4000);
    b.board.tapShotClock(); // the old clock stood at 20 s
    vi.advanceTimersByTime(2000);
    b.game.saveClocks();
    b.history.save();
    await settle();
    vi.advanceTimersByTime(1000); // the app is away for a second
    const again = await makeBoard({}, b.store);
    again.board.undo();
    expect(again.g.shotClockTimer.remainingMs).toBe(17000);
    expect(again.g.isShotClockRunning).toBe(true);
  });
});

describe('the undo history across a reload', () => {
  it('survives a reload, bounded, and the toast offers only the newest menu command', async () => {
    const b = await makeBoard(SEED);
    b.board.resetAll();
    expect(b.history.toastStepId).not.toBeNull();
    await b.board.addFoul(0);
    expect(b.history.toastStepId).toBeNull(); // the next step takes the toast away
    vi.advanceTimersByTime(HISTORY_SAVE_DELAY_MS);
    await settle();
    const again = await makeBoard({}, b.store);
    again.board.undo();
    again.board.undo();
    expect(full(again).points).toEqual([7, 5]);
    expect(full(again).fouls).toEqual([2, 4]);
    expect(again.history.canUndo).toBe(false);
  });

  it('keeps the newest hundred steps', async () => {
    const b = await makeBoard();
    for (let i = 0; i < 130; i++) await b.board.addPoint(0);
    let undone = 0;
    while (b.history.canUndo) {
      b.board.undo();
      undone++;
    }
    expect(undone).toBe(100);
    expect(full(b).points).toEqual([30, 0]);
  });

  it('starts empty from a damaged stored history', async () => {
    const b = await makeBoard({ undoHistory: { undo: [{ id: 1, kind: 'addPoint' }], redo: [] } });
    expect(b.history.canUndo).toBe(false);
    b.board.undo(); // nothing to undo, nothing thrown
  });

  it('takes the toast away after about six seconds', async () => {
    const b = await makeBoard();
    b.board.resetScore();
    vi.advanceTimersByTime(UNDO_TOAST_MS - 1);
    expect(b.history.toastStepId).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(b.history.toastStepId).toBeNull();
  });
});

describe('steps of the settings and of held buttons', () => {
  it('makes preset changes mid-game one logged step, and the next undo takes back only it', async () => {
    const b = await makeBoard(SEED);
    await b.board.addPoint(0);
    playFor(b.board, 4300);
    const clocksBefore = [b.g.gameTimer.remainingMs, b.g.shotClockTimer.remainingMs];
    // A wheel turned from 5:00 to 8:00 saves each entry it passes, and then the shot clock.
    for (const s of [360, 420, 480]) b.board.changeClockPreset(s, TimerType.GAME);
    b.board.changeClockPreset(20, TimerType.SHOT_CLOCK);
    expect([b.g.gameTimer.remainingMs, b.g.shotClockTimer.remainingMs]).toEqual([480000, 20000]);
    expect(b.history.currentGame.at(-1)?.kind).toBe('changeClockPreset');
    b.board.undo();
    expect([b.g.gameTimer.remainingMs, b.g.shotClockTimer.remainingMs]).toEqual(clocksBefore);
    expect(full(b).points).toEqual([8, 5]);
    // The preset itself is a setting, not a step of the game: it stays as chosen.
    expect(b.settings.setting.gameTime).toBe(480);
  });

  type Hold = (b: BoardViewModel, held: boolean) => void;
  it.each<[string, Hold]>([
    ['+1 s', (b, held) => b.addOneSecond(held)],
    ['−1 s', (b, held) => b.subtractOneSecond(held)],
    ['+1 min', (b, held) => b.addOneMinute(held)],
    ['−1 min', (b, held) => b.subtractOneMinute(held)],
  ])('makes one step and one log entry of an 11 s hold of %s', async (_, press) => {
    const b = await makeBoard({ ...SEED, gameTime: 1800 });
    await b.board.addPoint(0);
    const clockBefore = b.g.gameTimer.remainingMs;
    const entries = b.history.currentGame.length;
    press(b.board, false);
    for (let i = 0; i < 110; i++) press(b.board, true);
    expect(b.g.gameTimer.remainingMs).not.toBe(clockBefore);
    expect(b.history.currentGame.length).toBe(entries + 1);
    b.board.undo();
    expect(b.g.gameTimer.remainingMs).toBe(clockBefore);
    // The point before the hold is still the next step back.
    b.board.undo();
    expect(full(b).points).toEqual([7, 5]);
  });

  it('starts a new step with each press, and after an undo or a redo', async () => {
    const b = await makeBoard({ ...SEED, gameTime: 1800 });
    const steps = () => {
      let n = 0;
      while (b.history.canUndo) {
        b.board.undo();
        n++;
      }
      return n;
    };
    b.board.addOneSecond(false);
    b.board.addOneSecond(true);
    b.board.addOneSecond(false); // a second press
    b.board.addOneSecond(true);
    expect(steps()).toBe(2);
    b.board.redo();
    b.board.addOneSecond(true); // after a redo the old hold is over
    expect(b.history.canRedo).toBe(false);
    expect(steps()).toBe(2);
  });
});

describe('the undo history after a kill', () => {
  it('is stored at once and ahead of the values its newest step changed', async () => {
    const b = await makeBoard(SEED);
    b.store.ops.length = 0;
    await b.board.tapPoint(1);
    await settle();
    const order = b.store.ops.map((op) => op.slice(0, op.indexOf('=')));
    expect(order).toEqual(['set undoHistory', 'set team2Points']);
  });

  it('lets an undo after a restart take back exactly the last tap', async () => {
    const b = await makeBoard(SEED);
    await b.board.tapPoint(0);
    await b.board.addFoul(1);
    // Killed right away: no timer of the old run fires again.
    await settle();
    const again = await makeBoard({}, b.store);
    expect(full(again).fouls).toEqual([2, 5]);
    again.board.undo();
    expect(full(again).fouls).toEqual([2, 4]);
    expect(full(again).points).toEqual([8, 5]);
    again.board.undo();
    expect(full(again).points).toEqual([7, 5]);
  });
});
