// What the organiser's gestures do to the event's records, as pure functions: each change is
// stamped with the moment and the device, so two pages can merge it record by record.

import type { GameRow, TeamRow } from './csv-import';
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
import { makeSchedule, type ScheduleOutcome } from './schedule-maker';

/** Teams from an import: a name already there takes the new seed and pool, others are added. */
export function importTeams(
  teams: readonly EventTeam[],
  rows: readonly TeamRow[],
  stamp: Stamp,
): EventTeam[] {
  const next = [...teams];
  let n = nextNumber(
    teams.map((t) => t.id),
    't',
  );
  for (const row of rows) {
    const i = next.findIndex((t) => !t.deleted && t.name === row.name);
    if (i >= 0) next[i] = { ...next[i], seed: row.seed, pool: row.pool, ...stamp };
    else next.push({ id: `t${n++}`, name: row.name, seed: row.seed, pool: row.pool, ...stamp });
  }
  return next;
}

/** Games from an import: a game id already there is replaced, others are added. */
export function importGames(
  games: readonly EventGame[],
  rows: readonly GameRow[],
  stamp: Stamp,
): EventGame[] {
  const byId = new Map(games.map((g) => [g.id, g]));
  for (const row of rows) byId.set(row.id, { ...row, ...stamp });
  return [...byId.values()];
}

export interface ScheduleSettings {
  courts: readonly string[];
  start: string;
  slotMinutes: number;
  places: KnockoutPlaces;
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
  // The knock-out rounds take the slots after the pool stage, one round a slot.
  const lastSlot = made.games.reduce((m, g) => Math.max(m, g.slot), -1);
  const [h, m] = settings.start.split(':').map(Number);
  knockoutGameIds(settings.places).forEach((round, r) => {
    const minutes = h * 60 + m + (lastSlot + 1 + r) * settings.slotMinutes;
    round.forEach(({ id, round: name }, i) => {
      fresh.push({
        id,
        pool: null,
        round: name,
        court: settings.courts[i % settings.courts.length],
        start: clock(Math.min(minutes, 23 * 60 + 59)),
        team1: null,
        team2: null,
        ...stamp,
      });
    });
  });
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
    if (game.deleted || game.round === null || !match) continue;
    if (match.team1 === null || match.team2 === null) continue;
    if (game.team1 === match.team1 && game.team2 === match.team2) continue;
    changed.push({ ...game, team1: match.team1, team2: match.team2, ...stamp });
  }
  return changed;
}

export type ResultProblem = 'teams' | 'score' | 'tie';

/** An official result from the score the organiser confirms, or what is wrong with it. */
export function officialResult(
  game: EventGame,
  score: [number, number],
  overtime: boolean,
  fouls: [number, number],
  stamp: Stamp,
): GameResult | ResultProblem {
  if (game.team1 === null || game.team2 === null) return 'teams';
  const inRange = (n: number) => Number.isInteger(n) && n >= 0 && n <= MAX_SCORE;
  if (!score.every(inRange)) return 'score';
  if (score[0] === score[1]) return 'tie';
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

function nextNumber(ids: readonly string[], prefix: string): number {
  let max = 0;
  for (const id of ids) {
    const m = new RegExp(`^${prefix}(\\d+)$`).exec(id);
    if (m) max = Math.max(max, Number(m[1]));
  }
  return max + 1;
}

function clock(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
