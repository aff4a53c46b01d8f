// The 3x3 game as the board runs it: when it ends and who wins, the interval and overtime,
// the time-outs and the team-foul penalty. A pure function of the game's state and one event:
// no clocks, no store. The board view model feeds it the facts and carries out the effects.

/** Regular time, the 1:00 rest after a tie at time up, and the untimed overtime. */
export type Period = 'regular' | 'interval' | 'overtime';
/** What the board shows: the period, or the end once the game is marked ended. */
export type Phase = Period | 'ended';
export type RulesKind = '3x3' | 'free';
export type Team = 0 | 1;
/** A team's time-out, or a TV time-out. */
export type TimeoutOwner = Team | 'tv';

export interface RulesConfig {
  rules: RulesKind;
  /** Sudden death in regular time; also where the numerals turn yellow. */
  scoreLimit: number;
  isTvTimeouts: boolean;
}

export interface RulesState {
  period: Period;
  isDoneGame: boolean;
  /** The game clock ran out in regular time (cleared once the clock shows time again). */
  isRegularOver: boolean;
  /** The score overtime counts from: the tie at time up. Null in regular time. */
  overtimeFrom: [number, number] | null;
  timeoutsUsed: [boolean, boolean];
  /** How many of the two TV time-outs have been given. */
  tvTimeoutsTaken: number;
  /** The time-out under way, if any. */
  timeout: TimeoutOwner | null;
}

/** What the board shows at the moment of the event. */
export interface RulesFacts {
  points: readonly [number, number];
  gameClockMs: number;
  /** Play is on: the game clock runs (in overtime, the shot clock; in the interval, its count). */
  isRunning: boolean;
}

export type RulesEvent =
  /** The points changed, by whatever means: a gesture, a strip, an undo or a redo. */
  | { type: 'points' }
  /** The game clock ran out (in regular time: time up; in the interval: its end). */
  | { type: 'gameClockEnd' }
  /** The scorekeeper stopped the game clock (a dead ball). */
  | { type: 'clockStopped' }
  | { type: 'timeout'; team: Team }
  /** The time-out's 30 s ran out, or a tap ended it early. */
  | { type: 'timeoutEnd' }
  /** The rules, the score limit or the TV time-outs setting changed. */
  | { type: 'config' }
  /** The board went from free scoring to the 3x3 rules: the game put aside is judged anew. */
  | { type: 'rulesOn' }
  /** The game clock was set (edit mode, a reset, an undo): time up may be over. */
  | { type: 'clockSet' }
  | { type: 'reset' };

export type RulesEffect =
  | { type: 'ended'; winner: Team; inOvertime: boolean }
  | { type: 'reopened' }
  | { type: 'intervalStarted' }
  | { type: 'overtimeStarted' }
  /**
   * The game clock to this time, stopped: zero when regular time is over again (an interval
   * left by a correction) or in the untimed overtime; at most the interval's minute.
   */
  | { type: 'putGameClock'; ms: number }
  | { type: 'stopClocks' }
  | { type: 'timeoutStarted'; owner: TimeoutOwner }
  | { type: 'timeoutEnded'; owner: TimeoutOwner };

export interface RulesResult {
  state: RulesState;
  effects: RulesEffect[];
}

/** Points that win overtime, counted from its start. */
export const OVERTIME_POINTS = 2;
/** TV time-outs come at the first stop once the face shows 6:59, and again at 3:59. */
export const TV_TIMEOUT_MARKS_MS = [420_000, 240_000] as const;
export const TIMEOUT_MS = 30_000;
export const INTERVAL_MS = 60_000;
export const SCORE_LIMIT_MIN = 1;
export const SCORE_LIMIT_MAX = 99;
export const DEFAULT_SCORE_LIMIT = 21;

export function initialRulesState(): RulesState {
  return {
    period: 'regular',
    isDoneGame: false,
    isRegularOver: false,
    overtimeFrom: null,
    timeoutsUsed: [false, false],
    tvTimeoutsTaken: 0,
    timeout: null,
  };
}

export function phaseOf(state: RulesState): Phase {
  return state.isDoneGame ? 'ended' : state.period;
}

/**
 * Whether the shot clock's face is off: an ended 3x3 game has no possession left to count, and
 * its seconds, standing still, would read as play going on. The board and every screen that
 * watches it ask this one question.
 */
export function isShotClockOff(rules: RulesKind, phase: Phase): boolean {
  return rules === '3x3' && phase === 'ended';
}

/** The team ahead, or null on a tie. */
export function leader(points: readonly [number, number]): Team | null {
  if (points[0] === points[1]) return null;
  return points[0] > points[1] ? 0 : 1;
}

/** The winner of an ended game: the team ahead (in overtime too: the tie was the start). */
export function winnerOf(state: RulesState, points: readonly [number, number]): Team | null {
  return state.isDoneGame ? leader(points) : null;
}

export type FoulPenalty = 'none' | 'twoShots' | 'twoShotsAndBall';
/** The free throws of a penalty or an unsportsmanlike foul. */
export const FREE_THROWS = 2;

/**
 * From the 7th team foul two free throws; from the 10th two free throws and the ball. An
 * unsportsmanlike foul is two free throws and the ball whatever the count.
 */
export function foulPenalty(count: number, unsportsmanlike = false): FoulPenalty {
  if (count >= 10 || unsportsmanlike) return 'twoShotsAndBall';
  if (count >= 7) return 'twoShots';
  return 'none';
}

/** An unsportsmanlike foul counts as this many team fouls. */
export const UNSPORTSMANLIKE_TEAM_FOULS = 2;

/** From the score limit on, every addition stops the clocks, and the numerals say so. */
export type PointsMark = 'normal' | 'limit';

export function pointsMark(points: number, scoreLimit = DEFAULT_SCORE_LIMIT): PointsMark {
  return points >= scoreLimit ? 'limit' : 'normal';
}

/** The score limit stops the clocks and turns the numerals yellow under either rules. */
export function reachesScoreLimit(points: readonly [number, number], scoreLimit: number): boolean {
  return points[0] >= scoreLimit || points[1] >= scoreLimit;
}

/**
 * Whether an addition at this score stops the clocks: from the score limit on, in regular time
 * (always under free scoring). Overtime plays on to its two points; the interval has no play.
 */
export function limitStopsClocks(
  state: RulesState,
  config: RulesConfig,
  points: readonly [number, number],
): boolean {
  if (config.rules === '3x3' && state.period !== 'regular') return false;
  return reachesScoreLimit(points, config.scoreLimit);
}

/**
 * What Reset Timer (or a new clock preset) puts on the game clock: the game time in regular
 * time, a fresh minute in the interval (its clock is the interval's), and nothing in the
 * untimed overtime.
 */
export function resetGameClockMs(state: RulesState, config: RulesConfig, gameTimeMs: number) {
  if (config.rules !== '3x3' || state.period === 'regular') return gameTimeMs;
  return state.period === 'interval' ? INTERVAL_MS : 0;
}

/**
 * Whether a game under the 3x3 rules can end with this score (an official result the organiser
 * confirms). In regular time it ends as a team reaches the limit (from one point short, a
 * two-pointer makes one more) or with a lead at time up; a tie at time up, below the limit, goes
 * to overtime, which the first to score OVERTIME_POINTS wins (the other having scored one
 * less at most, a two-pointer making one more).
 */
export function isReachable(won: number, lost: number, overtime: boolean, limit: number): boolean {
  if (won <= lost) return false;
  if (overtime) return won - lost <= OVERTIME_POINTS + 1 && lost <= limit && won >= OVERTIME_POINTS;
  return won <= limit + 1 && lost < limit;
}

/** Whether a team may call its time-out now. */
export function canTakeTimeout(state: RulesState, config: RulesConfig, team: Team): boolean {
  return (
    config.rules === '3x3' &&
    !state.isDoneGame &&
    state.timeout === null &&
    !state.timeoutsUsed[team] &&
    (state.period === 'overtime' || (state.period === 'regular' && !state.isRegularOver))
  );
}

/**
 * Whether regular time is over, as a step records it for its undo. Under free scoring the
 * rules' game is put aside and notes no clock running out; the switch back judges the clock it
 * finds (time on it is regular time again, 0:00 is time up), so that is what a step taken
 * meanwhile keeps: its undo then puts back time up with the 0:00, not a hand-set zero.
 */
export function isRegularOverAsSeen(
  state: RulesState,
  rules: RulesKind,
  gameClockMs: number,
): boolean {
  return rules === '3x3' ? state.isRegularOver : gameClockMs <= 0;
}

/** Time had run out: the game clock stood at zero in regular time, or a later period began. */
const timeWasUp = (state: RulesState) => state.isRegularOver || state.period !== 'regular';

/**
 * Who would have won, or which period the game stands in, from the score alone: the result of
 * the period it is in. A correction reaching back into regular time (points below the score
 * overtime began from) takes the game back there; a tie after time up is overtime.
 */
function judge(
  state: RulesState,
  facts: RulesFacts,
  config: RulesConfig,
): { period: Period; overtimeFrom: [number, number] | null; done: boolean } {
  const { points } = facts;
  const ahead = leader(points);
  let period = state.period;
  let from = state.overtimeFrom;
  if (period === 'overtime' && from && (points[0] < from[0] || points[1] < from[1])) {
    period = 'regular';
    from = null;
  }
  if (period === 'interval') {
    // Nothing is scored in the interval: a change corrects the regular time's score.
    if (ahead !== null) return { period: 'regular', overtimeFrom: null, done: true };
    return { period, overtimeFrom: [points[0], points[1]], done: false };
  }
  if (period === 'overtime' && from) {
    const scored = Math.max(points[0] - from[0], points[1] - from[1]);
    return { period, overtimeFrom: from, done: ahead !== null && scored >= OVERTIME_POINTS };
  }
  const timeIsUp = timeWasUp(state);
  if (ahead === null) {
    // A tie once time is up (a correction after the end): play on in overtime from here.
    if (timeIsUp) return { period: 'overtime', overtimeFrom: [points[0], points[1]], done: false };
    return { period: 'regular', overtimeFrom: null, done: false };
  }
  const done = timeIsUp || Math.max(points[0], points[1]) >= config.scoreLimit;
  return { period: 'regular', overtimeFrom: null, done };
}

/**
 * The state after the judgement, with the effects of any change of period or of the end. A
 * change of the settings judges too, but never stops a clock: an end it brings while play is
 * on waits for the next stop of the clock or change of the score.
 */
function settle(
  state: RulesState,
  facts: RulesFacts,
  config: RulesConfig,
  bySetting = false,
): RulesResult {
  const effects: RulesEffect[] = [];
  const verdict = judge(state, facts, config);
  const ends = verdict.done && !state.isDoneGame;
  const done = ends && bySetting && facts.isRunning ? false : verdict.done;
  const next: RulesState = {
    ...state,
    period: verdict.period,
    overtimeFrom: verdict.overtimeFrom,
    isDoneGame: done,
  };
  if (next.period === 'regular' && state.period !== 'regular') {
    next.isRegularOver = true;
    // The interval ran on the game clock: regular time's clock stands at zero again.
    if (state.period === 'interval') effects.push({ type: 'putGameClock', ms: 0 });
  }
  if (next.period === 'overtime' && state.period !== 'overtime') {
    effects.push({ type: 'overtimeStarted' });
  }
  if (done && !state.isDoneGame) {
    if (state.timeout !== null) effects.push({ type: 'timeoutEnded', owner: state.timeout });
    next.timeout = null;
    if (!bySetting) effects.push({ type: 'stopClocks' });
    effects.push({
      type: 'ended',
      winner: leader(facts.points) ?? 0,
      inOvertime: next.period === 'overtime',
    });
  } else if (!done && state.isDoneGame) {
    effects.push({ type: 'reopened' });
  }
  return { state: next, effects };
}

const unchanged = (state: RulesState): RulesResult => ({ state, effects: [] });

function endTimeout(state: RulesState, effects: RulesEffect[]): RulesState {
  if (state.timeout === null) return state;
  effects.push({ type: 'timeoutEnded', owner: state.timeout });
  return { ...state, timeout: null };
}

/**
 * The marks the clock has passed at a stop, when a TV time-out is due there (else null). One
 * stop gives one TV time-out: a first stop below 3:59 serves both marks, rather than two
 * breaks back to back for one dead ball.
 */
function tvTimeoutDue(state: RulesState, facts: RulesFacts, config: RulesConfig): number | null {
  if (!config.isTvTimeouts || state.period !== 'regular' || state.isRegularOver) return null;
  if (state.isDoneGame || state.timeout !== null || facts.gameClockMs <= 0) return null;
  const due = TV_TIMEOUT_MARKS_MS.filter((mark) => facts.gameClockMs < mark).length;
  return state.tvTimeoutsTaken < due ? due : null;
}

/**
 * Back from free scoring: the game put aside goes on from the score and clock it finds. Time
 * put back on the clock meanwhile is regular time again; an interval left behind is over, so
 * overtime begins; a clock that ran out under free scoring is time up now.
 */
function rulesOn(state: RulesState, facts: RulesFacts, config: RulesConfig): RulesResult {
  if (timeWasUp(state) && facts.gameClockMs > 0) {
    const back = { ...state, period: 'regular' as const, overtimeFrom: null, isRegularOver: false };
    return settle(back, facts, config, true);
  }
  if (state.period === 'interval') {
    const overtime = { ...state, period: 'overtime' as const };
    const settled = settle(overtime, facts, config, true);
    return { state: settled.state, effects: [{ type: 'overtimeStarted' }, ...settled.effects] };
  }
  if (state.period === 'regular' && !state.isRegularOver && facts.gameClockMs <= 0) {
    return applyRules(state, { type: 'gameClockEnd' }, facts, config);
  }
  return settle(state, facts, config, true);
}

/** The game's state after one event, and what the board must do about it. */
export function applyRules(
  state: RulesState,
  event: RulesEvent,
  facts: RulesFacts,
  config: RulesConfig,
): RulesResult {
  if (event.type === 'reset') {
    const effects: RulesEffect[] = [];
    endTimeout(state, effects);
    return { state: initialRulesState(), effects };
  }
  if (config.rules === 'free') {
    // The board as it always was: no end, no overtime, no time-outs. A switch to free scoring
    // puts the rules' game aside as it stands (the period, overtime's start, the time-outs
    // used and given) for a switch back; a running time-out ends, the ended mark goes, and an
    // interval's count stops at zero.
    if (event.type !== 'config') return unchanged(state);
    const effects: RulesEffect[] = [];
    let next = endTimeout(state, effects);
    if (next.isDoneGame) {
      next = { ...next, isDoneGame: false };
      effects.push({ type: 'reopened' });
    }
    if (next.period === 'interval' && facts.gameClockMs > 0) {
      effects.push({ type: 'stopClocks' }, { type: 'putGameClock', ms: 0 });
    }
    return { state: next, effects };
  }

  switch (event.type) {
    case 'points':
      return settle(state, facts, config);

    case 'config':
      return settle(state, facts, config, true);

    case 'rulesOn':
      return rulesOn(state, facts, config);

    case 'clockSet': {
      // The interval's clock is its minute; overtime has no game time.
      const most =
        state.period === 'interval' ? INTERVAL_MS : state.period === 'overtime' ? 0 : null;
      if (most !== null && facts.gameClockMs > most) {
        return { state, effects: [{ type: 'putGameClock', ms: most }] };
      }
      if (state.period === 'regular' && state.isRegularOver && facts.gameClockMs > 0) {
        return settle({ ...state, isRegularOver: false }, facts, config);
      }
      // A set stops the clock: an end a setting left waiting for the stop comes now.
      return facts.isRunning ? unchanged(state) : settle(state, facts, config);
    }

    case 'gameClockEnd': {
      const effects: RulesEffect[] = [];
      let next = endTimeout(state, effects);
      if (next.period === 'interval') {
        next = { ...next, period: 'overtime' };
        effects.push({ type: 'overtimeStarted' });
        return { state: next, effects };
      }
      if (next.period !== 'regular') return { state: next, effects };
      next = { ...next, isRegularOver: true };
      // A clock run out after the end (the limit's) is time up all the same: an undo of the
      // winning point leaves a game whose time is up, not one open at 0:00.
      if (state.isDoneGame) return { state: next, effects };
      if (leader(facts.points) === null) {
        next = {
          ...next,
          period: 'interval',
          overtimeFrom: [facts.points[0], facts.points[1]],
        };
        effects.push({ type: 'intervalStarted' });
        return { state: next, effects };
      }
      const settled = settle(next, facts, config);
      return { state: settled.state, effects: [...effects, ...settled.effects] };
    }

    case 'clockStopped': {
      // An end that a setting brought while play was on comes at the stop.
      const settled = settle(state, facts, config);
      if (settled.effects.length > 0) return settled;
      const marks = tvTimeoutDue(state, facts, config);
      if (marks === null) return unchanged(state);
      return {
        state: { ...state, timeout: 'tv', tvTimeoutsTaken: marks },
        effects: [{ type: 'stopClocks' }, { type: 'timeoutStarted', owner: 'tv' }],
      };
    }

    case 'timeout': {
      if (!canTakeTimeout(state, config, event.team)) return unchanged(state);
      // The call stops play: an end a setting left waiting for the stop comes instead.
      const atStop = settle(state, facts, config);
      if (atStop.state.isDoneGame) return atStop;
      const used: [boolean, boolean] = [...state.timeoutsUsed];
      used[event.team] = true;
      return {
        state: { ...state, timeoutsUsed: used, timeout: event.team },
        effects: [{ type: 'stopClocks' }, { type: 'timeoutStarted', owner: event.team }],
      };
    }

    case 'timeoutEnd': {
      const effects: RulesEffect[] = [];
      return { state: endTimeout(state, effects), effects };
    }
  }
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/** The board's three digits: no stored score of the rules goes beyond them. */
const MAX_STORED_POINTS = 999;
const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_STORED_POINTS;
const isPair = <T>(v: unknown, of: (x: unknown) => x is T): v is [T, T] =>
  Array.isArray(v) && v.length === 2 && v.every(of);

/** A stored rules state as the app writes it; anything else reads as absent. */
export function isRulesState(value: unknown): value is RulesState {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    (v.period === 'regular' || v.period === 'interval' || v.period === 'overtime') &&
    isBool(v.isDoneGame) &&
    isBool(v.isRegularOver) &&
    (v.overtimeFrom === null || isPair(v.overtimeFrom, isCount)) &&
    (v.period === 'regular' || v.overtimeFrom !== null) &&
    isPair(v.timeoutsUsed, isBool) &&
    isCount(v.tvTimeoutsTaken) &&
    v.tvTimeoutsTaken <= TV_TIMEOUT_MARKS_MS.length &&
    (v.timeout === null || v.timeout === 0 || v.timeout === 1 || v.timeout === 'tv')
  );
}
