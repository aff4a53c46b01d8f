import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { settle } from '../test-support/fakes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useFakeClockTimers();
});
afterEach(() => vi.useRealTimers());

type Board = Awaited<ReturnType<typeof makeBoard>>;

/** A board whose scorekeeper chose the 3x3 rules. */
const rulesBoard = (seed: Record<string, unknown>) => makeBoard({ rules: '3x3', ...seed });

/** The end handling runs on the turn after the zero. */
const nextTurn = () => vi.advanceTimersByTime(1);
const kinds = (b: Board) => b.history.currentGame.map((e) => e.kind);

/** A new board over the same store, `ms` later. */
async function restart(b: Board, ms: number): Promise<Board> {
  b.game.saveClocks();
  await settle();
  vi.advanceTimersByTime(ms);
  return makeBoard({}, b.store);
}

/** Regular time runs out with the score as seeded. */
async function timeUp(seed: Record<string, unknown>): Promise<Board> {
  const b = await rulesBoard({ gameTime: 10, shotClockTime: 24, soundNumber: 4, ...seed });
  b.board.tapGameClock();
  vi.advanceTimersByTime(10_000);
  nextTurn();
  await settle();
  return b;
}

describe('the end of a 3x3 game on the board', () => {
  it('ends at the score limit: clocks stop, a tap is refused, a strip minus reopens', async () => {
    const b = await rulesBoard({ team1Points: 20 });
    b.board.tapGameClock();
    await b.board.add2Point(0);
    expect(b.g.isDoneGame).toBe(true);
    await settle();
    expect(b.store.data.get('isDoneGame')).toBe('true');
    expect(b.state().running).toEqual([false, false]);
    expect(await b.board.tapPoint(1)).toBe(false);
    await b.board.subtractPoint(0);
    await b.board.subtractPoint(0);
    expect(b.g.isDoneGame).toBe(false);
    expect(kinds(b)).toContain('gameEnded');
    expect(kinds(b).at(-1)).toBe('reopened');
    // Nothing restarts the clocks.
    expect(b.state().running).toEqual([false, false]);
  });

  it('reopens when the winning point is undone, and ends again when it is redone', async () => {
    const b = await rulesBoard({ team2Points: 20 });
    await b.board.addPoint(1);
    expect(b.g.isDoneGame).toBe(true);
    b.board.undo();
    expect(b.g.isDoneGame).toBe(false);
    b.board.redo();
    expect(b.g.isDoneGame).toBe(true);
  });

  it('follows the score limit of the settings, and judges anew when it changes', async () => {
    const b = await rulesBoard({ scoreLimit: 11, team1Points: 10 });
    await b.board.addPoint(0);
    expect(b.g.isDoneGame).toBe(true);
    b.board.setScoreLimit(15);
    expect(b.g.isDoneGame).toBe(false);
    await settle();
    expect(b.store.data.get('scoreLimit')).toBe('15');
  });

  it.each([
    ['the − button', 10, (b: Board) => b.board.stepScoreLimit(-1)],
    ['the + button', 12, (b: Board) => b.board.stepScoreLimit(1)],
    ['a typed limit', 15, (b: Board) => b.board.enterScoreLimit(' 15 ')],
    ['a typed limit out of range', 11, (b: Board) => b.board.enterScoreLimit('0')],
    ['typed text that is no number', 11, (b: Board) => b.board.enterScoreLimit('1a')],
  ] as const)('from 11, %s leaves the limit at %i', async (_n, limit, gesture) => {
    const b = await rulesBoard({ scoreLimit: 11 });
    gesture(b);
    expect(b.settings.setting.scoreLimit).toBe(limit);
    await settle();
    expect(b.store.data.get('scoreLimit') ?? '11').toBe(String(limit));
  });

  it.each([
    [1, -1],
    [99, 1],
  ] as const)('at %i a step of %i is no change: nothing stored, nobody told', async (at, delta) => {
    const b = await rulesBoard({ scoreLimit: at });
    await settle();
    const writes = b.store.data.get('scoreLimit');
    let heard = 0;
    b.settings.subscribe(() => heard++);
    b.board.stepScoreLimit(delta);
    expect(b.settings.setting.scoreLimit).toBe(at);
    expect(heard).toBe(0);
    expect(b.store.data.get('scoreLimit')).toBe(writes);
  });

  it('leaves free scoring as the board always was', async () => {
    const b = await makeBoard({ rules: 'free', team1Points: 20 });
    await b.board.addPoint(0);
    await b.board.addPoint(0);
    expect(b.g.isDoneGame).toBe(false);
    b.board.takeTimeout(0);
    expect(b.rules.state.timeout).toBeNull();
    await b.board.addUnsportsmanlikeFoul(0);
    expect(b.state().fouls).toEqual([0, 0]);
  });

  it('ends at time up with a lead, with the end sound once', async () => {
    const b = await timeUp({ team1Points: 9, team2Points: 12 });
    expect(b.g.isDoneGame).toBe(true);
    expect(b.audio.plays).toHaveLength(1);
    expect(kinds(b).slice(-2)).toEqual(['timeUp', 'gameEnded']);
    expect(b.history.currentGame.at(-1)?.team).toBe(1);
  });
});

describe('the interval and overtime', () => {
  it('counts the interval on the game clock alone, then plays overtime to two points', async () => {
    const b = await timeUp({ team1Points: 15, team2Points: 15 });
    expect(b.rules.phase).toBe('interval');
    expect(b.state().running).toEqual([true, false]);
    expect(b.state().game).toBe(60_000);
    // A tap does not stop the interval.
    b.board.tapGameClock();
    expect(b.state().running).toEqual([true, false]);
    vi.advanceTimersByTime(60_000);
    nextTurn();
    expect(b.audio.plays).toHaveLength(2);
    expect(b.rules.phase).toBe('overtime');
    expect(b.g.isUntimed).toBe(true);
    // Play in overtime runs and stops the shot clock alone; the game clock stays at zero.
    b.board.tapGameClock();
    vi.advanceTimersByTime(3000);
    expect(b.state().running).toEqual([true, true]);
    expect(b.state().game).toBe(0);
    // Overtime's first possession has the full shot clock, not what regular time left.
    expect(24_000 - b.state().shot).toBe(3000);
    b.board.tapGameClock();
    expect(b.state().running).toEqual([false, false]);
    b.board.tapGameClock();
    await b.board.addPoint(0);
    expect(b.g.isDoneGame).toBe(false);
    await b.board.addPoint(0);
    expect(b.g.isDoneGame).toBe(true);
    expect(b.state().running).toEqual([false, false]);
    expect(b.rules.state.overtimeFrom).toEqual([15, 15]);
  });

  it('takes the interval back to where it stood after a restart, less the time away', async () => {
    const b = await timeUp({ team1Points: 4, team2Points: 4 });
    vi.advanceTimersByTime(20_000);
    const again = await restart(b, 10_000);
    expect(again.rules.phase).toBe('interval');
    expect(again.state().game).toBe(30_000);
    expect(again.state().running[0]).toBe(true);
    const late = await restart(again, 40_000);
    expect(late.rules.phase).toBe('overtime');
    expect(late.audio.plays).toEqual([]);
  });

  it('starts the interval at the moment the clock ran out while the app was closed', async () => {
    const b = await rulesBoard({ gameTime: 10, team1Points: 3, team2Points: 3 });
    b.board.tapGameClock();
    vi.advanceTimersByTime(2000);
    const again = await restart(b, 28_000);
    expect(again.rules.phase).toBe('interval');
    expect(again.state().game).toBe(40_000);
  });

  it('keeps overtime and its start across a restart', async () => {
    const b = await timeUp({ team1Points: 7, team2Points: 7 });
    vi.advanceTimersByTime(60_000);
    nextTurn();
    const again = await restart(b, 1000);
    expect(again.rules.phase).toBe('overtime');
    expect(again.g.isUntimed).toBe(true);
    await again.board.add2Point(1);
    expect(again.g.isDoneGame).toBe(true);
  });

  it('Reset All leaves overtime for a new game, and its undo brings overtime back', async () => {
    const b = await timeUp({ team1Points: 7, team2Points: 7 });
    vi.advanceTimersByTime(60_000);
    nextTurn();
    b.board.resetAll();
    await settle();
    expect(b.rules.phase).toBe('regular');
    expect(b.g.isUntimed).toBe(false);
    expect(b.state().game).toBe(10_000);
    b.board.undo();
    await settle();
    expect(b.rules.phase).toBe('overtime');
    expect(b.state().running).toEqual([false, false]);
  });
});

describe('time-outs', () => {
  it('stops both clocks, counts 30 s with the end sound, and is used', async () => {
    const b = await rulesBoard({ soundNumber: 4 });
    b.board.tapGameClock();
    vi.advanceTimersByTime(5000);
    b.board.takeTimeout(1);
    expect(b.state().running).toEqual([false, false]);
    expect(b.rules.state.timeout).toBe(1);
    expect(b.rules.timeoutTimer?.remainingMs).toBe(30_000);
    vi.advanceTimersByTime(30_000);
    nextTurn();
    expect(b.audio.plays).toHaveLength(1);
    expect(b.rules.state.timeout).toBeNull();
    expect(b.rules.state.timeoutsUsed).toEqual([false, true]);
    // Only one each.
    b.board.takeTimeout(1);
    expect(b.rules.state.timeout).toBeNull();
    expect(b.state().running).toEqual([false, false]);
  });

  it('ends early on a tap, or when play starts', async () => {
    const b = await rulesBoard({});
    b.board.takeTimeout(0);
    b.board.endTimeout();
    expect(b.rules.state.timeout).toBeNull();
    b.board.takeTimeout(1);
    b.board.tapGameClock();
    expect(b.rules.state.timeout).toBeNull();
    expect(b.state().running).toEqual([true, true]);
  });

  it('is one undoable step: the undo gives the time-out back and ends its count-down', async () => {
    const b = await rulesBoard({});
    b.board.takeTimeout(0);
    vi.advanceTimersByTime(4000);
    b.board.undo();
    expect(b.rules.state).toMatchObject({ timeout: null, timeoutsUsed: [false, false] });
    expect(b.rules.timeoutTimer).toBeNull();
    // Right after the undo, the redo gives the count-down back with what it had left.
    b.board.redo();
    expect(b.rules.state).toMatchObject({ timeout: 0, timeoutsUsed: [true, false] });
    expect(b.rules.timeoutTimer?.remainingMs).toBe(26_000);
    // Later (here: once the board has moved on), a redo marks it used without a count-down.
    b.board.undo();
    b.board.tapGameClock();
    b.board.redo();
    expect(b.rules.state).toMatchObject({ timeout: null, timeoutsUsed: [true, false] });
  });

  it('comes back after a restart less the time away, or over without a sound', async () => {
    const b = await rulesBoard({ soundNumber: 4 });
    b.board.takeTimeout(0);
    await settle();
    const again = await restart(b, 12_000);
    expect(again.rules.state.timeout).toBe(0);
    expect(again.rules.timeoutTimer?.remainingMs).toBe(18_000);
    const late = await restart(again, 20_000);
    expect(late.rules.state.timeout).toBeNull();
    expect(late.rules.state.timeoutsUsed).toEqual([true, false]);
    expect(late.audio.plays).toEqual([]);
  });

  it('gives a TV time-out at the first stop at 6:59, with TV time-outs on', async () => {
    const b = await rulesBoard({ isTvTimeouts: true });
    b.board.tapGameClock();
    vi.advanceTimersByTime(180_000);
    b.board.tapGameClock();
    expect(b.rules.state.timeout).toBeNull();
    b.board.tapGameClock();
    vi.advanceTimersByTime(1000);
    b.board.tapGameClock();
    expect(b.rules.state.timeout).toBe('tv');
    expect(kinds(b).at(-1)).toBe('tvTimeout');
  });
});

describe('the unsportsmanlike foul', () => {
  it('adds two team fouls as one step', async () => {
    const b = await rulesBoard({ team2FoulCount: 5 });
    await b.board.addUnsportsmanlikeFoul(1);
    expect(b.state().fouls).toEqual([0, 7]);
    expect(b.store.data.get('team2FoulCount')).toBe('7');
    b.board.undo();
    expect(b.state().fouls).toEqual([0, 5]);
  });

  it('gives two free throws and the ball at any count while it is the newest step, in one document per operation', async () => {
    const { BoardStateSource } = await import('./board-state-source');
    const b = await rulesBoard({});
    const source = new BoardStateSource(
      b.settings,
      b.score,
      b.game,
      b.rules,
      Date.now,
      null,
      b.history,
    );
    // Every document the operation publishes, as a transport hears them.
    let published: unknown[] = [];
    source.subscribe(() => published.push(source.state.game?.penalties));
    const penalties = async (operation: () => unknown) => {
      published = [];
      await operation();
      return published;
    };
    expect(await penalties(() => b.board.addUnsportsmanlikeFoul(0))).toEqual([
      ['twoShotsAndBall', 'none'],
    ]);
    expect(await penalties(() => b.board.undo())).toEqual([['none', 'none']]);
    expect(await penalties(() => b.board.redo())).toEqual([['twoShotsAndBall', 'none']]);
    // It comes back with the history after a restart.
    await settle();
    const again = await makeBoard({}, b.store);
    expect(again.history.unsportsmanlikeTeam).toBe(0);
    const restarted = new BoardStateSource(
      again.settings,
      again.score,
      again.game,
      again.rules,
      Date.now,
      null,
      again.history,
    );
    expect(restarted.state.game?.penalties).toEqual(['twoShotsAndBall', 'none']);
    // The next step (the free throw) leaves the count's own penalty.
    expect(await penalties(() => b.board.addPoint(1))).toEqual([['none', 'none']]);
    source.dispose();
    restarted.dispose();
  });

  it('keeps its penalty while its fouler is named, in the log as in the picker, and through their undo', async () => {
    const b = await rulesBoard({
      isPlayerStats: true,
      rosterTeam1: [{ number: '7', name: 'Anna' }],
    });
    await b.board.addUnsportsmanlikeFoul(0);
    b.board.pickLater();
    const foul = b.history.newestStep!.id;
    b.board.assignPlayer(foul, '7');
    expect(b.history.unsportsmanlikeTeam).toBe(0);
    b.board.undo();
    expect(b.history.unsportsmanlikeTeam).toBe(0);
    b.board.redo();
    expect(b.history.unsportsmanlikeTeam).toBe(0);
    await settle();
    const again = await makeBoard({}, b.store);
    expect(again.history.unsportsmanlikeTeam).toBe(0);
  });
});

describe('the board-state document', () => {
  it('carries the phase, the winner, a running time-out and the penalties', async () => {
    const { buildBoardState } = await import('./board-state-builder');
    const b = await rulesBoard({ team1Points: 20, team1FoulCount: 9, team2FoulCount: 10 });
    const doc = () =>
      buildBoardState(b.settings.setting, b.score.team1Score, b.score.team2Score, b.g, 0, b.rules);
    b.board.takeTimeout(1);
    expect(doc().game).toMatchObject({
      phase: 'regular',
      winner: null,
      timeout: { owner: 1, clock: { remainingMs: 30_000, running: true, text: '30' } },
      timeoutsUsed: [false, true],
      penalties: ['twoShots', 'twoShotsAndBall'],
    });
    await b.board.addPoint(0);
    expect(doc().game).toMatchObject({ phase: 'ended', winner: 0, timeout: null });
    b.settings.saveRules('free');
    expect(doc().game).toMatchObject({ phase: 'regular', penalties: ['none', 'none'] });
  });

  it('puts the shot clock out on every screen exactly when the board does, through undo, redo and the rules switched', async () => {
    const { buildBoardState } = await import('./board-state-builder');
    const { isShotClockOffIn } = await import('./display-view-model');
    const { isShotClockOff } = await import('./rules-view-model');
    const b = await rulesBoard({ team1Points: 20 });
    /** The board's own face, and a display's of the document it sends. */
    const off = () => {
      const doc = buildBoardState(
        b.settings.setting,
        b.score.team1Score,
        b.score.team2Score,
        b.g,
        0,
        b.rules,
      );
      return [isShotClockOff(b.settings.setting.rules, b.rules.phase), isShotClockOffIn(doc)];
    };
    expect(off()).toEqual([false, false]);
    await b.board.addPoint(0);
    expect(off()).toEqual([true, true]);
    b.board.undo();
    expect(off()).toEqual([false, false]);
    b.board.redo();
    expect(off()).toEqual([true, true]);
    // Free scoring has no end: the mark stays with the game, and the rules bring it back.
    b.settings.saveRules('free');
    expect(off()).toEqual([false, false]);
    b.settings.saveRules('3x3');
    expect(off()).toEqual([true, true]);
  });
});
