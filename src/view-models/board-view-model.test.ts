import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { settle } from '../test-support/fakes';
import { reachesScoreLimit } from '../models/rules/game-rules';

const logs: string[] = [];
beforeEach(() => {
  logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  useFakeClockTimers();
});
afterEach(() => vi.useRealTimers());

/** The end handling runs on the turn after the zero. */
const nextTurn = () => vi.advanceTimersByTime(1);

describe('the 21-point stop', () => {
  it.each([
    [20, 20, 21, false],
    [21, 0, 21, true],
    [0, 21, 21, true],
    [9, 10, 10, true],
    [20, 21, 22, false],
  ])('%i to %i with a limit of %i stops the clocks: %s', (a, b, limit, stops) => {
    expect(reachesScoreLimit([a, b], limit)).toBe(stops);
  });

  it.each([
    ['tapPoint', 20, 1],
    ['addPoint', 20, 1],
    ['add2Point', 19, 2],
  ] as const)('%s from %i stops both clocks in the same operation', async (op, from, _gain) => {
    const { board, g, state } = await makeBoard({ team2Points: from });
    board.tapGameClock();
    vi.advanceTimersByTime(3000);
    const done = board[op](1);
    // The stop is part of the tap: the clocks stand at the tap's moment, not the write's.
    expect(g.isTimerRunning).toBe(false);
    await done;
    expect(state().points[1]).toBeGreaterThanOrEqual(21);
    expect(state().running).toEqual([false, false]);
  });

  it('keeps the clocks running below 21 and for a subtraction above it', async () => {
    const { board, g } = await makeBoard({ team1Points: 19, team2Points: 25, rules: 'free' });
    board.tapGameClock();
    await board.subtractPoint(1);
    expect(g.isTimerRunning).toBe(true);
    await board.addFoul(0);
    expect(g.isTimerRunning).toBe(true);
  });

  it('refuses a tap while the game is marked ended, but the strip still adds', async () => {
    const { board, state } = await makeBoard({ isDoneGame: true });
    expect(await board.tapPoint(0)).toBe(false);
    expect(state().points).toEqual([0, 0]);
    await board.addPoint(0);
    expect(state().points).toEqual([1, 0]);
  });
});

describe('Reset All', () => {
  it('clears points, fouls and the ended mark and stops both clocks at their presets', async () => {
    const { board, store, g, state } = await makeBoard({
      team1Points: 9,
      team2Points: 4,
      team1FoulCount: 3,
      team2FoulCount: 1,
      isDoneGame: true,
      gameTime: 300,
      shotClockTime: 24,
    });
    g.isDoneGame = false; // let the clock start
    board.tapGameClock();
    vi.advanceTimersByTime(5000);
    g.isDoneGame = true;
    board.resetAll();
    expect(state()).toEqual({
      points: [0, 0],
      fouls: [0, 0],
      game: 300000,
      shot: 24000,
      running: [false, false],
    });
    expect(g.isDoneGame).toBe(false);
    await settle();
    for (const key of ['team1Points', 'team2Points', 'team1FoulCount', 'team2FoulCount']) {
      expect(store.data.get(key)).toBe('0');
    }
    expect(store.data.get('isDoneGame')).toBe('false');
  });
});

describe('the end of the game clock', () => {
  it('sounds and stops both clocks once, on the turn after the zero', async () => {
    const { board, audio, state } = await makeBoard({
      gameTime: 10,
      soundNumber: 4,
      rules: 'free',
    });
    board.tapGameClock();
    vi.advanceTimersByTime(10000);
    expect(state().game).toBe(0);
    nextTurn();
    expect(audio.plays).toEqual(['/assets/sounds/buzzerSE.mp3']);
    expect(logs.filter((l) => l === '音鳴らす')).toHaveLength(1);
    expect(state().running).toEqual([false, false]);
    vi.advanceTimersByTime(5000);
    expect(audio.plays).toHaveLength(1);
  });

  // The zero has been published but the end handling has not run yet when these land.
  it.each([
    ['a 21-point stop', (b: Awaited<ReturnType<typeof makeBoard>>) => void b.board.addPoint(0)],
    ['a tap on the face', (b: Awaited<ReturnType<typeof makeBoard>>) => b.board.tapGameClock()],
  ])('still runs after %s between the zero and its turn', async (_name, landing) => {
    const b = await makeBoard({ gameTime: 10, shotClockTime: 24, team1Points: 20 });
    b.board.tapGameClock();
    vi.advanceTimersByTime(10000);
    landing(b);
    await settle();
    nextTurn();
    await settle();
    expect(b.audio.plays).toHaveLength(1);
    expect(b.state().running).toEqual([false, false]);
    expect(b.g.shotClockTimer.isRunning).toBe(false);
    expect(b.state().shot).toBeGreaterThan(13990);
  });

  it('does not run for a clock reset between the zero and its turn', async () => {
    const { board, audio, state } = await makeBoard({ gameTime: 10 });
    board.tapGameClock();
    vi.advanceTimersByTime(10000);
    board.resetTimer();
    nextTurn();
    expect(audio.plays).toEqual([]);
    expect(state().game).toBe(10000);
  });
});

describe('the end of the shot clock', () => {
  it('stops the shot clock silently while the game clock runs on', async () => {
    const { board, audio, state } = await makeBoard({ shotClockTime: 12 });
    board.tapGameClock();
    vi.advanceTimersByTime(12000);
    nextTurn();
    expect(state().running).toEqual([true, false]);
    expect(audio.plays).toEqual([]);
    board.tapShotClock();
    expect(state().running).toEqual([true, true]);
    expect(state().shot).toBe(12000);
  });
});

describe('edit mode', () => {
  it('adjusts the game clock from its time at the press and leaves the shot clock alone', async () => {
    const { board, state } = await makeBoard({ gameTime: 90 });
    board.toggleTimerEditMode();
    board.tapGameClock(); // leaves edit mode and starts
    vi.advanceTimersByTime(2500);
    board.addOneMinute();
    expect(state().game).toBe(147000);
    expect(state().running).toEqual([false, true]);
    board.subtractOneSecond();
    board.subtractOneMinute();
    board.addOneSecond();
    expect(state().game).toBe(87000);
  });
});
