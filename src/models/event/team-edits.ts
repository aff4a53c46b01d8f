// A team added, renamed or taken out by hand on the organiser's page, without a file. Names
// are cleaned as an import cleans them and compare without case: "Lions" and "lions" are one
// team to the people reading the wall.

import {
  MAX_LABEL_CHARS,
  MAX_NAME_CHARS,
  MAX_SEED,
  type EventGame,
  type EventTeam,
  type Stamp,
} from './event-docs';
import { plainText, sameName } from './plain-text';

export type TeamProblem = 'name' | 'seed' | 'pool' | 'duplicate' | 'in games' | 'unknown team';

export interface TeamFields {
  name: string;
  seed: number;
  pool: string;
}

/** The fields as they may be stored, or what is wrong with them. */
function cleanFields(
  fields: TeamFields,
  teams: readonly EventTeam[],
  self: string | null,
): TeamFields | TeamProblem {
  const name = plainText(fields.name);
  const pool = plainText(fields.pool);
  if (name === '' || [...name].length > MAX_NAME_CHARS) return 'name';
  if (!Number.isInteger(fields.seed) || fields.seed < 1 || fields.seed > MAX_SEED) return 'seed';
  if (pool === '' || [...pool].length > MAX_LABEL_CHARS) return 'pool';
  if (teams.some((t) => !t.deleted && t.id !== self && sameName(t.name, name))) return 'duplicate';
  return { name, seed: fields.seed, pool };
}

export function addTeam(
  teams: readonly EventTeam[],
  fields: TeamFields,
  stamp: Stamp,
): EventTeam[] | TeamProblem {
  const clean = cleanFields(fields, teams, null);
  if (typeof clean === 'string') return clean;
  return [...teams, { id: teamId(nextTeamNumber(teams), stamp.by), ...clean, ...stamp }];
}

export function changeTeam(
  teams: readonly EventTeam[],
  id: string,
  fields: TeamFields,
  stamp: Stamp,
): EventTeam[] | TeamProblem {
  if (!teams.some((t) => t.id === id && !t.deleted)) return 'unknown team';
  const clean = cleanFields(fields, teams, id);
  if (typeof clean === 'string') return clean;
  return teams.map((t) => (t.id === id ? { ...t, ...clean, ...stamp } : t));
}

/** Takes a team out; one that plays a game stays until the games are made without it. */
export function removeTeam(
  teams: readonly EventTeam[],
  games: readonly EventGame[],
  id: string,
  stamp: Stamp,
): EventTeam[] | TeamProblem {
  if (!teams.some((t) => t.id === id && !t.deleted)) return 'unknown team';
  if (games.some((g) => !g.deleted && (g.team1 === id || g.team2 === id))) return 'in games';
  return teams.map((t) => (t.id === id ? { ...t, ...stamp, deleted: true as const } : t));
}

/** The number after every team id's there is. */
export function nextTeamNumber(teams: readonly { id: string }[]): number {
  let max = 0;
  for (const { id } of teams) {
    const m = /^t(\d+)(?:-|$)/.exec(id);
    if (m) max = Math.max(max, Number(m[1]));
  }
  return max + 1;
}

/**
 * A new team's id names the device that made it: two pages offline at once each add teams,
 * and their "t7"s must not be taken for one record when they merge.
 */
export function teamId(n: number, device: string): string {
  return `t${n}-${device.slice(0, 12)}`;
}

/** The teams as the organiser's list shows them: taken-out ones gone, by pool, then seed. */
export function listedTeams(teams: readonly EventTeam[]): EventTeam[] {
  return teams
    .filter((t) => !t.deleted)
    .sort((a, b) => a.pool.localeCompare(b.pool) || a.seed - b.seed);
}

/** Where a team added by hand goes unless changed: after the last seed, in the last pool. */
export function nextTeamPlace(listed: readonly EventTeam[]): Pick<EventTeam, 'seed' | 'pool'> {
  return {
    seed: listed.reduce((m, t) => Math.max(m, t.seed), 0) + 1,
    pool: listed.at(-1)?.pool ?? 'A',
  };
}
