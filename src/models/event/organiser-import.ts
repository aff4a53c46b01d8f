// A CSV file the organiser chose, taken into the event or refused whole: a file that is not
// UTF-8, one that is no teams, games or players file, or one that would take the event past
// what every reader takes changes nothing.

import { importCsv, type CsvImport, type RowError } from './csv-import';
import {
  MAX_GAMES,
  MAX_TEAMS,
  overLimit,
  type DocLimit,
  type EventGame,
  type EventTeam,
  type Schedule,
  type Stamp,
} from './event-docs';
import { importGames, importPlayers, importTeams } from './organiser-edits';

export type ImportRefusal =
  | { kind: 'import failed'; failure: Extract<CsvImport, { kind: 'unknown' }> }
  /** The file was read, but the event would pass a limit with it: nothing was taken. */
  | { kind: 'import refused'; over: DocLimit }
  | { kind: 'not utf-8' };

export type ImportOutcome =
  | {
      ok: true;
      teams: EventTeam[];
      games: EventGame[];
      what: 'teams' | 'games' | 'players';
      count: number;
      errors: RowError[];
    }
  | { ok: false; refusal: ImportRefusal };

/** The file's text; a file that is not UTF-8 is read as well as it can be, and said so. */
function decode(data: string | Uint8Array): { text: string; utf8: boolean } {
  if (typeof data === 'string') return { text: data, utf8: true };
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(data), utf8: true };
  } catch {
    return { text: new TextDecoder('utf-8').decode(data), utf8: false };
  }
}

export function importFile(
  schedule: Schedule,
  data: string | Uint8Array,
  stamp: Stamp,
): ImportOutcome {
  const { text, utf8 } = decode(data);
  // "K\ufffdln" would go out to every board: nothing is read until the file is UTF-8.
  if (!utf8) return { ok: false, refusal: { kind: 'not utf-8' } };
  const outcome = importCsv(
    text,
    schedule.teams.filter((t) => !t.deleted),
    schedule.games.filter((g) => !g.deleted),
  );
  if (outcome.kind === 'unknown') {
    return { ok: false, refusal: { kind: 'import failed', failure: outcome } };
  }
  // Past the event's limits the file is refused whole, rather than taken in part.
  const max = outcome.kind === 'games' ? MAX_GAMES : MAX_TEAMS;
  if (outcome.kind !== 'players' && outcome.rows.length > max) {
    const over: DocLimit =
      outcome.kind === 'teams'
        ? { limit: 'teams', max: MAX_TEAMS }
        : { limit: 'games', max: MAX_GAMES };
    return { ok: false, refusal: { kind: 'import refused', over } };
  }
  const { teams, games } = schedule;
  const next =
    outcome.kind === 'teams'
      ? { teams: importTeams(teams, outcome.rows, stamp), games }
      : outcome.kind === 'players'
        ? { teams: importPlayers(teams, outcome.rows, stamp), games }
        : { teams, games: importGames(games, outcome.rows, stamp) };
  const over = overLimit({ ...next, knockout: schedule.knockout });
  if (over) return { ok: false, refusal: { kind: 'import refused', over } };
  return {
    ok: true,
    ...next,
    what: outcome.kind,
    count:
      outcome.kind === 'players'
        ? outcome.rows.reduce((n, r) => n + r.players.length, 0)
        : outcome.rows.length,
    errors: outcome.errors,
  };
}
