// The event's top scorers, from the official results that carry a box score: a player is a
// team's jersey number, named by the team's players file where it has one.

import type { EventTeam, GameResult } from './event-docs';
import { byJerseyNumber } from '../players/roster';

export interface ScorerRow {
  /** 1 for the most points; players level share a rank. */
  rank: number;
  team: string;
  teamName: string;
  number: string;
  name: string;
  points: number;
  /** Official games the player has a line in. */
  games: number;
}

/** The top of the list the results page shows. */
export const TOP_SCORERS = 10;

/**
 * Points per player over the official results of games whose teams still stand, most first;
 * level players by fewer games, then by team and number, so every page ranks alike.
 */
export function topScorers(
  official: ReadonlyMap<string, GameResult>,
  teams: ReadonlyMap<string, EventTeam>,
  max = TOP_SCORERS,
): ScorerRow[] {
  const rows = new Map<string, Omit<ScorerRow, 'rank'>>();
  for (const result of official.values()) {
    if (!result.box || result.forfeit) continue;
    [result.team1, result.team2].forEach((teamId, i) => {
      const team = teams.get(teamId);
      if (!team || team.deleted) return;
      for (const { n, p } of result.box![i]) {
        const key = `${teamId} ${n}`;
        const row = rows.get(key) ?? {
          team: teamId,
          teamName: team.name,
          number: n,
          name: team.players?.find((pl) => pl.number === n)?.name ?? '',
          points: 0,
          games: 0,
        };
        rows.set(key, { ...row, points: row.points + p, games: row.games + 1 });
      }
    });
  }
  const sorted = [...rows.values()]
    .filter((r) => r.points > 0)
    .sort(
      (a, b) =>
        b.points - a.points ||
        a.games - b.games ||
        a.teamName.localeCompare(b.teamName) ||
        byJerseyNumber(a.number, b.number),
    );
  let rank = 0;
  return sorted.slice(0, max).map((row, i) => {
    const prev = sorted[i - 1];
    if (!prev || prev.points !== row.points || prev.games !== row.games) rank = i + 1;
    return { rank, ...row };
  });
}
