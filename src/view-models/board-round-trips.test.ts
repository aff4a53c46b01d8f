import fc from 'fast-check';
import { leader, OVERTIME_POINTS } from '../models/rules/game-rules';
import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { settle } from '../test-support/fakes';
import { TimerType } from '../utils/constants';
import { buildBoardState } from './board-state-builder';
import { buildGameSheet } from './game-sheet';

// The board's operations in random order against the view models on the fake clock: after
// every operation an undo and a redo, and a restart, leave the game as it was, and the game
// is one the rules can reach. The faults this found are kept below as fixed sequences.

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useFakeClockTimers();
});
afterEach(() => vi.useRealTimers());

type Board = Awaited<ReturnType<typeof makeBoard>>;
type Team = 0 | 1;

export type Op =
  | { op: 'point'; team: Team; by: 1 | 2 | -1; tap?: boolean }
  | { op: 'foul'; team: Team; by: 1 | -1 }
  | { op: 'unsportsmanlike'; team: Team }
  | { op: 'tapClock' }
  | { op: 'run'; ms: number }
  | { op: 'runOut' }
  | { op: 'timeout'; team: Team }
  | { op: 'endTimeout' }
  | { op: 'edit'; by: 'minute+' | 'minute-' | 'second+' | 'second-' }
  | { op: 'setClock'; s: number }
  | { op: 'resetTimer' }
  | { op: 'reset'; what: 'all' | 'score' | 'fouls' }
  | { op: 'loadGame' }
  | { op: 'preset'; s: number; type: TimerType }
  | { op: 'shotClock' }
  | { op: 'rules'; kind: '3x3' | 'free' }
  | { op: 'limit'; points: number }
  | { op: 'tv'; on: boolean }
  | { op: 'undo' }
  | { op: 'redo' }
  | { op: 'restart' };

/** The event's game the loadGame operation puts on the board. */
const SCHEDULED = { event: 'Summer Cup', court: 'Court 2', id: 'G7', start: '14:30' };

const SEED = {
  rules: '3x3',
  gameTime: 20,
  shotClockTime: 12,
  team1Name: 'LIONS',
  team2Name: 'HAWKS',
};

/** Lets the end handling, which runs on the turn after a zero, happen. */
const nextTurn = () => vi.advanceTimersByTime(1);

/** A new board over the same store, the old one gone as a closed app is (no time passes). */
async function restart(b: Board): Promise<Board> {
  b.game.saveClocks();
  b.history.save();
  await settle();
  const g = b.g;
  g.gameTimer.dispose();
  g.shotClockTimer.dispose();
  b.rules.dispose();
  b.history.dispose();
  return makeBoard({}, b.store);
}

async function apply(b: Board, op: Op): Promise<Board> {
  const board = b.board;
  switch (op.op) {
    case 'point':
      if (op.by === -1) await board.subtractPoint(op.team);
      else if (op.by === 2) await board.add2Point(op.team);
      else if (op.tap) await board.tapPoint(op.team);
      else await board.addPoint(op.team);
      break;
    case 'foul':
      await (op.by === 1 ? board.addFoul(op.team) : board.subtractFoul(op.team));
      break;
    case 'unsportsmanlike':
      await board.addUnsportsmanlikeFoul(op.team);
      break;
    case 'tapClock':
      board.tapGameClock();
      break;
    case 'run':
      vi.advanceTimersByTime(op.ms);
      break;
    case 'runOut':
      vi.advanceTimersByTime(b.g.gameTimer.remainingMs);
      break;
    case 'timeout':
      board.takeTimeout(op.team);
      break;
    case 'endTimeout':
      board.endTimeout();
      break;
    case 'edit':
      if (op.by === 'minute+') board.addOneMinute();
      else if (op.by === 'minute-') board.subtractOneMinute();
      else if (op.by === 'second+') board.addOneSecond();
      else board.subtractOneSecond();
      break;
    case 'setClock':
      board.setGameClock(op.s);
      break;
    case 'resetTimer':
      board.resetTimer();
      break;
    case 'reset':
      if (op.what === 'all') board.resetAll();
      else if (op.what === 'score') board.resetScore();
      else board.resetFoul();
      break;
    case 'loadGame':
      board.loadGame('BEARS', 'WOLVES', { game: SCHEDULED });
      break;
    case 'preset':
      board.changeClockPreset(op.s, op.type);
      break;
    case 'shotClock':
      board.tapShotClock();
      break;
    case 'rules':
      board.setRules(op.kind);
      break;
    case 'limit':
      board.setScoreLimit(op.points);
      break;
    case 'tv':
      board.setTvTimeouts(op.on);
      break;
    case 'undo':
      board.undo();
      break;
    case 'redo':
      board.redo();
      break;
    case 'restart':
      return restart(b);
  }
  nextTurn();
  await settle();
  return b;
}

/** Every part of the game that an undo, a redo or a restart must keep. */
function gameOf(b: Board) {
  const { g, rules, score } = b;
  const doc = buildBoardState(b.settings.setting, score.team1Score, score.team2Score, g, 0, rules);
  const sheet = buildGameSheet(
    b.settings.setting,
    score.team1Score,
    score.team2Score,
    rules.state,
    g.isDoneGame,
    b.history.currentGame,
  );
  return {
    points: [score.team1Score.points, score.team2Score.points],
    fouls: [score.team1Score.foulCount, score.team2Score.foulCount],
    gameClockMs: g.gameTimer.remainingMs,
    shotClockMs: g.shotClockTimer.remainingMs,
    running: [g.isTimerRunning, g.isShotClockRunning],
    untimed: g.isUntimed,
    isDoneGame: g.isDoneGame,
    rules: rules.state,
    timeoutMs: rules.timeoutTimer?.remainingMs ?? null,
    phase: doc.game?.phase,
    winner: doc.game?.winner,
    inOvertime: doc.game?.inOvertime,
    penalties: doc.game?.penalties,
    // The game sheet's event, game, court and start.
    scheduled: sheet.scheduled,
  };
}

/**
 * What the rules can reach; returns the broken rule's name, or null. `handZero`: the clock was
 * set to 0:00 by hand in this run, the one way regular time stands at 0:00 with time not up.
 */
function brokenRule(b: Board, handZero = false): string | null {
  const game = gameOf(b);
  const { period, overtimeFrom, isRegularOver, timeout } = game.rules;
  const points = game.points as [number, number];
  const limit = b.settings.setting.scoreLimit;
  if (b.settings.setting.rules !== '3x3') return game.untimed ? 'free scoring is untimed' : null;
  if (game.isDoneGame) {
    if (leader(points) === null) return 'an ended game without a leader';
    const scored = overtimeFrom
      ? Math.max(points[0] - overtimeFrom[0], points[1] - overtimeFrom[1])
      : 0;
    const reason =
      period === 'regular'
        ? isRegularOver || Math.max(...points) >= limit
        : period === 'overtime' && scored >= OVERTIME_POINTS;
    if (!reason) return 'an ended game without a reason';
    if (game.winner !== leader(points)) return 'a winner who is not ahead';
    if (game.inOvertime !== (period === 'overtime')) return 'the banner names the wrong period';
  } else if (game.winner !== null) return 'a winner in an open game';
  if (period === 'regular' && game.running[0] && game.gameClockMs === 0) {
    return 'regular time runs at 0:00';
  }
  if (period === 'regular' && !isRegularOver && game.gameClockMs === 0 && !game.isDoneGame) {
    if (!handZero) return 'regular time at 0:00, not over';
  }
  if (period === 'regular' && isRegularOver && !game.isDoneGame) return 'regular time over, open';
  if (period === 'regular' && isRegularOver && game.gameClockMs > 0)
    return 'time up with time left';
  if (period === 'interval') {
    if (!isRegularOver || game.isDoneGame) return 'an interval before time up, or ended';
    if (points[0] !== points[1] || overtimeFrom?.[0] !== points[0]) return 'an interval off a tie';
    if (game.gameClockMs > 60_000) return 'an interval longer than a minute';
    if (game.running[1]) return 'the shot clock runs in the interval';
  }
  if (period === 'overtime') {
    if (!overtimeFrom || overtimeFrom[0] !== overtimeFrom[1]) return 'overtime from no tie';
    if (points[0] < overtimeFrom[0] || points[1] < overtimeFrom[1])
      return 'overtime below its start';
    if (!game.untimed || game.gameClockMs !== 0) return 'overtime with game time';
  }
  if (timeout !== null && game.running[0]) return 'play runs during a time-out';
  return null;
}

/** A game with its counting clocks as near values: the 1 ms after each operation may pass. */
function nearly(game: ReturnType<typeof gameOf>) {
  const near = (ms: number | null) => (ms === null ? null : expect.closeTo(ms, -1));
  return {
    ...game,
    gameClockMs: near(game.gameClockMs),
    shotClockMs: near(game.shotClockMs),
    timeoutMs: near(game.timeoutMs),
  };
}

const HAND_EDITS = new Set<Op['op']>(['edit', 'setClock']);

/** Runs the operations, checking after each one; the first failure names the step. */
async function runChecked(ops: readonly Op[], seed: Record<string, unknown> = SEED) {
  let b = await makeBoard(seed);
  let handZero = false;
  for (const [i, op] of ops.entries()) {
    const prior = gameOf(b);
    const priorStep = b.history.newestStep?.id;
    b = await apply(b, op);
    const at = `after step ${i + 1} (${JSON.stringify(op)})`;
    const before = gameOf(b);
    if (HAND_EDITS.has(op.op) && before.gameClockMs === 0) handZero = true;
    expect(brokenRule(b, handZero), at).toBeNull();
    if (b.history.canUndo) {
      const newStep =
        b.history.newestStep?.id !== priorStep && !['undo', 'redo', 'restart'].includes(op.op);
      b.board.undo();
      expect(brokenRule(b, handZero), `${at}, undone`).toBeNull();
      // The undo of the step just taken gives back the game before it; an undo never starts
      // a clock, so only from a game whose clocks stood. An ended game's shot clock is off (a
      // correction that began overtime gave it the full shot clock; its undo leaves that).
      if (newStep && !prior.running.some(Boolean)) {
        const expected = nearly(prior);
        if (prior.phase === 'ended') expected.shotClockMs = expect.any(Number);
        // A step that ended a time-out (the end of the game, a reset) is undone without its
        // count-down: putting a game back starts none.
        if (prior.rules.timeout !== null && before.rules.timeout === null) {
          expected.rules = { ...prior.rules, timeout: null };
          expected.timeoutMs = null;
        }
        expect(gameOf(b), `${at}, undone: the game before it`).toEqual(expected);
      }
      b.board.redo();
      expect(gameOf(b), `${at}: an undo and a redo`).toEqual(before);
    }
    b = await restart(b);
    expect(gameOf(b), `${at}: a restart`).toEqual(before);
  }
  return b;
}

const team = fc.constantFrom<Team>(0, 1);
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      op: fc.constant('point' as const),
      team,
      by: fc.constantFrom<1 | 2 | -1>(1, 2, -1),
      tap: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('foul' as const),
      team,
      by: fc.constantFrom<1 | -1>(1, -1),
    }),
  },
  fc.record({ op: fc.constant('unsportsmanlike' as const), team }),
  { weight: 4, arbitrary: fc.constant({ op: 'tapClock' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('run' as const),
      ms: fc.constantFrom(500, 3000, 12_000, 31_000, 61_000),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ op: 'runOut' as const }) },
  fc.record({ op: fc.constant('timeout' as const), team }),
  fc.constant({ op: 'endTimeout' as const }),
  fc.record({
    op: fc.constant('edit' as const),
    by: fc.constantFrom(
      'minute+' as const,
      'minute-' as const,
      'second+' as const,
      'second-' as const,
    ),
  }),
  fc.record({ op: fc.constant('setClock' as const), s: fc.constantFrom(0, 5, 239, 419) }),
  fc.constant({ op: 'resetTimer' as const }),
  fc.record({
    op: fc.constant('reset' as const),
    what: fc.constantFrom('all' as const, 'score' as const, 'fouls' as const),
  }),
  fc.constant({ op: 'loadGame' as const }),
  fc.record({
    op: fc.constant('preset' as const),
    s: fc.constantFrom(5, 20),
    type: fc.constantFrom(TimerType.GAME, TimerType.SHOT_CLOCK),
  }),
  fc.constant({ op: 'shotClock' as const }),
  fc.record({
    op: fc.constant('rules' as const),
    kind: fc.constantFrom('3x3' as const, 'free' as const),
  }),
  fc.record({ op: fc.constant('limit' as const), points: fc.constantFrom(1, 3, 5, 21) }),
  fc.record({ op: fc.constant('tv' as const), on: fc.boolean() }),
  { weight: 4, arbitrary: fc.constant({ op: 'undo' as const }) },
  { weight: 3, arbitrary: fc.constant({ op: 'redo' as const }) },
  fc.constant({ op: 'restart' as const }),
);

/** Games that start near the limit or a tie, so few steps reach the end, the interval, overtime. */
const start = fc.record({
  team1Points: fc.constantFrom(0, 4, 19, 20),
  team2Points: fc.constantFrom(0, 4, 20),
  gameTime: fc.constantFrom(3, 20),
  isTvTimeouts: fc.boolean(),
});

/** A fixed seed, so CI runs the same cases; FC_SEED=<number> runs others (see docs/testing-contract.md). */
const seed = Number(process.env.FC_SEED ?? 32_3232);

describe('the board through random games', () => {
  it('keeps every game through undo, redo and restart, and only reaches what the rules allow', async () => {
    await fc.assert(
      fc.asyncProperty(
        start,
        fc.array(op, { minLength: 4, maxLength: 40, size: 'max' }),
        async (from, ops) => {
          vi.clearAllTimers();
          await runChecked(ops, { ...SEED, ...from });
        },
      ),
      { seed, numRuns: Number(process.env.FC_RUNS ?? 150) },
    );
  }, 60_000);
});

const point = (t: Team, by: 1 | 2 | -1 = 1): Op => ({ op: 'point', team: t, by });
const U: Op = { op: 'undo' };
const R: Op = { op: 'redo' };

/** The faults found, as their shortest sequences, with what the board must show after them. */
describe('the faults found, as fixed cases', () => {
  it.each<[string, Record<string, unknown>, Op[], Partial<ReturnType<typeof gameOf>>]>([
    [
      'a win on time, undone to a tie (overtime) and redone, is the win on time again',
      { team1Points: 10, team2Points: 10 },
      [{ op: 'tapClock' }, point(0), { op: 'runOut' }, U, R],
      { points: [11, 10], phase: 'ended', winner: 0, inOvertime: false },
    ],
    [
      '… with a restart between the undo and the redo too',
      { team1Points: 10, team2Points: 10 },
      [{ op: 'tapClock' }, point(0), { op: 'runOut' }, U, { op: 'restart' }, R],
      { points: [11, 10], phase: 'ended', winner: 0, inOvertime: false },
    ],
    [
      'a +2 win on time, undone and redone, is no overtime win',
      { team1Points: 10, team2Points: 10 },
      [{ op: 'tapClock' }, point(0, 2), { op: 'runOut' }, U, R],
      { points: [12, 10], phase: 'ended', winner: 0, inOvertime: false },
    ],
    [
      'the tying point undone in the interval ends the game with regular time at 0:00',
      { team1Points: 9, team2Points: 10 },
      [{ op: 'tapClock' }, point(0), { op: 'runOut' }, { op: 'run', ms: 10_200 }, U],
      { points: [9, 10], phase: 'ended', winner: 1, gameClockMs: 0, running: [false, false] },
    ],
    [
      '… and redone gives the interval back with the time it had',
      { team1Points: 9, team2Points: 10 },
      [{ op: 'tapClock' }, point(0), { op: 'runOut' }, { op: 'run', ms: 10_200 }, U, R],
      {
        points: [10, 10],
        phase: 'interval',
        gameClockMs: expect.closeTo(49_800, -1),
        running: [true, false],
      },
    ],
    [
      'overtime starts with the full shot clock',
      { team1Points: 4, team2Points: 4, shotClockTime: 24 },
      [{ op: 'tapClock' }, { op: 'runOut' }, { op: 'run', ms: 61_000 }],
      { phase: 'overtime', shotClockMs: 24_000 },
    ],
    [
      'Reset Timer in the interval gives it its minute again, not the game time',
      { team1Points: 4, team2Points: 4 },
      [{ op: 'tapClock' }, { op: 'runOut' }, { op: 'run', ms: 20_000 }, { op: 'resetTimer' }],
      { phase: 'interval', gameClockMs: 60_000, running: [false, false] },
    ],
    [
      'free scoring and back in the interval: overtime, which two points win',
      { team1Points: 4, team2Points: 4 },
      [
        { op: 'tapClock' },
        { op: 'runOut' },
        { op: 'rules', kind: 'free' },
        { op: 'rules', kind: '3x3' },
        point(0),
        point(0),
      ],
      { points: [6, 4], phase: 'ended', winner: 0, inOvertime: true },
    ],
    [
      'free scoring and back in overtime: two points still win',
      { team1Points: 4, team2Points: 4 },
      [
        { op: 'tapClock' },
        { op: 'runOut' },
        { op: 'run', ms: 61_000 },
        { op: 'rules', kind: 'free' },
        { op: 'rules', kind: '3x3' },
        point(1, 2),
      ],
      { points: [4, 6], phase: 'ended', winner: 1, inOvertime: true },
    ],
    [
      'in overtime from 20–20 a point does not stop the play',
      { team1Points: 20, team2Points: 20 },
      [
        { op: 'tapClock' },
        { op: 'runOut' },
        { op: 'run', ms: 61_000 },
        { op: 'tapClock' },
        point(0),
      ],
      { points: [21, 20], phase: 'overtime', running: [true, true] },
    ],
    [
      'a score limit set while play is on stops no clock; the end comes at the stop',
      { team1Points: 5, team2Points: 3 },
      [{ op: 'tapClock' }, { op: 'limit', points: 1 }, { op: 'limit', points: 15 }],
      { phase: 'regular', running: [true, true] },
    ],
    [
      'two TV time-outs do not come back to back',
      { isTvTimeouts: true, gameTime: 300 },
      [
        { op: 'setClock', s: 200 },
        { op: 'tapClock' },
        { op: 'run', ms: 500 },
        { op: 'tapClock' },
        { op: 'endTimeout' },
        { op: 'tapClock' },
        { op: 'run', ms: 500 },
        { op: 'tapClock' },
      ],
      { rules: expect.objectContaining({ tvTimeoutsTaken: 2, timeout: null }) },
    ],
    [
      'a time-out, undone and redone, counts on from where it was',
      {},
      [{ op: 'timeout', team: 1 }, { op: 'run', ms: 4000 }, U, R],
      { timeoutMs: expect.closeTo(26_000, -1) },
    ],
    [
      'a tap on the shot clock in the interval sets it back without starting it',
      { team1Points: 4, team2Points: 4 },
      [{ op: 'tapClock' }, { op: 'runOut' }, { op: 'shotClock' }],
      { phase: 'interval', shotClockMs: 12_000, running: [true, false] },
    ],
    [
      'a clock edit in the interval stays within its minute',
      { team1Points: 4, team2Points: 4 },
      [{ op: 'tapClock' }, { op: 'runOut' }, { op: 'edit', by: 'minute+' }],
      { phase: 'interval', gameClockMs: 60_000 },
    ],
    [
      'a clock edit in overtime, and the undo of an edit from regular time, leave it untimed',
      { team1Points: 4, team2Points: 4 },
      [
        { op: 'setClock', s: 5 },
        { op: 'tapClock' },
        { op: 'runOut' },
        { op: 'runOut' },
        { op: 'tapClock' },
        { op: 'edit', by: 'minute+' },
        U,
      ],
      { phase: 'overtime', gameClockMs: 0, running: [true, true] },
    ],
    [
      'the shot clock run out in overtime stops play',
      { team1Points: 4, team2Points: 4 },
      [
        { op: 'tapClock' },
        { op: 'runOut' },
        { op: 'runOut' },
        { op: 'tapClock' },
        { op: 'run', ms: 31_000 },
      ],
      { phase: 'overtime', shotClockMs: 0, running: [false, false] },
    ],
    [
      "an event's game, then free scoring by hand: its undo and redo keep free scoring",
      { rules: 'free', team1Points: 0, team2Points: 0, gameTime: 3 },
      [{ op: 'loadGame' }, { op: 'tapClock' }, { op: 'runOut' }, { op: 'rules', kind: 'free' }],
      { phase: 'regular', points: [0, 0] },
    ],
    [
      "an event's game, undone: the game before is no event's game again",
      {},
      [{ op: 'loadGame' }, U],
      { scheduled: null, points: [0, 0] },
    ],
    [
      "… and redone: the game sheet names the event's game again",
      {},
      [{ op: 'loadGame' }, U, R],
      { scheduled: SCHEDULED },
    ],
    [
      'the undo of a shot clock reset in overtime stops play with the clock it puts back',
      { team1Points: 0, team2Points: 0 },
      [
        { op: 'tapClock' },
        { op: 'run', ms: 61_000 },
        { op: 'shotClock' },
        { op: 'runOut' },
        { op: 'tapClock' },
        U,
      ],
      { phase: 'overtime', shotClockMs: 0, running: [false, false] },
    ],
    [
      'a clock edit after a win on time, undone, is the win on time again',
      { team1Points: 10, team2Points: 8 },
      [{ op: 'tapClock' }, { op: 'runOut' }, { op: 'edit', by: 'minute+' }, U],
      { points: [10, 8], phase: 'ended', winner: 0, gameClockMs: 0 },
    ],
    [
      '… and so is a clock preset changed after it, undone',
      { team1Points: 10, team2Points: 8 },
      [{ op: 'tapClock' }, { op: 'runOut' }, { op: 'preset', s: 20, type: TimerType.GAME }, U],
      { points: [10, 8], phase: 'ended', winner: 0, gameClockMs: 0 },
    ],
    [
      '… and Reset Timer after it, undone',
      { team1Points: 10, team2Points: 8 },
      [{ op: 'tapClock' }, { op: 'runOut' }, { op: 'resetTimer' }, U],
      { points: [10, 8], phase: 'ended', winner: 0, gameClockMs: 0 },
    ],
    [
      'a tying correction after a win on time, undone, is the win again, not overtime',
      { team1Points: 2, team2Points: 1, gameTime: 3 },
      [{ op: 'tapClock' }, { op: 'runOut' }, point(0, -1), U],
      { points: [2, 1], phase: 'ended', winner: 0, inOvertime: false },
    ],
    [
      'a correction in the interval, undone, gives the interval back, stopped at its time',
      { team1Points: 4, team2Points: 4, gameTime: 3 },
      [{ op: 'tapClock' }, { op: 'runOut' }, { op: 'run', ms: 10_000 }, point(0), U],
      {
        points: [4, 4],
        phase: 'interval',
        gameClockMs: expect.closeTo(50_000, -1),
        running: [false, false],
      },
    ],
    [
      'a clock run out after an end by the limit is time up: the winning point undone ends it',
      { team1Points: 4, gameTime: 3 },
      [point(0), { op: 'limit', points: 5 }, { op: 'tapClock' }, { op: 'runOut' }, U],
      { points: [4, 0], phase: 'ended', winner: 0, gameClockMs: 0 },
    ],
    [
      'a score limit set while play is on: a time-out called is the stop, and the end',
      { team1Points: 5, team2Points: 3 },
      [{ op: 'tapClock' }, { op: 'limit', points: 4 }, { op: 'timeout', team: 1 }],
      { phase: 'ended', winner: 0, running: [false, false], timeoutMs: null },
    ],
    [
      '… and so is a clock preset saved',
      { team1Points: 5, team2Points: 3 },
      [
        { op: 'tapClock' },
        { op: 'limit', points: 4 },
        { op: 'preset', s: 20, type: TimerType.GAME },
      ],
      { phase: 'ended', winner: 0, running: [false, false] },
    ],
    [
      'a clock edit undone after the clock ran past the time it had: time up, here a tie',
      { team1Points: 4, team2Points: 4, gameTime: 3 },
      [{ op: 'edit', by: 'minute+' }, { op: 'tapClock' }, { op: 'run', ms: 61_000 }, U],
      { phase: 'interval', running: [true, false] },
    ],
    [
      '… and with a leader, the end on time',
      { team1Points: 5, team2Points: 4, gameTime: 3 },
      [{ op: 'edit', by: 'minute+' }, { op: 'tapClock' }, { op: 'run', ms: 61_000 }, U],
      { phase: 'ended', winner: 0, gameClockMs: 0, running: [false, false] },
    ],
    [
      'a clock preset under free scoring, undone back under 3x3: the 0:00 it puts back is time up',
      { team1Points: 0, team2Points: 0, gameTime: 3 },
      [
        { op: 'tapClock' },
        { op: 'runOut' },
        { op: 'rules', kind: 'free' },
        { op: 'preset', s: 5, type: TimerType.GAME },
        { op: 'rules', kind: '3x3' },
        U,
      ],
      {
        phase: 'overtime',
        gameClockMs: 0,
        rules: expect.objectContaining({ isRegularOver: true }),
      },
    ],
    [
      '… and with a clock run out under free scoring and a leader, the end on time',
      { team1Points: 5, team2Points: 4, gameTime: 3, rules: 'free' },
      [{ op: 'tapClock' }, { op: 'runOut' }, { op: 'resetTimer' }, { op: 'rules', kind: '3x3' }, U],
      { phase: 'ended', winner: 0, gameClockMs: 0 },
    ],
    [
      'a score reset in overtime while a time-out counts, undone: overtime from its tie again',
      { team1Points: 1, team2Points: 1, gameTime: 3 },
      [
        { op: 'tapClock' },
        { op: 'runOut' },
        { op: 'runOut' },
        { op: 'timeout', team: 0 },
        { op: 'run', ms: 3000 },
        { op: 'reset', what: 'score' },
        { op: 'run', ms: 3000 },
        U,
      ],
      {
        points: [1, 1],
        phase: 'overtime',
        rules: expect.objectContaining({ overtimeFrom: [1, 1], timeout: 0 }),
        timeoutMs: expect.closeTo(24_000, -2),
      },
    ],
    [
      'free scoring and back at a 0:00 set by hand while the shot clock ran: time up stops it',
      { team1Points: 20, team2Points: 20, gameTime: 3 },
      [
        { op: 'tapClock' },
        { op: 'setClock', s: 0 },
        { op: 'rules', kind: 'free' },
        { op: 'rules', kind: '3x3' },
      ],
      { phase: 'interval', running: [true, false] },
    ],
  ])('%s', async (_name, seed, ops, expected) => {
    const b = await runChecked(ops, { ...SEED, ...seed });
    expect(gameOf(b)).toMatchObject(expected);
  });

  it('ends a game at the stop after a score limit set below the leader while play was on', async () => {
    const b = await runChecked(
      [{ op: 'tapClock' }, { op: 'limit', points: 4 }, { op: 'tapClock' }],
      {
        ...SEED,
        team1Points: 5,
      },
    );
    expect(gameOf(b)).toMatchObject({ phase: 'ended', winner: 0 });
    expect(b.history.currentGame.map((e) => e.kind)).not.toContain('reopened');
  });
});
