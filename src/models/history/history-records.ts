// Undo steps and the game log as plain data: what the history view model keeps, stores and
// reads back after a restart. Nothing here touches the board.

import {
  isRulesState,
  SCORE_LIMIT_MAX,
  SCORE_LIMIT_MIN,
  type RulesConfig,
  type RulesKind,
  type RulesState,
} from '../rules/game-rules';
import type { OnePointKind } from '../players/box-score';
import { isJerseyNumber, isRoster, type Player } from '../players/roster';

/** Every action that changes the game and can be undone. */
export type StepKind =
  | 'addPoint'
  | 'add2Point'
  | 'subtractPoint'
  | 'addFoul'
  | 'subtractFoul'
  | 'resetAll'
  | 'resetScore'
  | 'resetTimer'
  | 'resetFoul'
  | 'swapTeams'
  | 'resetShotClock'
  | 'adjustGameClock'
  | 'changeClockPreset'
  | 'teamName'
  | 'timeout'
  | 'unsportsmanlikeFoul'
  /** A step's player named or changed in the game log, after the step. */
  | 'assignPlayer'
  /** A scheduled game loaded from the event: its team names and a new game, as one step. */
  | 'loadGame';

/**
 * What the log records besides the steps: clock events and the rules' events (the interval,
 * overtime, a TV time-out, a time-out's end, the end with its winner as the entry's team, and
 * the reopening), which are not undone, and undo/redo.
 */
export type LogKind =
  | StepKind
  | 'clockStarted'
  | 'clockStopped'
  | 'timeUp'
  | 'undo'
  | 'redo'
  | 'interval'
  | 'overtime'
  | 'tvTimeout'
  | 'timeoutEnd'
  | 'gameEnded'
  | 'reopened';

/** The parts of the game a step can change; a step holds only those it changed. */
export interface StepValues {
  team1Points?: number;
  team2Points?: number;
  team1FoulCount?: number;
  team2FoulCount?: number;
  isDoneGame?: boolean;
  doesReverse?: boolean;
  team1Name?: string;
  team2Name?: string;
  /** What the game clock and the shot clock showed, in ms. */
  gameClockMs?: number;
  shotClockMs?: number;
  /** How long each clock had run in all at that moment, in ms (see GameViewModel.runMs). */
  gameRunMs?: number;
  shotRunMs?: number;
  /** Whether each team had used its time-out. */
  team1TimeoutUsed?: boolean;
  team2TimeoutUsed?: boolean;
  /** The rules' state as a whole (a reset of the game puts it back). */
  rules?: RulesState;
  /**
   * Time was up in regular time: what a clock set after time up clears (reopening the game),
   * so its undo puts it back and the game ends again.
   */
  isRegularOver?: boolean;
  /** The rules setting (loading an event's game switches the board to 3x3). */
  rulesKind?: RulesKind;
  /** Who a step was assigned to (assignPlayer): the step's id, its player and its +1's kind. */
  assignment?: Assignment;
  /** The teams' players (a loaded game brings its teams' rosters). */
  rosterTeam1?: Player[];
  rosterTeam2?: Player[];
}

/** The scheduled game a loadGame entry put on the board, for the game sheet. */
export interface ScheduledGame {
  event: string;
  court: string;
  id: string;
  /** "HH:MM" as the schedule gives it. */
  start: string;
}

/** A step's player as the log keeps it; null: nobody (the team's). */
export interface Assignment {
  step: number;
  player: string | null;
  shot: OnePointKind | null;
}

/** What the rules judge besides the score, as it stood at one moment. */
export interface BoardMarks {
  /** The settings the rules judged by. */
  config: RulesConfig;
  /** The rules' state with the game's ended mark and the time-out under way. */
  rules: RulesState;
  gameClockMs: number;
  gameRunning: boolean;
  shotClockMs: number;
  shotRunning: boolean;
  /** What was left of the time-out under way. */
  timeoutMs: number | null;
}

export interface Step {
  id: number;
  kind: StepKind;
  /** The team it concerns (0 or 1), or null for a step on the whole game. */
  team: number | null;
  before: StepValues;
  after: StepValues;
  /**
   * On an undone step: the marks just before its undo and those the undo left. A redo that
   * finds the board as the undo left it gives back exactly the game before the undo (an undo
   * judges the score it leaves, and the judgement of the redone score may differ: the game
   * ended on time before a point's undo, after it overtime began).
   */
  undone?: { before: BoardMarks; after: BoardMarks };
  /**
   * On a step whose judgement changed the rules' state (an end, overtime, a correction out of
   * the interval): the marks just before the step and those it left. An undo that finds the
   * board as the step left it gives back exactly the game before it (judging the score it
   * puts back may differ: a tying correction after a win on time is overtime, its undo a tie's
   * overtime still).
   */
  judged?: { before: BoardMarks; after: BoardMarks };
  /**
   * On a loadGame step: the scheduled game it put on the board. Its redo starts the game again
   * with a log entry of its own, which must name the game as the step's entry did.
   */
  game?: ScheduledGame;
}

export interface LogEntry {
  /** Wall-clock ms. */
  at: number;
  /** The game clock as the board showed it ("7:27", "59.9"). */
  clock: string;
  kind: LogKind;
  /** For undo and redo: the step undone or redone. */
  of?: StepKind;
  team: number | null;
  /** The team's name as it was shown at that moment. */
  teamName: string | null;
  /** Team 1 first, after the entry. */
  points: [number, number];
  fouls: [number, number];
  /** The id of the step the entry records (absent on other entries, and on older logs). */
  step?: number;
  /** The player a point or foul is assigned to (jersey number); absent: nobody yet. */
  player?: string;
  /** A +1 scored as a free throw or a one-point shot (absent: a one-point shot). */
  shot?: OnePointKind;
  /** For an assignPlayer entry: the step whose player it named. */
  target?: number;
  /** For a loadGame entry: the scheduled game. */
  game?: ScheduledGame;
}

export interface UndoHistory {
  undo: Step[];
  redo: Step[];
  nextId: number;
}

/** The current game's entries, oldest first, and the game before it, kept until the next one. */
export interface GameLogs {
  current: LogEntry[];
  previous: LogEntry[] | null;
}

/** Older steps fall off: a step this far back is no longer undoable. */
export const MAX_UNDO_STEPS = 100;
/** A three-on-three game has far fewer; the bound keeps a forgotten game from growing. */
export const MAX_LOG_ENTRIES = 2000;

export function emptyHistory(): UndoHistory {
  return { undo: [], redo: [], nextId: 1 };
}

export function emptyLogs(): GameLogs {
  return { current: [], previous: null };
}

/** Appends and keeps the newest `max`. */
export function bounded<T>(list: readonly T[], item: T, max: number): T[] {
  const next = [...list, item];
  return next.length > max ? next.slice(next.length - max) : next;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isTeam = (v: unknown) => v === null || v === 0 || v === 1;

const STEP_KINDS = new Set<string>([
  'addPoint',
  'add2Point',
  'subtractPoint',
  'addFoul',
  'subtractFoul',
  'resetAll',
  'resetScore',
  'resetTimer',
  'resetFoul',
  'swapTeams',
  'resetShotClock',
  'adjustGameClock',
  'changeClockPreset',
  'teamName',
  'timeout',
  'unsportsmanlikeFoul',
  'assignPlayer',
  'loadGame',
]);
/** Whether a log entry of this kind records a step (the rest: clock and rules events, undo, redo). */
export function isStepKind(kind: string): kind is StepKind {
  return STEP_KINDS.has(kind);
}

const LOG_KINDS = new Set<string>([
  ...STEP_KINDS,
  'clockStarted',
  'clockStopped',
  'timeUp',
  'undo',
  'redo',
  'interval',
  'overtime',
  'tvTimeout',
  'timeoutEnd',
  'gameEnded',
  'reopened',
]);

/** The ranges a stored step or log entry must keep to: those of the stored keys (preference-keys). */
export interface ValueLimits {
  countMax: number;
  gameClockMaxMs: number;
  shotClockMaxMs: number;
  nameMaxLength: number;
}

/** Longer than any clock text the board draws ("59:59", "59.9"). */
const CLOCK_TEXT_MAX_LENGTH = 16;

const inRange = (v: unknown, max: number) => isInt(v) && v >= 0 && v <= max;
const isName = (v: unknown, limits: ValueLimits) =>
  typeof v === 'string' && v.length <= limits.nameMaxLength;

const isRulesKind = (v: unknown): v is RulesKind => v === '3x3' || v === 'free';

/** Each value of a step, checked against the range of the key or clock it stands for. */
const VALUE_CHECKS: Record<keyof StepValues, (v: unknown, limits: ValueLimits) => boolean> = {
  team1Points: (v, l) => inRange(v, l.countMax),
  team2Points: (v, l) => inRange(v, l.countMax),
  team1FoulCount: (v, l) => inRange(v, l.countMax),
  team2FoulCount: (v, l) => inRange(v, l.countMax),
  isDoneGame: (v) => typeof v === 'boolean',
  doesReverse: (v) => typeof v === 'boolean',
  team1Name: isName,
  team2Name: isName,
  gameClockMs: (v, l) => inRange(v, l.gameClockMaxMs),
  shotClockMs: (v, l) => inRange(v, l.shotClockMaxMs),
  gameRunMs: (v) => inRange(v, Number.MAX_SAFE_INTEGER),
  shotRunMs: (v) => inRange(v, Number.MAX_SAFE_INTEGER),
  team1TimeoutUsed: (v) => typeof v === 'boolean',
  team2TimeoutUsed: (v) => typeof v === 'boolean',
  rules: (v) => isRulesState(v),
  isRegularOver: (v) => typeof v === 'boolean',
  rulesKind: isRulesKind,
  assignment: (v) => isAssignment(v),
  rosterTeam1: (v) => isRoster(v),
  rosterTeam2: (v) => isRoster(v),
};

/** Longer than any event, court or game name the event's documents allow. */
const GAME_TEXT_MAX_LENGTH = 128;

function isScheduledGame(v: unknown): v is ScheduledGame {
  return (
    isObject(v) &&
    Object.keys(v).length === 4 &&
    ['event', 'court', 'id', 'start'].every(
      (k) => typeof v[k] === 'string' && (v[k] as string).length <= GAME_TEXT_MAX_LENGTH,
    )
  );
}

const isShot = (v: unknown) => v === '1PT' || v === 'FT';

function isAssignment(v: unknown): v is Assignment {
  return (
    isObject(v) &&
    Object.keys(v).length === 3 &&
    isInt(v.step) &&
    (v.player === null || isJerseyNumber(v.player)) &&
    (v.shot === null || isShot(v.shot))
  );
}

function isValues(v: unknown, limits: ValueLimits): v is StepValues {
  if (!isObject(v)) return false;
  return Object.entries(v).every(([key, value]) => {
    const check = Object.hasOwn(VALUE_CHECKS, key)
      ? VALUE_CHECKS[key as keyof StepValues]
      : undefined;
    return check !== undefined && check(value, limits);
  });
}

const TIMEOUT_MAX_MS = 30_000;

const isConfig = (v: unknown): v is RulesConfig =>
  isObject(v) &&
  isRulesKind(v.rules) &&
  isInt(v.scoreLimit) &&
  v.scoreLimit >= SCORE_LIMIT_MIN &&
  v.scoreLimit <= SCORE_LIMIT_MAX &&
  typeof v.isTvTimeouts === 'boolean';

function isMarks(v: unknown, limits: ValueLimits): v is BoardMarks {
  return (
    isObject(v) &&
    isConfig(v.config) &&
    isRulesState(v.rules) &&
    inRange(v.gameClockMs, limits.gameClockMaxMs) &&
    typeof v.gameRunning === 'boolean' &&
    inRange(v.shotClockMs, limits.shotClockMaxMs) &&
    typeof v.shotRunning === 'boolean' &&
    (v.timeoutMs === null || inRange(v.timeoutMs, TIMEOUT_MAX_MS)) &&
    (v.rules.timeout === null) === (v.timeoutMs === null)
  );
}

const isMarksPair = (v: unknown, limits: ValueLimits) =>
  v === undefined || (isObject(v) && isMarks(v.before, limits) && isMarks(v.after, limits));

function isStep(v: unknown, limits: ValueLimits): v is Step {
  return (
    isObject(v) &&
    isInt(v.id) &&
    typeof v.kind === 'string' &&
    STEP_KINDS.has(v.kind) &&
    isTeam(v.team) &&
    isValues(v.before, limits) &&
    isValues(v.after, limits) &&
    isMarksPair(v.undone, limits) &&
    isMarksPair(v.judged, limits) &&
    (v.game === undefined || isScheduledGame(v.game))
  );
}

const isPair = (v: unknown, max: number): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((n) => inRange(n, max));

function isEntry(v: unknown, limits: ValueLimits): v is LogEntry {
  return (
    isObject(v) &&
    isInt(v.at) &&
    typeof v.clock === 'string' &&
    v.clock.length <= CLOCK_TEXT_MAX_LENGTH &&
    typeof v.kind === 'string' &&
    LOG_KINDS.has(v.kind) &&
    (v.of === undefined || (typeof v.of === 'string' && STEP_KINDS.has(v.of))) &&
    isTeam(v.team) &&
    (v.teamName === null || isName(v.teamName, limits)) &&
    isPair(v.points, limits.countMax) &&
    isPair(v.fouls, limits.countMax) &&
    (v.step === undefined || isInt(v.step)) &&
    (v.player === undefined || isJerseyNumber(v.player)) &&
    (v.shot === undefined || isShot(v.shot)) &&
    (v.target === undefined || isInt(v.target)) &&
    (v.game === undefined || isScheduledGame(v.game))
  );
}

/**
 * A stored history as the app writes it, every value of every step within its range; anything
 * else (another version, a damaged step) is read as no history: an undo must never apply
 * half-read values.
 */
export function isUndoHistory(value: unknown, limits: ValueLimits): value is UndoHistory {
  const isSteps = (list: unknown) =>
    Array.isArray(list) && list.length <= MAX_UNDO_STEPS && list.every((s) => isStep(s, limits));
  return isObject(value) && isSteps(value.undo) && isSteps(value.redo) && isInt(value.nextId);
}

export function isGameLogs(value: unknown, limits: ValueLimits): value is GameLogs {
  const isEntries = (list: unknown) =>
    Array.isArray(list) && list.length <= MAX_LOG_ENTRIES && list.every((e) => isEntry(e, limits));
  return (
    isObject(value) &&
    isEntries(value.current) &&
    (value.previous === null || isEntries(value.previous))
  );
}
