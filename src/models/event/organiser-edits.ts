// What the organiser's gestures do to the event's records, as pure functions: each change is
// stamped with the moment and the device, so two pages can merge it record by record.

import type { GameRow, PlayersRow, TeamRow } from './csv-import';
import {
  EVENT_DOC_VERSION,
  MAX_SCORE,
  type EventGame,
  type EventTeam,
  type GameResult,
  type KnockoutPlaces,
  type Stamp,
} from './event-docs';
import { knockoutGameIds, type KnockoutMatch } from './knockout';
import { DEFAULT_SCORE_LIMIT, isReachable } from '../rules/game-rules';
import { nameKey } from './plain-text';
import { makeSchedule, type ScheduleOutcome } from './schedule-maker';
import { nextTeamNumber, teamId } from './team-edits';

/**
 * Teams from an import: a name already there (case aside) takes the new seed and pool, others
 * are added.
 */
export function importTeams(
  teams: readonly EventTeam[],
  rows: readonly TeamRow[],
  stamp: Stamp,
): EventTeam[] {
  const next = [...teams];
  const at = new Map<string, number>();
  next.forEach((t, i) => {
    if (!t.deleted) at.set(nameKey(t.name), i);
  });
  let n = nextTeamNumber(teams);
  for (const row of rows) {
    const i = at.get(nameKey(row.name));
    if (i !== undefined) next[i] = { ...next[i], seed: row.seed, pool: row.pool, ...stamp };
    else {
      at.set(nameKey(row.name), next.length);
      next.push({ id: teamId(n++, stamp.by), ...row, ...stamp });
    }
  }
  return next;
}

/** Players from an import: each team the file names gets the file's players, whole. */
export function importPlayers(
  teams: readonly EventTeam[],
  rows: readonly PlayersRow[],
  stamp: Stamp,
): EventTeam[] {
  const byTeam = new Map(rows.map((r) => [r.team, r.players]));
  return teams.map((t) => {
    const players = byTeam.get(t.id);
    return players && !t.deleted ? { ...t, players, ...stamp } : t;
  });
}

/**
 * Games from an import: a game id already there is replaced, others are added. A knock-out
 * game that names its teams was drawn by hand, and the draw leaves it so.
 */
export function importGames(
  games: readonly EventGame[],
  rows: readonly GameRow[],
  stamp: Stamp,
): EventGame[] {
  const byId = new Map(games.map((g) => [g.id, g]));
  for (const row of rows) {
    const byHand = row.round !== null && row.team1 !== null && row.team2 !== null;
    byId.set(row.id, { ...row, ...stamp, ...(byHand ? { byHand: true as const } : {}) });
  }
  return [...byId.values()];
}

/** A knock-out game's hand-set teams taken back: the draw fills it again. */
export function clearDraw(game: EventGame, stamp: Stamp): EventGame {
  const cleared: EventGame = { ...game, team1: null, team2: null, ...stamp };
  delete cleared.byHand;
  return cleared;
}

export interface ScheduleSettings {
  courts: readonly string[];
  start: string;
  slotMinutes: number;
  places: KnockoutPlaces;
  /** A rest between a team's games (the default), or the fewest slots. */
  rest?: boolean;
}

/** The pool stage made anew, and the knock-out games after it, replacing the games there were. */
export function remakeSchedule(
  teams: readonly EventTeam[],
  games: readonly EventGame[],
  settings: ScheduleSettings,
  stamp: Stamp,
): Extract<ScheduleOutcome, { ok: false }> | { ok: true; games: EventGame[] } {
  const pools = new Map<string, string[]>();
  for (const t of [...teams].filter((t) => !t.deleted).sort((a, b) => a.seed - b.seed)) {
    pools.set(t.pool, [...(pools.get(t.pool) ?? []), t.id]);
  }
  const made = makeSchedule({
    pools,
    courts: settings.courts,
    start: settings.start,
    slotMinutes: settings.slotMinutes,
    rest: settings.rest,
  });
  if (!made.ok) return made;
  const fresh: EventGame[] = made.games.map((g, i) => ({
    id: String(i + 1),
    pool: g.pool,
    round: null,
    court: g.court,
    start: g.start,
    team1: g.team1,
    team2: g.team2,
    ...stamp,
  }));
  // The knock-out rounds take the slots after the pool stage: a round takes as many slots as
  // its games need courts, and the next round starts after it.
  const lastSlot = made.games.reduce((m, g) => Math.max(m, g.slot), -1);
  const [h, m] = settings.start.split(':').map(Number);
  let slot = lastSlot + 1;
  for (const round of knockoutGameIds(settings.places)) {
    for (let i = 0; i < round.length; i += settings.courts.length) {
      const minutes = h * 60 + m + slot * settings.slotMinutes;
      if (minutes >= 24 * 60) return { ok: false, reason: 'past midnight' };
      round.slice(i, i + settings.courts.length).forEach(({ id, round: name }, j) => {
        fresh.push({
          id,
          pool: null,
          round: name,
          court: settings.courts[j],
          start: clock(minutes),
          team1: null,
          team2: null,
          ...stamp,
        });
      });
      slot++;
    }
  }
  const ids = new Set(fresh.map((g) => g.id));
  // Games there were and are not any more stay as markers, so another page drops them too.
  const gone = games
    .filter((g) => !ids.has(g.id) && !g.deleted)
    .map((g) => ({ ...g, ...stamp, deleted: true as const }));
  return { ok: true, games: [...fresh, ...gone] };
}

/** The knock-out games with the teams the bracket has drawn; only games that change. */
export function drawKnockout(
  games: readonly EventGame[],
  bracket: readonly KnockoutMatch[][],
  stamp: Stamp,
): EventGame[] {
  const matches = new Map(bracket.flat().map((m) => [m.id, m]));
  const changed: EventGame[] = [];
  for (const game of games) {
    const match = matches.get(game.id);
    if (game.deleted || game.round === null || game.byHand || !match) continue;
    if (match.team1 === null || match.team2 === null) continue;
    if (game.team1 === match.team1 && game.team2 === match.team2) continue;
    changed.push({ ...game, team1: match.team1, team2: match.team2, ...stamp });
  }
  return changed;
}

/** `limit`: a score the event's rules cannot produce. */
export type ResultProblem = 'teams' | 'score' | 'tie' | { limit: number };

/** Event games are played to the 3x3 rules: the first to the default limit, or ahead at time up. */
const EVENT_SCORE_LIMIT = DEFAULT_SCORE_LIMIT;

/** An official result from the score the organiser confirms, or what is wrong with it. */
export function officialResult(
  game: EventGame,
  score: [number, number],
  overtime: boolean,
  fouls: [number, number],
  stamp: Stamp,
  box?: GameResult['box'],
): GameResult | ResultProblem {
  if (game.team1 === null || game.team2 === null) return 'teams';
  const inRange = (n: number) => Number.isInteger(n) && n >= 0 && n <= MAX_SCORE;
  if (!score.every(inRange)) return 'score';
  if (score[0] === score[1]) return 'tie';
  const [won, lost] = score[0] > score[1] ? score : [score[1], score[0]];
  if (!isReachable(won, lost, overtime, EVENT_SCORE_LIMIT)) return { limit: EVENT_SCORE_LIMIT };
  return {
    v: EVENT_DOC_VERSION,
    game: game.id,
    team1: game.team1,
    team2: game.team2,
    score,
    winner: score[0] > score[1] ? 1 : 2,
    overtime,
    fouls: fouls.every(inRange) ? fouls : [0, 0],
    forfeit: false,
    ...stamp,
    ...(box ? { box } : {}),
  };
}

/** A forfeit: the winner's score "W", the loser's 0. */
export function forfeitResult(
  game: EventGame,
  winner: 1 | 2,
  stamp: Stamp,
): GameResult | ResultProblem {
  if (game.team1 === null || game.team2 === null) return 'teams';
  return {
    v: EVENT_DOC_VERSION,
    game: game.id,
    team1: game.team1,
    team2: game.team2,
    score: winner === 1 ? ['W', 0] : [0, 'W'],
    winner,
    overtime: false,
    fouls: [0, 0],
    forfeit: true,
    ...stamp,
  };
}

function clock(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
