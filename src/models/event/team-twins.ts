// Two organiser pages that take in the same teams at about the same time (the same file, or
// "Lions" typed on both) each make the teams with ids of their own, so merging keeps both: the
// wall would list every team twice. Names compare without case, so two live teams of one name
// are one team: the one with the smaller id stays, the other is taken out (a marker, as by
// hand) and the games that named it name the one that stays.
//
// The id decides, not a stamp: a stamp changes with every edit, so two pages that each saw a
// different edit could each keep a different twin and, merged, take out both. Any page that
// sees a set of twins keeps its smallest id, so the smallest of all is never taken out and
// both pages end with the same single team whatever order the documents came in.

import type { EventGame, EventTeam, Stamp } from './event-docs';
import { mergeRecords } from './merge';
import { nameKey } from './plain-text';

export interface TwinsResolved {
  teams: EventTeam[];
  games: EventGame[];
  /** Whether a team was taken out, or a game named another team: those documents go out. */
  teamsChanged: boolean;
  gamesChanged: boolean;
}

export function resolveTwins(
  teams: readonly EventTeam[],
  games: readonly EventGame[],
  stamp: Stamp,
): TwinsResolved {
  const kept = new Map<string, EventTeam>();
  for (const t of teams) {
    if (t.deleted) continue;
    const key = nameKey(t.name);
    const held = kept.get(key);
    if (!held || t.id < held.id) kept.set(key, t);
  }
  // Each twin, to the team that stays; a twin taken out before (a game from a page that had
  // not heard of it yet may still name it) as well as one taken out now.
  const into = new Map<string, string>();
  let teamsChanged = false;
  const nextTeams = teams.map((t) => {
    const stays = kept.get(nameKey(t.name));
    if (!stays || stays.id === t.id) return t;
    into.set(t.id, stays.id);
    if (t.deleted) return t;
    teamsChanged = true;
    return { ...t, ...stamp, deleted: true as const };
  });
  let gamesChanged = false;
  const nextGames = games.map((g) => {
    if (g.deleted) return g;
    const team1 = g.team1 === null ? null : (into.get(g.team1) ?? g.team1);
    const team2 = g.team2 === null ? null : (into.get(g.team2) ?? g.team2);
    if (team1 === g.team1 && team2 === g.team2) return g;
    gamesChanged = true;
    // A game of the team against its own twin is no game.
    if (team1 !== null && team1 === team2) return { ...g, ...stamp, deleted: true as const };
    return { ...g, team1, team2, ...stamp };
  });
  return { teams: nextTeams, games: nextGames, teamsChanged, gamesChanged };
}

export interface TakenIn {
  teams: EventTeam[];
  games: EventGame[];
  /** How many of our records another page's later change replaced. */
  replaced: number;
  /** Which of our documents hold something the other side lacks, so they go out again. */
  send: { teams: boolean; games: boolean };
}

/**
 * Another page's teams or games (or both) taken into ours: merged record by record, then any
 * twins the merge brought together made one.
 */
export function takeIn(
  ours: { teams: readonly EventTeam[]; games: readonly EventGame[] },
  theirs: { teams?: readonly EventTeam[]; games?: readonly EventGame[] },
  stamp: Stamp,
): TakenIn {
  const teams = theirs.teams ? mergeRecords(ours.teams, theirs.teams) : null;
  const games = theirs.games ? mergeRecords(ours.games, theirs.games) : null;
  const one = resolveTwins(
    teams?.records ?? [...ours.teams],
    games?.records ?? [...ours.games],
    stamp,
  );
  return {
    teams: one.teams,
    games: one.games,
    replaced: (teams?.replaced.length ?? 0) + (games?.replaced.length ?? 0),
    send: {
      teams: (teams?.oursNewer ?? false) || one.teamsChanged,
      games: (games?.oursNewer ?? false) || one.gamesChanged,
    },
  };
}
