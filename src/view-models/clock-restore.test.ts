import { resumeClocks, type StoredClock } from '../models/timer/clock-state';
import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { settle } from '../test-support/fakes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useFakeClockTimers();
});
afterEach(() => vi.useRealTimers());

type Board = Awaited<ReturnType<typeof makeBoard>>;

/** The app is killed: its timers stop for good, and `awayMs` of wall-clock time pass. */
async function restart(b: Board, awayMs: number): Promise<Board> {
  await settle();
  b.g.gameTimer.dispose();
  b.g.shotClockTimer.dispose();
  vi.setSystemTime(Date.now() + awayMs);
  return makeBoard({}, b.store);
}

const clocks = (b: Board) => [
  b.g.gameTimer.remainingMs,
  b.g.isTimerRunning,
  b.g.gameTimer.isRunning,
  b.g.shotClockTimer.remainingMs,
  b.g.isShotClockRunning,
  b.g.shotClockTimer.isRunning,
];

describe('the clocks after a restart', () => {
  it('resume a running game clock with the time that passed taken off, and run on', async () => {
    const b = await makeBoard({ gameTime: 480, shotClockTime: 24 });
    b.board.tapGameClock();
    vi.advanceTimersByTime(30000); // 7:30 and 0:24 − 30 s … the shot clock ran out at 24 s
    b.board.tapShotClock();
    vi.advanceTimersByTime(1000);
    const again = await restart(b, 3000);
    expect(clocks(again)).toEqual([446000, true, true, 20000, true, true]);
    vi.advanceTimersByTime(1000);
    expect(again.g.gameTimer.remainingMs).toBe(445000);
  });

  it('bring a stopped clock back at its stored time', async () => {
    const b = await makeBoard({ gameTime: 600, shotClockTime: 12 });
    b.board.tapGameClock();
    vi.advanceTimersByTime(4200);
    b.board.tapGameClock();
    const again = await restart(b, 60000);
    expect(clocks(again)).toEqual([595800, false, false, 7800, false, false]);
  });

  it('bring a clock that ran out meanwhile back at zero, stopped, with no sound', async () => {
    const b = await makeBoard({ gameTime: 10, shotClockTime: 24, rules: 'free' });
    b.board.tapGameClock();
    vi.advanceTimersByTime(4000);
    const again = await restart(b, 60000);
    vi.advanceTimersByTime(100);
    expect(clocks(again)).toEqual([0, false, false, 14000, false, false]);
    expect(again.audio.plays).toEqual([]);
  });

  it('log the end of a clock that ran out meanwhile once, at the moment it ran out', async () => {
    const b = await makeBoard({ gameTime: 10, shotClockTime: 24 });
    b.board.tapGameClock();
    vi.advanceTimersByTime(4000);
    const ranOutAt = Date.now() + 6000;
    const again = await restart(b, 60000);
    const timeUps = () => again.history.currentGame.filter((e) => e.kind === 'timeUp');
    expect(timeUps().map((e) => e.at)).toEqual([ranOutAt]);
    // Stored stopped at zero now: the next start has nothing to tell.
    again.history.save();
    const third = await restart(again, 1000);
    expect(third.history.currentGame.filter((e) => e.kind === 'timeUp')).toHaveLength(1);
  });

  it('keep the game clock running when only the shot clock ran out meanwhile', async () => {
    const b = await makeBoard({ gameTime: 600, shotClockTime: 12 });
    b.board.tapGameClock();
    vi.advanceTimersByTime(2000);
    const again = await restart(b, 20000);
    expect(clocks(again)).toEqual([578000, true, true, 0, false, false]);
  });

  it('start from the presets with nothing stored, and after Reset Timer', async () => {
    const first = await makeBoard({ gameTime: 300, shotClockTime: 20 });
    expect(clocks(first)).toEqual([300000, false, false, 20000, false, false]);
    first.board.tapGameClock();
    vi.advanceTimersByTime(5000);
    first.board.resetTimer();
    const again = await restart(first, 5000);
    expect(clocks(again)).toEqual([300000, false, false, 20000, false, false]);
  });

  it('write the state when the clock changes, not on every frame', async () => {
    const b = await makeBoard();
    b.board.tapGameClock();
    await settle();
    const writes = () => b.store.ops.filter((op) => op.startsWith('set clockState')).length;
    const started = writes();
    vi.advanceTimersByTime(3000);
    await settle();
    expect(writes()).toBe(started);
    b.board.tapGameClock();
    await settle();
    expect(writes()).toBe(started + 1);
  });
});

describe('resumeClocks', () => {
  const clock = (remainingMs: number, running: boolean, at = 1000): StoredClock => ({
    remainingMs,
    running,
    at,
    runMs: 0,
  });

  it.each([
    // [game stored, shot stored, now, game after, shot after]
    [clock(60000, true), clock(12000, true), 4000, [57000, true], [9000, true]],
    [clock(60000, false), clock(12000, false), 99000, [60000, false], [12000, false]],
    [clock(2000, true), clock(12000, true), 9000, [0, false], [10000, false]],
    [clock(60000, true), clock(5000, true), 9000, [52000, true], [0, false]],
    // A wall clock set back counts as no time passed.
    [clock(60000, true), clock(12000, true), 0, [60000, true], [12000, true]],
  ])('%j, %j at %i', (game, shot, now, gameAfter, shotAfter) => {
    const r = resumeClocks({ game, shot }, now);
    expect([r.game.remainingMs, r.game.running]).toEqual(gameAfter);
    expect([r.shot.remainingMs, r.shot.running]).toEqual(shotAfter);
  });
});
