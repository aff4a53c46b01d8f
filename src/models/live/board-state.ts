// The whole visible state of one board, as one small versioned document. The same document
// feeds a spectator display in another tab (BroadcastChannel) and one on another device (MQTT),
// so it carries only what a display draws and never anything secret.

import { isTeamCode } from '../../utils/team-code';
import { cleanFeedName } from './feed-name';
import { isJerseyNumber } from '../players/roster';

export const BOARD_STATE_VERSION = 1;
/** Anything longer is not ours: a board's state is well under 1 kB. */
export const MAX_BOARD_STATE_BYTES = 16 * 1024;
export const MAX_TEAM_NAME_CHARS = 64;
export const MAX_TALLY = 999;
/** The longest time any clock of the app can be set to, with room to spare. */
export const MAX_CLOCK_MS = 100 * 60 * 1000;
const MAX_COLOR = 0xffffffff;
/** A face text is a handful of characters ("10:00", "5.9", "123"). */
export const MAX_FACE_TEXT_CHARS = 8;

/** One clock at one moment: the display runs it on from there by its own clock. */
export interface ClockState {
  remainingMs: number;
  running: boolean;
  /** Wall-clock milliseconds (Date.now()) at which `remainingMs` was true. */
  at: number;
  /**
   * The face's text at `at` ("9:57", "4.9"), for graphics that draw no clock of their own.
   * Boards of the first release leave it out.
   */
  text?: string;
}

export interface TeamState {
  name: string;
  points: number;
  fouls: number;
  /** The points as the board's face writes them ("03"); left out by boards of the first release. */
  pointsText?: string;
  /**
   * The team's short code for graphics ("FOX"): one to three letters or digits. Left out by
   * earlier boards; a code that is not one is dropped as it is read, the rest still drawn.
   */
  code?: string;
  /** The team colour, ARGB. */
  color: number;
  /** The numerals' colour, ARGB. */
  scoreColor: number;
}

export interface BoardColors {
  background: number;
  timer: number;
  shotClock: number;
}

export type GamePhase = 'regular' | 'interval' | 'overtime' | 'ended';
export type PenaltyState = 'none' | 'twoShots' | 'twoShotsAndBall';

/**
 * The rules' part of the board. Added within version 1 as an optional field, so that a display
 * of an earlier version still draws a board of this one (it ignores the field), and a display
 * of this version draws an earlier board as free scoring with the usual 21.
 */
export interface GameRulesState {
  rules: '3x3' | 'free';
  scoreLimit: number;
  phase: GamePhase;
  /** Once ended: the winner, team 1 being 0. */
  winner: 0 | 1 | null;
  /** The end came in overtime. */
  inOvertime: boolean;
  /** A running time-out: whose (a team or 'tv') and its count-down. */
  timeout: { owner: 0 | 1 | 'tv'; clock: ClockState } | null;
  timeoutsUsed: [boolean, boolean];
  /** The penalty each team's foul count now gives, team 1 first. */
  penalties: [PenaltyState, PenaltyState];
}

export interface BoardState {
  v: typeof BOARD_STATE_VERSION;
  /** Team 1 first, whichever side it is drawn on. */
  teams: [TeamState, TeamState];
  /** Whether team 1 is drawn on the right. */
  swapped: boolean;
  /**
   * The game-ended mark (`isDoneGame`) as the board holds it: read from the store, cleared by
   * Reset All, put back by an undo. No rule of the board sets it yet.
   */
  ended: boolean;
  showNames: boolean;
  showLogos: boolean;
  colors: BoardColors;
  gameClock: ClockState;
  shotClock: ClockState;
  /** Wall-clock milliseconds at which the document was made. */
  sentAt: number;
  /** Absent from a board of an earlier version. */
  game?: GameRulesState;
  /** The id of the event's scheduled game the board plays, when it loaded one. */
  scheduledGame?: string;
  /** With player stats on: each team's players, team 1 first, in the roster's order. */
  players?: [LivePlayer[], LivePlayer[]];
}

/** One player as displays and results read them: jersey number, name, points, fouls. */
export interface LivePlayer {
  n: string;
  name: string;
  p: number;
  f: number;
  /** Disqualified (two unsportsmanlike fouls). */
  out?: true;
}

/** A roster's four and the few more numbers a log may name. */
export const MAX_LIVE_PLAYERS = 8;

function playersOf(value: unknown): LivePlayer[] | null {
  if (!Array.isArray(value) || value.length > MAX_LIVE_PLAYERS) return null;
  const players: LivePlayer[] = [];
  for (const v of value as unknown[]) {
    if (!isRecord(v) || !isJerseyNumber(v.n) || !isName(v.name)) return null;
    if (!isTally(v.p) || !isTally(v.f) || (v.out !== undefined && v.out !== true)) return null;
    players.push({
      n: v.n,
      name: cleanFeedName(v.name),
      p: v.p,
      f: v.f,
      ...(v.out ? { out: true } : {}),
    });
  }
  return new Set(players.map((p) => p.n)).size === players.length ? players : null;
}

/** A team's top scorer: the most points, the roster's order between equals; none without points. */
export function topScorer(players: readonly LivePlayer[]): LivePlayer | null {
  let top: LivePlayer | null = null;
  for (const p of players) if (p.p > 0 && (!top || p.p > top.p)) top = p;
  return top;
}

/** A game id as the event's schedule writes it. */
const GAME_ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,23}$/;

/** The remaining time of a clock at wall-clock moment `now`. */
export function remainingAt(clock: ClockState, now: number): number {
  if (!clock.running) return clock.remainingMs;
  return Math.max(0, clock.remainingMs - Math.max(0, now - clock.at));
}

export type ParseResult = { ok: true; state: BoardState } | { ok: false; reason: string };

/** Reads a document from outside (a message of another tab or device), never throwing. */
export function parseBoardState(text: string): ParseResult {
  // Length in UTF-16 units bounds the bytes only loosely; the byte check is exact enough.
  if (
    text.length > MAX_BOARD_STATE_BYTES ||
    new TextEncoder().encode(text).length > MAX_BOARD_STATE_BYTES
  ) {
    return { ok: false, reason: 'too large' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  return validateBoardState(value);
}

/** Checks a decoded document field by field; a state that passes is safe to draw as it is. */
export function validateBoardState(value: unknown): ParseResult {
  if (!isRecord(value)) return fail('not an object');
  if (value.v !== BOARD_STATE_VERSION) return fail('unknown version');
  const { teams, colors } = value;
  if (!Array.isArray(teams) || teams.length !== 2) return fail('teams');
  const parsedTeams: TeamState[] = [];
  for (const team of teams) {
    const t = team as unknown;
    if (!isRecord(t)) return fail('team');
    if (!isName(t.name)) return fail('team name');
    if (!isTally(t.points) || !isTally(t.fouls)) return fail('tally');
    if (!isColor(t.color) || !isColor(t.scoreColor)) return fail('team colour');
    if (!isOptionalFaceText(t.pointsText)) return fail('face text');
    parsedTeams.push({
      name: cleanFeedName(t.name),
      points: t.points,
      fouls: t.fouls,
      ...(t.pointsText === undefined ? {} : { pointsText: t.pointsText }),
      ...(isTeamCode(t.code) ? { code: t.code } : {}),
      color: t.color,
      scoreColor: t.scoreColor,
    });
  }
  if (
    !isRecord(colors) ||
    !isColor(colors.background) ||
    !isColor(colors.timer) ||
    !isColor(colors.shotClock)
  ) {
    return fail('colours');
  }
  for (const flag of ['swapped', 'ended', 'showNames', 'showLogos'] as const) {
    if (typeof value[flag] !== 'boolean') return fail(flag);
  }
  if (!isMoment(value.sentAt)) return fail('sentAt');
  const gameClock = clockOf(value.gameClock, value.sentAt);
  const shotClock = clockOf(value.shotClock, value.sentAt);
  if (!gameClock || !shotClock) return fail('clock');
  if (!hasOptionalFaceText(value.gameClock) || !hasOptionalFaceText(value.shotClock)) {
    return fail('face text');
  }
  let game: GameRulesState | undefined;
  if (value.game !== undefined) {
    const parsed = gameOf(value.game, value.sentAt);
    if (!parsed) return fail('game');
    game = parsed;
  }
  const { scheduledGame } = value;
  if (
    scheduledGame !== undefined &&
    (typeof scheduledGame !== 'string' || !GAME_ID.test(scheduledGame))
  ) {
    return fail('scheduled game');
  }
  let players: [LivePlayer[], LivePlayer[]] | undefined;
  if (value.players !== undefined) {
    const list = Array.isArray(value.players) && value.players.length === 2 ? value.players : [];
    const [a, b] = [playersOf(list[0]), playersOf(list[1])];
    if (!a || !b) return fail('players');
    players = [a, b];
  }
  return {
    ok: true,
    state: {
      v: BOARD_STATE_VERSION,
      teams: [parsedTeams[0], parsedTeams[1]],
      swapped: value.swapped as boolean,
      ended: value.ended as boolean,
      showNames: value.showNames as boolean,
      showLogos: value.showLogos as boolean,
      colors: { background: colors.background, timer: colors.timer, shotClock: colors.shotClock },
      gameClock,
      shotClock,
      sentAt: value.sentAt,
      ...(game ? { game } : {}),
      ...(scheduledGame !== undefined ? { scheduledGame } : {}),
      ...(players ? { players } : {}),
    },
  };
}

const PHASES = new Set(['regular', 'interval', 'overtime', 'ended']);
const PENALTIES = new Set(['none', 'twoShots', 'twoShotsAndBall']);
const isTeamIndex = (v: unknown): v is 0 | 1 => v === 0 || v === 1;

function gameOf(value: unknown, sentAt: number): GameRulesState | null {
  if (!isRecord(value)) return null;
  const { rules, scoreLimit, phase, winner, inOvertime, timeout, timeoutsUsed, penalties } = value;
  if (rules !== '3x3' && rules !== 'free') return null;
  if (typeof scoreLimit !== 'number' || !Number.isInteger(scoreLimit)) return null;
  if (scoreLimit < 1 || scoreLimit > MAX_TALLY) return null;
  if (typeof phase !== 'string' || !PHASES.has(phase)) return null;
  if (winner !== null && !isTeamIndex(winner)) return null;
  if (typeof inOvertime !== 'boolean') return null;
  let parsedTimeout: GameRulesState['timeout'] = null;
  if (timeout !== null) {
    if (!isRecord(timeout)) return null;
    const clock = clockOf(timeout.clock, sentAt);
    const owner = timeout.owner;
    if (!clock || !(isTeamIndex(owner) || owner === 'tv')) return null;
    parsedTimeout = { owner, clock };
  }
  if (!Array.isArray(timeoutsUsed) || timeoutsUsed.length !== 2) return null;
  if (!timeoutsUsed.every((u) => typeof u === 'boolean')) return null;
  if (!Array.isArray(penalties) || penalties.length !== 2) return null;
  if (!penalties.every((p) => typeof p === 'string' && PENALTIES.has(p))) return null;
  return {
    rules,
    scoreLimit,
    phase: phase as GamePhase,
    winner,
    inOvertime,
    timeout: parsedTimeout,
    timeoutsUsed: [timeoutsUsed[0], timeoutsUsed[1]],
    penalties: [penalties[0] as PenaltyState, penalties[1] as PenaltyState],
  };
}

function fail(reason: string): ParseResult {
  return { ok: false, reason };
}

/**
 * A running clock's moment is when the board last set it going or changed it, by the same clock
 * as the document's `sentAt`, and a running clock reaches zero (a new document) within the
 * longest time: a running clock further from `sentAt` than that says nothing a display could
 * run on (a `sentAt` in 2096 beside a clock read today would show it at zero). A stopped clock
 * shows its time whenever it was read: a board idle for hours sends it as it stands.
 */
function clockOf(value: unknown, sentAt: number): ClockState | null {
  if (!isRecord(value)) return null;
  const { remainingMs, running, at } = value;
  if (typeof remainingMs !== 'number' || !Number.isInteger(remainingMs)) return null;
  if (remainingMs < 0 || remainingMs > MAX_CLOCK_MS) return null;
  if (typeof running !== 'boolean' || !isMoment(at)) return null;
  if (running && Math.abs(sentAt - at) > MAX_CLOCK_MS) return null;
  const { text } = value;
  return { remainingMs, running, at, ...(typeof text === 'string' ? { text } : {}) };
}

function hasOptionalFaceText(clock: unknown): boolean {
  return isRecord(clock) && isOptionalFaceText(clock.text);
}

/** Absent (an older board), or a short text of digits and the face's marks. */
function isOptionalFaceText(value: unknown): value is string | undefined {
  if (value === undefined) return true;
  return (
    typeof value === 'string' && value.length <= MAX_FACE_TEXT_CHARS && /^[0-9:.]+$/.test(value)
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isName(value: unknown): value is string {
  // A board never sends C0 controls (it writes names on one line), so a document with one is
  // not a board's; the rest a name should not carry is dropped as it is read (cleanFeedName).
  return (
    typeof value === 'string' &&
    [...value].length <= MAX_TEAM_NAME_CHARS &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(value)
  );
}

function isTally(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_TALLY;
}

function isColor(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_COLOR;
}

/** A plausible wall-clock moment: after 2020 and before 2100. */
function isMoment(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 1.5e12 && value < 4.1e12;
}
