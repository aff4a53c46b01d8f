import { describe, expect, it } from 'vitest';
import {
  applyRules,
  canTakeTimeout,
  foulPenalty,
  initialRulesState,
  isReachable,
  isRulesState,
  limitStopsClocks,
  phaseOf,
  pointsMark,
  resetGameClockMs,
  winnerOf,
  type Phase,
  type RulesConfig,
  type RulesEffect,
  type RulesState,
} from './game-rules';

const CONFIG: RulesConfig = { rules: '3x3', scoreLimit: 21, isTvTimeouts: false };

/**
 * One move of a game: a score (the points after a change), the game clock's end, a stop of
 * the clock at a time, a time-out, its end, the clock set to a time, a new score limit.
 */
type Move =
  | [number, number]
  | 'end'
  | { stop: number }
  | { timeout: 0 | 1 }
  | 'timeoutEnd'
  | { clock: number }
  | { limit: number }
  | { rules: '3x3' | 'free' }
  | 'reset'
  /** Play starts (no event: the rules hear of the stop). */
  | 'start';

interface Run {
  state: RulesState;
  points: [number, number];
  effects: RulesEffect['type'][];
  config: RulesConfig;
}

function play(moves: Move[], config: RulesConfig = CONFIG): Run {
  let state = initialRulesState();
  let points: [number, number] = [0, 0];
  let clock = 600_000;
  let running = false;
  let effects: RulesEffect['type'][] = [];
  let cfg = config;
  for (const move of moves) {
    let result;
    const facts = () => ({ points, gameClockMs: clock, isRunning: running });
    if (Array.isArray(move)) {
      points = move;
      result = applyRules(state, { type: 'points' }, facts(), cfg);
    } else if (move === 'end') {
      if (state.period !== 'overtime') clock = 0;
      result = applyRules(state, { type: 'gameClockEnd' }, facts(), cfg);
    } else if (move === 'timeoutEnd') {
      result = applyRules(state, { type: 'timeoutEnd' }, facts(), cfg);
    } else if (move === 'reset') {
      points = [0, 0];
      clock = 600_000;
      result = applyRules(state, { type: 'reset' }, facts(), cfg);
    } else if (move === 'start') {
      running = true;
      result = { state, effects: [] };
    } else if ('stop' in move) {
      clock = move.stop;
      running = false;
      result = applyRules(state, { type: 'clockStopped' }, facts(), cfg);
    } else if ('timeout' in move) {
      result = applyRules(state, { type: 'timeout', team: move.timeout }, facts(), cfg);
    } else if ('clock' in move) {
      clock = move.clock;
      result = applyRules(state, { type: 'clockSet' }, facts(), cfg);
    } else {
      const on = 'rules' in move && move.rules === '3x3' && cfg.rules === 'free';
      cfg = { ...cfg, ...('limit' in move ? { scoreLimit: move.limit } : { rules: move.rules }) };
      result = applyRules(state, { type: on ? 'rulesOn' : 'config' }, facts(), cfg);
    }
    state = result.state;
    // The interval runs on the game clock: its start puts a minute on the face.
    if (result.effects.some((e) => e.type === 'intervalStarted')) clock = 60_000;
    if (result.effects.some((e) => e.type === 'overtimeStarted')) clock = 0;
    for (const e of result.effects) if (e.type === 'putGameClock') clock = e.ms;
    if (result.effects.some((e) => e.type === 'stopClocks')) running = false;
    effects = result.effects.map((e) => e.type);
  }
  return { state, points, effects, config: cfg };
}

describe('the 3x3 rules over a game', () => {
  it.each<[string, Move[], Phase, 0 | 1 | null, RulesEffect['type'][]]>([
    ['a lead in regular time plays on', [[5, 3]], 'regular', null, []],
    [
      '21 on a +2 from 20 wins at once',
      [
        [20, 19],
        [22, 19],
      ],
      'ended',
      0,
      ['stopClocks', 'ended'],
    ],
    ['exactly the limit wins', [[10, 21]], 'ended', 1, ['stopClocks', 'ended']],
    ['time up with one team ahead', [[14, 12], 'end'], 'ended', 0, ['stopClocks', 'ended']],
    [
      'a tie at time up starts the interval',
      [[15, 15], 'end'],
      'interval',
      null,
      ['intervalStarted'],
    ],
    [
      'the interval ends in overtime',
      [[15, 15], 'end', 'end'],
      'overtime',
      null,
      ['overtimeStarted'],
    ],
    ['one overtime point does not win', [[15, 15], 'end', 'end', [16, 15]], 'overtime', null, []],
    [
      'the first team to two overtime points wins',
      [[15, 15], 'end', 'end', [16, 15], [16, 16], [16, 17]],
      'ended',
      1,
      ['stopClocks', 'ended'],
    ],
    [
      'a two in overtime wins',
      [[15, 15], 'end', 'end', [17, 15]],
      'ended',
      0,
      ['stopClocks', 'ended'],
    ],
    [
      'the limit does not apply in overtime',
      [[20, 20], 'end', 'end', [21, 20]],
      'overtime',
      null,
      [],
    ],
    [
      'the limit reached in overtime wins only with two overtime points',
      [[20, 20], 'end', 'end', [21, 20], [22, 20]],
      'ended',
      0,
      ['stopClocks', 'ended'],
    ],
    [
      'undo of the winning point reopens',
      [
        [20, 18],
        [21, 18],
        [20, 18],
      ],
      'regular',
      null,
      ['reopened'],
    ],
    [
      'a strip minus after time up to a tie plays overtime',
      [[14, 13], 'end', [13, 13]],
      'overtime',
      null,
      ['overtimeStarted', 'reopened'],
    ],
    [
      'undo of the overtime winner reopens overtime',
      [[15, 15], 'end', 'end', [17, 15], [15, 15]],
      'overtime',
      null,
      ['reopened'],
    ],
    [
      'undo across the start of overtime gives the regular result',
      [[14, 15], [15, 15], 'end', 'end', [14, 15]],
      'ended',
      1,
      ['stopClocks', 'ended'],
    ],
    [
      'a correction in the interval ends the game in regular time, its clock at zero',
      [[15, 15], 'end', [15, 14]],
      'ended',
      0,
      ['putGameClock', 'stopClocks', 'ended'],
    ],
    [
      'a tied correction in the interval keeps the interval',
      [[15, 15], 'end', [14, 14]],
      'interval',
      null,
      [],
    ],
    [
      'a lowered score limit at a dead ball ends it',
      [[16, 12], { limit: 15 }],
      'ended',
      0,
      ['ended'],
    ],
    [
      'a score limit lowered while play is on stops nothing: the game ends at the next stop',
      [[16, 12], 'start', { limit: 15 }],
      'regular',
      null,
      [],
    ],
    [
      '… and ends at that stop',
      [[16, 12], 'start', { limit: 15 }, { stop: 300_000 }],
      'ended',
      0,
      ['stopClocks', 'ended'],
    ],
    [
      '… or at the next change of the score',
      [[16, 12], 'start', { limit: 15 }, [16, 13]],
      'ended',
      0,
      ['stopClocks', 'ended'],
    ],
    ['a raised score limit reopens it', [[21, 12], { limit: 25 }], 'regular', null, ['reopened']],
    ['a limit lowered to a tie plays on', [[16, 16], { limit: 15 }], 'regular', null, []],
    [
      'time put back on the clock after time up reopens',
      [[14, 12], 'end', { clock: 5_000 }],
      'regular',
      null,
      ['reopened'],
    ],
    [
      'time up while a time-out runs ends the time-out',
      [[10, 8], { timeout: 1 }, 'end'],
      'ended',
      0,
      ['timeoutEnded', 'stopClocks', 'ended'],
    ],
    [
      'a tied time up while a time-out runs goes to the interval',
      [[8, 8], { timeout: 0 }, 'end'],
      'interval',
      null,
      ['timeoutEnded', 'intervalStarted'],
    ],
    ['free scoring never ends', [{ rules: 'free' }, [30, 2], 'end'], 'regular', null, []],
    [
      'a switch to free scoring reopens',
      [[21, 2], { rules: 'free' }],
      'regular',
      null,
      ['reopened'],
    ],
    [
      'a switch back to 3x3 judges the score',
      [[21, 2], { rules: 'free' }, { rules: '3x3' }],
      'ended',
      0,
      ['ended'],
    ],
    [
      'a switch to free scoring in the interval stops its count at zero, the period put aside',
      [[10, 10], 'end', { rules: 'free' }],
      'interval',
      null,
      ['stopClocks', 'putGameClock'],
    ],
    [
      'free scoring and back in the interval: its time is over, overtime begins',
      [[10, 10], 'end', { rules: 'free' }, { rules: '3x3' }],
      'overtime',
      null,
      ['overtimeStarted'],
    ],
    [
      'free scoring and back in overtime: two overtime points still win',
      [[10, 10], 'end', 'end', { rules: 'free' }, { rules: '3x3' }, [12, 10]],
      'ended',
      0,
      ['stopClocks', 'ended'],
    ],
    [
      'free scoring and back after a win on time: the win stands',
      [[11, 10], 'end', { rules: 'free' }, { rules: '3x3' }],
      'ended',
      0,
      ['ended'],
    ],
    [
      'free scoring and back with time put back on the clock: regular time again',
      [[10, 10], 'end', { rules: 'free' }, { clock: 90_000 }, { rules: '3x3' }],
      'regular',
      null,
      [],
    ],
    [
      'the clock run out under free scoring is time up at the switch to 3x3',
      [{ rules: 'free' }, [9, 9], 'end', { rules: '3x3' }],
      'interval',
      null,
      ['intervalStarted'],
    ],
    [
      'a clock set in the interval keeps within its minute',
      [[10, 10], 'end', { clock: 119_000 }],
      'interval',
      null,
      ['putGameClock'],
    ],
    [
      'a clock set in overtime stays at zero',
      [[10, 10], 'end', 'end', { clock: 60_000 }],
      'overtime',
      null,
      ['putGameClock'],
    ],
    [
      'a clock set to 0:00 after time up keeps the end',
      [[14, 12], 'end', { clock: 0 }],
      'ended',
      0,
      [],
    ],
    ['a reset starts a new game', [[21, 2], 'reset'], 'regular', null, []],
  ])('%s', (_name, moves, phase, winner, effects) => {
    const run = play(moves);
    expect(phaseOf(run.state)).toBe(phase);
    expect(winnerOf(run.state, run.points)).toBe(winner);
    expect(run.effects).toEqual(effects);
  });

  it('tells an overtime win from a regular one', () => {
    const result = applyRules(
      play([[15, 15], 'end', 'end', [16, 15]]).state,
      { type: 'points' },
      { points: [17, 15], gameClockMs: 0, isRunning: true },
      CONFIG,
    );
    expect(result.effects).toContainEqual({ type: 'ended', winner: 0, inOvertime: true });
  });

  it('counts overtime from the tie, whatever the score limit', () => {
    const run = play([[3, 3], { limit: 3 }, 'end', 'end', [5, 3]]);
    expect(run.state.overtimeFrom).toEqual([3, 3]);
    expect(phaseOf(run.state)).toBe('ended');
  });
});

describe('time-outs', () => {
  it('gives each team one, stopping the clocks', () => {
    const run = play([{ timeout: 0 }]);
    expect(run.state.timeout).toBe(0);
    expect(run.effects).toEqual(['stopClocks', 'timeoutStarted']);
    expect(play([{ timeout: 0 }, 'timeoutEnd', { timeout: 0 }]).effects).toEqual([]);
    expect(play([{ timeout: 0 }, 'timeoutEnd', { timeout: 1 }]).state.timeoutsUsed).toEqual([
      true,
      true,
    ]);
  });

  it('carries an unused time-out into overtime', () => {
    const run = play([{ timeout: 0 }, 'timeoutEnd', [9, 9], 'end', 'end']);
    expect(canTakeTimeout(run.state, CONFIG, 1)).toBe(true);
    expect(canTakeTimeout(run.state, CONFIG, 0)).toBe(false);
  });

  it.each<[string, Move[]]>([
    ['another time-out runs', [{ timeout: 0 }]],
    ['the game is over', [[21, 0]]],
    ['the interval runs', [[4, 4], 'end']],
    ['time is up', [[4, 4], 'end', [4, 3], [4, 4]]],
  ])('is refused while %s', (_name, moves) => {
    const run = play(moves);
    expect(canTakeTimeout(run.state, CONFIG, 1)).toBe(run.state.period === 'overtime');
  });

  it('stay used and given through free scoring and back', () => {
    const moves: Move[] = [{ timeout: 1 }, 'timeoutEnd', { stop: 400_000 }, 'timeoutEnd'];
    const TV = { ...CONFIG, isTvTimeouts: true };
    const before = play(moves, TV).state;
    const after = play([...moves, { rules: 'free' }, { rules: '3x3' }], TV).state;
    expect([after.timeoutsUsed, after.tvTimeoutsTaken]).toEqual([[false, true], 1]);
    expect(after).toEqual(before);
  });

  it('is refused under free scoring', () => {
    expect(play([{ timeout: 0 }], { ...CONFIG, rules: 'free' }).state.timeout).toBeNull();
  });
});

describe('TV time-outs', () => {
  const TV = { ...CONFIG, isTvTimeouts: true };
  it.each<[string, Move[], number, boolean]>([
    ['a stop at 7:00 is too early', [{ stop: 420_000 }], 0, false],
    ['the first stop at 6:59', [{ stop: 419_999 }], 1, true],
    ['only one until 3:59', [{ stop: 400_000 }, 'timeoutEnd', { stop: 300_000 }], 1, false],
    ['the second at 3:59', [{ stop: 400_000 }, 'timeoutEnd', { stop: 239_000 }], 2, true],
    ['a first stop below 3:59 gives one for both marks', [{ stop: 200_000 }], 2, true],
    [
      '… and no second one at the next stop',
      [{ stop: 200_000 }, 'timeoutEnd', { stop: 100_000 }],
      2,
      false,
    ],
    [
      'never more than two',
      [{ stop: 400_000 }, 'timeoutEnd', { stop: 200_000 }, 'timeoutEnd', { stop: 100_000 }],
      2,
      false,
    ],
    ['not at time up', [{ stop: 0 }], 0, false],
  ])('%s', (_name, moves, taken, running) => {
    const run = play(moves, TV);
    expect(run.state.tvTimeoutsTaken).toBe(taken);
    expect(run.state.timeout === 'tv').toBe(running);
  });

  it('are off unless the setting is on', () => {
    expect(play([{ stop: 100_000 }]).state.tvTimeoutsTaken).toBe(0);
  });
});

describe('the clocks under the rules', () => {
  const state = (moves: Move[]) => play(moves).state;
  it.each<[string, Move[], boolean]>([
    ['in regular time', [], true],
    ['in the interval', [[20, 20], 'end'], false],
    ['in overtime (from 20–20 the limit has no stop)', [[20, 20], 'end', 'end'], false],
  ])('an addition at the limit stops them %s', (_name, moves, stops) => {
    expect(limitStopsClocks(state(moves), CONFIG, [21, 20])).toBe(stops);
    expect(limitStopsClocks(state(moves), { ...CONFIG, rules: 'free' }, [21, 20])).toBe(true);
  });

  it.each<[string, Move[], number]>([
    ['the game time in regular time', [], 600_000],
    ['the game time after a win on time', [[3, 2], 'end'], 600_000],
    ['a fresh minute in the interval', [[2, 2], 'end'], 60_000],
    ['nothing in the untimed overtime', [[2, 2], 'end', 'end'], 0],
  ])('Reset Timer puts %s on the game clock', (_name, moves, ms) => {
    expect(resetGameClockMs(state(moves), CONFIG, 600_000)).toBe(ms);
  });
});

describe("the numerals' mark", () => {
  it.each([
    [0, 21, 'normal'],
    [20, 21, 'normal'],
    [21, 21, 'limit'],
    [999, 21, 'limit'],
    [14, 15, 'normal'],
    [15, 15, 'limit'],
  ] as const)('%i points under a limit of %i: %s', (points, limit, mark) => {
    expect(pointsMark(points, limit)).toBe(mark);
  });

  it('takes the limit of 21 when none is given', () => {
    expect([pointsMark(20), pointsMark(21)]).toEqual(['normal', 'limit']);
  });
});

describe('the foul penalty', () => {
  it.each([
    [0, 'none'],
    [6, 'none'],
    [7, 'twoShots'],
    [9, 'twoShots'],
    [10, 'twoShotsAndBall'],
    [14, 'twoShotsAndBall'],
    [999, 'twoShotsAndBall'],
  ] as const)('%i team fouls: %s', (count, penalty) => {
    expect(foulPenalty(count)).toBe(penalty);
  });

  it.each([0, 2, 7])(
    'an unsportsmanlike foul at %i team fouls: two free throws and the ball',
    (count) => {
      expect(foulPenalty(count, true)).toBe('twoShotsAndBall');
    },
  );
});

describe('the stored rules state', () => {
  it('reads back what the rules write', () => {
    for (const moves of [
      [],
      [[15, 15], 'end'],
      [[15, 15], 'end', 'end', { timeout: 1 }],
      // Both TV time-outs given.
      [{ stop: 400_000 }, 'timeoutEnd', { stop: 200_000 }, 'timeoutEnd'],
    ] as Move[][]) {
      const { state } = play(moves, { ...CONFIG, isTvTimeouts: true });
      expect(isRulesState(JSON.parse(JSON.stringify(state)))).toBe(true);
    }
  });

  it.each([
    ['another period', { period: 'halftime' }],
    ['overtime without its start', { period: 'overtime', overtimeFrom: null }],
    ['a third TV time-out', { tvTimeoutsTaken: 3 }],
    ['a negative start', { period: 'overtime', overtimeFrom: [-1, 0] }],
    ['a start beyond the board', { period: 'overtime', overtimeFrom: [1e15, 0] }],
    ['a time-out of nobody', { timeout: 2 }],
  ])('refuses %s', (_name, change) => {
    expect(isRulesState({ ...initialRulesState(), ...change })).toBe(false);
  });
});

describe('the scores a game of the 3x3 rules can end with', () => {
  it.each([
    [21, 0, false, true],
    [22, 20, false, true],
    [15, 14, false, true],
    [30, 5, false, false],
    [23, 20, false, false],
    [22, 21, false, false],
    [14, 12, true, true],
    // Level at 11, the loser scores first in overtime, the winner then two.
    [13, 12, true, true],
    [15, 12, true, true],
    [16, 12, true, false],
    [2, 0, true, true],
  ])('%i–%i (overtime %s): %s', (won, lost, overtime, reachable) => {
    expect(isReachable(won, lost, overtime, 21)).toBe(reachable);
  });
});
