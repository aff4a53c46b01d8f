// The documents an event is made of, as they travel between the organiser's page, the boards
// and every reader: the teams, the games, and one result per game. Each is small, versioned
// and checked field by field on arrival, like a board's live state.

import { isPlainName } from './plain-text';
import { isJerseyNumber, isRoster, type Player } from '../players/roster';

export const EVENT_DOC_VERSION = 1;
/** The broker takes no bigger payload: teams and games travel as two documents to stay within it. */
export const MAX_DOC_BYTES = 16 * 1024;
// Room for the box score: eight players a team.
export const MAX_RESULT_BYTES = 2048;
export const MAX_TEAMS = 64;
export const MAX_GAMES = 128;
export const MAX_NAME_CHARS = 40;
export const MAX_LABEL_CHARS = 24;
export const MAX_SEED = 999;
export const MAX_SCORE = 999;
/** Records and devices are named by short plain ids, which stand in topics as they are. */
export const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,23}$/;
/**
 * A game's official result is published under `…/official/<game>`; a game called "state"
 * would read there as the live state of a court called "official".
 */
export const RESERVED_GAME_IDS: ReadonlySet<string> = new Set(['state']);
export const KNOCKOUT_PLACES = [0, 2, 4, 8] as const;
/** The knock-out rounds a game may name instead of a pool. */
export const KNOCKOUT_ROUNDS: ReadonlySet<string> = new Set(['QF', 'SF', 'F']);
/**
 * The earliest stamp a document may carry. A setting nobody has made yet carries it, so that
 * a device opened fresh never outranks what another device set.
 */
export const EARLIEST_AT = 1.5e12 + 1;
export type KnockoutPlaces = (typeof KNOCKOUT_PLACES)[number];

/** Who changed a record and when: two organiser pages merge record by record on these. */
export interface Stamp {
  /** Wall-clock milliseconds of the change. */
  at: number;
  /** The id of the device that made it. */
  by: string;
}

export interface EventTeam extends Stamp {
  id: string;
  name: string;
  /** 1 is the strongest; the last tie-break of the standings. */
  seed: number;
  pool: string;
  /** A team taken out of the event stays as a marker, so another page does not bring it back. */
  deleted?: true;
  /** Its players, from the organiser's players file: a loaded game brings them to the board. */
  players?: Player[];
}

export interface EventGame extends Stamp {
  id: string;
  /** A pool game names its pool; a knock-out game names its round. Exactly one of the two. */
  pool: string | null;
  round: string | null;
  court: string;
  /** Local time of day, "HH:MM". */
  start: string;
  /** Team ids; null while a knock-out place is not decided yet. */
  team1: string | null;
  team2: string | null;
  /** A knock-out game whose teams the organiser set by hand: the draw leaves it as it is. */
  byHand?: true;
  deleted?: true;
}

export interface KnockoutSetting extends Stamp {
  places: KnockoutPlaces;
}

export interface TeamsDoc {
  v: typeof EVENT_DOC_VERSION;
  teams: EventTeam[];
  knockout: KnockoutSetting;
}

export interface GamesDoc {
  v: typeof EVENT_DOC_VERSION;
  games: EventGame[];
}

/** Everything the organiser keeps, as the models use it. */
export interface Schedule {
  teams: EventTeam[];
  games: EventGame[];
  knockout: KnockoutSetting;
}

/** A forfeit's winner scores "W", its loser 0. */
export type Score = number | 'W';

export interface GameResult {
  v: typeof EVENT_DOC_VERSION;
  game: string;
  /** The teams the result was played by, so a result never lands on a game since re-drawn. */
  team1: string;
  team2: string;
  score: [Score, Score];
  winner: 1 | 2;
  overtime: boolean;
  fouls: [number, number];
  forfeit: boolean;
  at: number;
  by: string;
  /** Each team's players as the board kept them: points and fouls per jersey number. */
  box?: [ResultPlayer[], ResultPlayer[]];
}

/** One player's line in a reported result: jersey number, points, fouls. */
export interface ResultPlayer {
  n: string;
  p: number;
  f: number;
}

/** A roster's four, and a few more numbers a log may name (a roster changed mid-game). */
const MAX_RESULT_PLAYERS = 8;

function isResultPlayers(v: unknown): v is ResultPlayer[] {
  return (
    Array.isArray(v) &&
    v.length <= MAX_RESULT_PLAYERS &&
    v.every(
      (r) =>
        isRecord(r) &&
        Object.keys(r).length === 3 &&
        isJerseyNumber(r.n) &&
        isTally(r.p) &&
        isTally(r.f),
    ) &&
    new Set(v.map((r) => (r as ResultPlayer).n)).size === v.length
  );
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string };

export function parseTeamsDoc(text: string): Parsed<TeamsDoc> {
  const value = decode(text, MAX_DOC_BYTES);
  return value.ok ? validateTeamsDoc(value.value) : value;
}

export function parseGamesDoc(text: string): Parsed<GamesDoc> {
  const value = decode(text, MAX_DOC_BYTES);
  return value.ok ? validateGamesDoc(value.value) : value;
}

export function parseResultDoc(text: string): Parsed<GameResult> {
  const value = decode(text, MAX_RESULT_BYTES);
  return value.ok ? validateResultDoc(value.value) : value;
}

function decode(text: string, maxBytes: number): Parsed<unknown> {
  if (text.length > maxBytes || new TextEncoder().encode(text).length > maxBytes) {
    return fail('too large');
  }
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return fail('not JSON');
  }
}

export function validateTeamsDoc(value: unknown): Parsed<TeamsDoc> {
  if (!isRecord(value)) return fail('not an object');
  if (value.v !== EVENT_DOC_VERSION) return fail('unknown version');
  const { teams, knockout } = value;
  if (!Array.isArray(teams) || teams.length > MAX_TEAMS) return fail('teams');
  const parsed: EventTeam[] = [];
  for (const t of teams as unknown[]) {
    const team = teamOf(t);
    if (!team) return fail('team');
    parsed.push(team);
  }
  if (hasDuplicateIds(parsed)) return fail('team ids');
  if (!isRecord(knockout) || !isStamp(knockout)) return fail('knockout');
  if (!(KNOCKOUT_PLACES as readonly unknown[]).includes(knockout.places)) return fail('knockout');
  return {
    ok: true,
    value: {
      v: EVENT_DOC_VERSION,
      teams: parsed,
      knockout: { places: knockout.places as KnockoutPlaces, at: knockout.at, by: knockout.by },
    },
  };
}

export function validateGamesDoc(value: unknown): Parsed<GamesDoc> {
  if (!isRecord(value)) return fail('not an object');
  if (value.v !== EVENT_DOC_VERSION) return fail('unknown version');
  const { games } = value;
  if (!Array.isArray(games) || games.length > MAX_GAMES) return fail('games');
  const parsed: EventGame[] = [];
  for (const g of games as unknown[]) {
    const game = gameOf(g);
    if (!game) return fail('game');
    parsed.push(game);
  }
  if (hasDuplicateIds(parsed)) return fail('game ids');
  return { ok: true, value: { v: EVENT_DOC_VERSION, games: parsed } };
}

/** A limit of the documents that an event would pass. */
export type DocLimit =
  | { limit: 'teams'; max: typeof MAX_TEAMS }
  | { limit: 'games'; max: typeof MAX_GAMES }
  | { limit: 'bytes'; max: typeof MAX_DOC_BYTES };

/**
 * The first limit the schedule passes, or null when every reader would take it: records
 * taken out count too, as they travel as markers.
 */
export function overLimit(schedule: Schedule): DocLimit | null {
  if (schedule.teams.length > MAX_TEAMS) return { limit: 'teams', max: MAX_TEAMS };
  if (schedule.games.length > MAX_GAMES) return { limit: 'games', max: MAX_GAMES };
  if (!serializeSchedule(schedule)) return { limit: 'bytes', max: MAX_DOC_BYTES };
  return null;
}

/** The documents' text, or null when one would not fit the broker's limit. */
export function serializeSchedule(schedule: Schedule): { teams: string; games: string } | null {
  const teams = JSON.stringify({
    v: EVENT_DOC_VERSION,
    teams: schedule.teams,
    knockout: schedule.knockout,
  } satisfies TeamsDoc);
  const games = JSON.stringify({ v: EVENT_DOC_VERSION, games: schedule.games } satisfies GamesDoc);
  const fits = (t: string) => new TextEncoder().encode(t).length <= MAX_DOC_BYTES;
  return fits(teams) && fits(games) ? { teams, games } : null;
}

export function validateResultDoc(value: unknown): Parsed<GameResult> {
  if (!isRecord(value)) return fail('not an object');
  if (value.v !== EVENT_DOC_VERSION) return fail('unknown version');
  const { game, team1, team2, score, winner, overtime, fouls, forfeit } = value;
  if (!isGameId(game)) return fail('game');
  if (!isId(team1) || !isId(team2) || team1 === team2) return fail('teams');
  if (winner !== 1 && winner !== 2) return fail('winner');
  if (typeof overtime !== 'boolean' || typeof forfeit !== 'boolean') return fail('flags');
  if (!Array.isArray(fouls) || fouls.length !== 2 || !fouls.every(isTally)) return fail('fouls');
  if (!Array.isArray(score) || score.length !== 2) return fail('score');
  const [s1, s2] = score as unknown[];
  const won = winner === 1 ? s1 : s2;
  const lost = winner === 1 ? s2 : s1;
  if (forfeit) {
    if (won !== 'W' || lost !== 0) return fail('forfeit score');
  } else if (!isTally(won) || !isTally(lost) || won <= lost) {
    // A game of 3x3 never ends level, and its winner has scored more.
    return fail('score');
  }
  if (!isStamp(value)) return fail('stamp');
  const { box } = value;
  if (
    box !== undefined &&
    !(Array.isArray(box) && box.length === 2 && box.every((team) => isResultPlayers(team)))
  ) {
    return fail('box');
  }
  return {
    ok: true,
    value: {
      v: EVENT_DOC_VERSION,
      game,
      team1,
      team2,
      score: [s1 as Score, s2 as Score],
      winner,
      overtime,
      fouls: [fouls[0] as number, fouls[1] as number],
      forfeit,
      at: value.at,
      by: value.by,
      ...(box ? { box: box as [ResultPlayer[], ResultPlayer[]] } : {}),
    },
  };
}

function teamOf(t: unknown): EventTeam | null {
  if (!isRecord(t) || !isStamp(t) || !isId(t.id)) return null;
  if (!isPlainName(t.name, MAX_NAME_CHARS) || !isPlainName(t.pool, MAX_LABEL_CHARS)) return null;
  if (!Number.isInteger(t.seed) || (t.seed as number) < 1 || (t.seed as number) > MAX_SEED) {
    return null;
  }
  if (t.deleted !== undefined && t.deleted !== true) return null;
  if (t.players !== undefined && !isRoster(t.players)) return null;
  return {
    id: t.id,
    name: t.name,
    seed: t.seed as number,
    pool: t.pool,
    at: t.at,
    by: t.by,
    ...(t.deleted ? { deleted: true as const } : {}),
    ...(t.players ? { players: t.players.map(({ number, name }) => ({ number, name })) } : {}),
  };
}

function gameOf(g: unknown): EventGame | null {
  if (!isRecord(g) || !isStamp(g) || !isGameId(g.id)) return null;
  const pool = g.pool === null ? null : isPlainName(g.pool, MAX_LABEL_CHARS) ? g.pool : undefined;
  const round =
    g.round === null ? null : isPlainName(g.round, MAX_LABEL_CHARS) ? g.round : undefined;
  if (pool === undefined || round === undefined || (pool === null) === (round === null)) {
    return null;
  }
  if (!isPlainName(g.court, MAX_LABEL_CHARS) || !isClockTime(g.start)) return null;
  const team1 = g.team1 === null ? null : isId(g.team1) ? g.team1 : undefined;
  const team2 = g.team2 === null ? null : isId(g.team2) ? g.team2 : undefined;
  if (team1 === undefined || team2 === undefined) return null;
  if (team1 !== null && team1 === team2) return null;
  // Only a knock-out game may wait for its teams.
  if (pool !== null && (team1 === null || team2 === null)) return null;
  if (g.deleted !== undefined && g.deleted !== true) return null;
  // Only a knock-out game with both its teams can have been drawn by hand.
  if (
    g.byHand !== undefined &&
    (g.byHand !== true || pool !== null || team1 === null || team2 === null)
  ) {
    return null;
  }
  return {
    id: g.id,
    pool,
    round,
    court: g.court,
    start: g.start,
    team1,
    team2,
    at: g.at,
    by: g.by,
    ...(g.byHand ? { byHand: true as const } : {}),
    ...(g.deleted ? { deleted: true as const } : {}),
  };
}

/** "HH:MM", 00:00 to 23:59. */
export function isClockTime(value: unknown): value is string {
  return typeof value === 'string' && /^(?:[01]\d|2[0-3]):[0-5]\d$/.test(value);
}

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

export function isGameId(value: unknown): value is string {
  return isId(value) && !RESERVED_GAME_IDS.has(value);
}

function isStamp(value: Record<string, unknown>): value is Record<string, unknown> & Stamp {
  return isMoment(value.at) && isId(value.by);
}

function hasDuplicateIds(records: readonly { id: string }[]): boolean {
  return new Set(records.map((r) => r.id)).size !== records.length;
}

function fail(reason: string): { ok: false; reason: string } {
  return { ok: false, reason };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTally(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_SCORE;
}

/** A plausible wall-clock moment: after 2017 and before 2100. */
function isMoment(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isFinite(value) && value >= EARLIEST_AT && value < 4.1e12
  );
}
