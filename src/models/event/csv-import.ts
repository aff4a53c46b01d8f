// Reads the organiser's CSV files. The header row says what a file holds:
//
//   team,seed,pool                       one team a row
//   game,pool,court,start,team1,team2    one game a row; teams by name, start as HH:MM
//   team,number,name                     one player a row: the team's name, jersey number, name
//
// Fields may be quoted ("Lions, Jr."; "" for a quote inside). A row that cannot be read is
// reported with its line number and left out, never guessed at.

import { KNOCKOUT_ROUNDS, MAX_LABEL_CHARS, MAX_NAME_CHARS, MAX_SEED, isGameId } from './event-docs';
import { nameKey, plainText } from './plain-text';
import { cleanJerseyNumber, cleanPlayerName, MAX_PLAYERS, type Player } from '../players/roster';

export const MAX_CSV_BYTES = 256 * 1024;

export interface TeamRow {
  name: string;
  seed: number;
  pool: string;
}

export interface GameRow {
  id: string;
  /** The pool when the column names one of the teams' pools, otherwise the knock-out round. */
  pool: string | null;
  round: string | null;
  court: string;
  start: string;
  /** Team ids; null for a knock-out place left empty. */
  team1: string | null;
  team2: string | null;
}

/** A team's players as the file lists them, in its order. */
export interface PlayersRow {
  team: string;
  players: Player[];
}

export type RowProblem =
  | 'number'
  | 'full'
  | 'columns'
  | 'name'
  | 'seed'
  | 'pool'
  | 'duplicate'
  | 'game'
  | 'court'
  | 'start'
  | 'unknown pool'
  | 'unknown team'
  | 'same team'
  | 'not in pool'
  | 'team busy'
  | 'court busy';

export interface RowError {
  /** 1-based line of the file where the row starts. */
  line: number;
  problem: RowProblem;
}

export type CsvImport =
  | { kind: 'teams'; rows: TeamRow[]; errors: RowError[] }
  | { kind: 'games'; rows: GameRow[]; errors: RowError[] }
  | { kind: 'players'; rows: PlayersRow[]; errors: RowError[] }
  | { kind: 'unknown'; reason: 'too large' | 'empty' }
  /** `missing`: the columns of the nearest kind of file that the header lacks. */
  | { kind: 'unknown'; reason: 'header'; missing: string[] }
  /** `line`: where the quote that is never closed opens. */
  | { kind: 'unknown'; reason: 'quotes'; line: number };

const TEAM_HEADER = ['team', 'seed', 'pool'];
const GAME_HEADER = ['game', 'pool', 'court', 'start', 'team1', 'team2'];
const PLAYER_HEADER = ['team', 'number', 'name'];

/** The teams a game file may name, as they stand in the event. */
export interface KnownTeam {
  id: string;
  name: string;
  pool: string;
}

/** A game already in the event, which an imported one may not clash with. */
export interface KnownGame {
  id: string;
  court: string;
  start: string;
  team1: string | null;
  team2: string | null;
}

export function importCsv(
  text: string,
  teams: readonly KnownTeam[],
  games: readonly KnownGame[] = [],
): CsvImport {
  if (text.length > MAX_CSV_BYTES) return { kind: 'unknown', reason: 'too large' };
  const body = text.replace(/^\ufeff/, '');
  // Spreadsheets set to a European locale save with semicolons: the header row tells.
  const firstLine = body.slice(0, body.search(/\r|\n|$/));
  const separator = firstLine.includes(';') && !firstLine.includes(',') ? ';' : ',';
  const parsed = parseCsv(body, separator);
  if ('unclosed' in parsed) return { kind: 'unknown', reason: 'quotes', line: parsed.unclosed };
  const [first, ...rest] = parsed.filter((r) => r.fields.some((f) => f.trim() !== ''));
  if (!first) return { kind: 'unknown', reason: 'empty' };
  const header = withoutTrailingEmpty(first.fields);
  // Empty columns past the header's, as a spreadsheet leaves them, are no columns.
  const rows = rest.map((r) =>
    r.fields.slice(header.length).every((f) => f.trim() === '')
      ? { ...r, fields: r.fields.slice(0, header.length) }
      : r,
  );
  const names = header.map((f) => f.trim().toLowerCase());
  if (sameList(names, TEAM_HEADER)) return { kind: 'teams', ...teamRows(rows) };
  if (sameList(names, GAME_HEADER)) return { kind: 'games', ...gameRows(rows, teams, games) };
  if (sameList(names, PLAYER_HEADER)) return { kind: 'players', ...playerRows(rows, teams) };
  const lacking = (expected: string[]) => expected.filter((n) => !names.includes(n));
  const [teamsLack, gamesLack] = [lacking(TEAM_HEADER), lacking(GAME_HEADER)];
  // The kind of file the header is nearer to names what it lacks.
  const missing =
    teamsLack.length / TEAM_HEADER.length <= gamesLack.length / GAME_HEADER.length
      ? teamsLack
      : gamesLack;
  return { kind: 'unknown', reason: 'header', missing };
}

/** The header's empty fields at its end, as a spreadsheet leaves them, are no columns. */
function withoutTrailingEmpty(fields: string[]): string[] {
  let n = fields.length;
  while (n > 0 && fields[n - 1].trim() === '') n--;
  return fields.slice(0, n);
}

function teamRows(records: CsvRecord[]): { rows: TeamRow[]; errors: RowError[] } {
  const rows: TeamRow[] = [];
  const errors: RowError[] = [];
  const seen = new Set<string>();
  for (const { line, fields } of records) {
    const problem = (() => {
      if (fields.length !== TEAM_HEADER.length) return 'columns';
      const name = plainText(fields[0]);
      const pool = plainText(fields[2]);
      if (name === '' || [...name].length > MAX_NAME_CHARS) return 'name';
      const seed = wholeNumber(fields[1]);
      if (seed === null || seed < 1 || seed > MAX_SEED) return 'seed';
      if (pool === '' || [...pool].length > MAX_LABEL_CHARS) return 'pool';
      if (seen.has(nameKey(name))) return 'duplicate';
      seen.add(nameKey(name));
      rows.push({ name, seed, pool });
      return null;
    })();
    if (problem) errors.push({ line, problem });
  }
  return { rows, errors };
}

/**
 * Each team's players, the file's rows in order: a team the event lacks, a number that is no
 * jersey number or one the team already has, a fifth player: the row is reported and left out.
 */
function playerRows(
  records: CsvRecord[],
  teams: readonly KnownTeam[],
): { rows: PlayersRow[]; errors: RowError[] } {
  const byName = new Map(teams.map((t) => [nameKey(t.name), t]));
  const rosters = new Map<string, Player[]>();
  const errors: RowError[] = [];
  for (const { line, fields } of records) {
    const problem = ((): RowProblem | null => {
      if (fields.length !== PLAYER_HEADER.length) return 'columns';
      const team = byName.get(nameKey(plainText(fields[0])));
      if (!team) return 'unknown team';
      const number = cleanJerseyNumber(fields[1]);
      if (number === null) return 'number';
      const roster = rosters.get(team.id) ?? [];
      if (roster.some((p) => p.number === number)) return 'duplicate';
      if (roster.length >= MAX_PLAYERS) return 'full';
      const name = cleanPlayerName(fields[2]);
      if ([...plainText(fields[2])].length > [...name].length) return 'name';
      rosters.set(team.id, [...roster, { number, name }]);
      return null;
    })();
    if (problem) errors.push({ line, problem });
  }
  return { rows: [...rosters].map(([team, players]) => ({ team, players })), errors };
}

/**
 * The games, each row checked on its own, then placed in the file's order: a row that would put
 * a court or a team in two games at one start is refused. A row replaces the game of its id only
 * when it is taken, so a refused one leaves that game where it was, holding its court and teams.
 */
function gameRows(
  records: CsvRecord[],
  teams: readonly KnownTeam[],
  known: readonly KnownGame[],
): { rows: GameRow[]; errors: RowError[] } {
  const byName = new Map(teams.map((t) => [nameKey(t.name), t]));
  const pools = new Set(teams.map((t) => t.pool));
  const read = records.map(({ line, fields }) => ({ line, row: gameRow(fields, byName, pools) }));
  const knownIds = new Set(known.map((g) => g.id));
  // Replacements refused for a clash: their games stay, which may refuse rows placed before
  // them, so the file is placed again (at most once for each game it replaces).
  const clashed = new Map<number, RowProblem>();
  for (;;) {
    const replaced = new Set(
      read.flatMap(({ row }, i) => (typeof row === 'string' || clashed.has(i) ? [] : [row.id])),
    );
    const placed = placeGames(read, known, replaced, clashed);
    const kept = placed.clashes.filter(([i]) => knownIds.has((read[i].row as GameRow).id));
    if (kept.length === 0) return { rows: placed.rows, errors: placed.errors };
    for (const [i, problem] of kept) clashed.set(i, problem);
  }
}

/** Courts and teams taken at each start: by the rows placed so far and the games that stay. */
function placeGames(
  read: readonly { line: number; row: GameRow | RowProblem }[],
  known: readonly KnownGame[],
  replaced: ReadonlySet<string>,
  clashed: ReadonlyMap<number, RowProblem>,
) {
  const rows: GameRow[] = [];
  const errors: RowError[] = [];
  const clashes: [number, RowProblem][] = [];
  const seen = new Set<string>();
  const taken = new Set<string>();
  const slots = (g: KnownGame) => [
    `court ${g.start} ${g.court}`,
    ...[g.team1, g.team2].flatMap((t) => (t === null ? [] : [`team ${g.start} ${t}`])),
  ];
  for (const g of known) if (!replaced.has(g.id)) for (const s of slots(g)) taken.add(s);
  for (const [i, { line, row }] of read.entries()) {
    const problem = ((): RowProblem | null => {
      if (typeof row === 'string') return row;
      const earlier = clashed.get(i);
      if (earlier) return earlier;
      if (seen.has(row.id)) return 'duplicate';
      const [court, ...teamSlots] = slots(row);
      if (taken.has(court)) return 'court busy';
      if (teamSlots.some((s) => taken.has(s))) return 'team busy';
      return null;
    })();
    if (problem) {
      errors.push({ line, problem });
      const clash = problem === 'court busy' || problem === 'team busy';
      if (clash && !clashed.has(i)) clashes.push([i, problem]);
      continue;
    }
    const game = row as GameRow;
    for (const s of slots(game)) taken.add(s);
    seen.add(game.id);
    rows.push(game);
  }
  return { rows, errors, clashes };
}

/** One games row on its own: the game, or what is wrong with it. */
function gameRow(
  fields: string[],
  byName: ReadonlyMap<string, KnownTeam>,
  pools: ReadonlySet<string>,
): GameRow | RowProblem {
  if (fields.length !== GAME_HEADER.length) return 'columns';
  const [id, poolText, courtText, startText, name1, name2] = fields.map((f) => plainText(f));
  if (!isGameId(id)) return 'game';
  if (poolText === '' || [...poolText].length > MAX_LABEL_CHARS) return 'pool';
  if (courtText === '' || [...courtText].length > MAX_LABEL_CHARS) return 'court';
  const start = clockTime(startText);
  if (!start) return 'start';
  const isPool = pools.has(poolText);
  // A pool of its teams or a round the knock-out has; "Pool A" for "A" is neither.
  if (!isPool && !KNOCKOUT_ROUNDS.has(poolText)) return 'unknown pool';
  const team1 = name1 === '' ? null : byName.get(nameKey(name1));
  const team2 = name2 === '' ? null : byName.get(nameKey(name2));
  // Only a knock-out game may leave its places open.
  if (team1 === undefined || team2 === undefined) return 'unknown team';
  if (isPool && (team1 === null || team2 === null)) return 'unknown team';
  if (team1 && team2 && team1.id === team2.id) return 'same team';
  if (isPool && (team1?.pool !== poolText || team2?.pool !== poolText)) return 'not in pool';
  return {
    id,
    pool: isPool ? poolText : null,
    round: isPool ? null : poolText,
    court: courtText,
    start,
    team1: team1?.id ?? null,
    team2: team2?.id ?? null,
  };
}

/** "9:05" or "09:05" as "09:05"; anything else is null. */
function clockTime(text: string): string | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 23 && min <= 59 ? `${String(h).padStart(2, '0')}:${m[2]}` : null;
}

function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^\d{1,6}$/.test(t) ? Number(t) : null;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

interface CsvRecord {
  line: number;
  fields: string[];
}

/**
 * RFC 4180 records (CRLF or LF), fields parted by `separator`; where a quote is never closed or
 * stray text follows one, the line it opens on.
 */
export function parseCsv(text: string, separator = ','): CsvRecord[] | { unclosed: number } {
  const records: CsvRecord[] = [];
  let fields: string[] = [];
  let field = '';
  let line = 1;
  let recordLine = 1;
  let i = 0;
  const endField = () => {
    fields.push(field);
    field = '';
  };
  const endRecord = () => {
    endField();
    records.push({ line: recordLine, fields });
    fields = [];
  };
  while (i < text.length) {
    const c = text[i];
    if (c === '"' && field === '') {
      // A quoted field runs to the next lone quote; it may hold commas and line breaks.
      const opened = line;
      i++;
      let closed = false;
      while (i < text.length) {
        if (text[i] === '"') {
          if (text[i + 1] === '"') {
            field += '"';
            i += 2;
            continue;
          }
          closed = true;
          i++;
          break;
        }
        if (text[i] === '\n') line++;
        field += text[i++];
      }
      if (!closed) return { unclosed: opened };
      const next = text[i];
      if (next !== undefined && next !== separator && next !== '\n' && next !== '\r') {
        return { unclosed: opened };
      }
      continue;
    }
    if (c === separator) {
      endField();
      i++;
    } else if (c === '\n' || c === '\r') {
      i += c === '\r' && text[i + 1] === '\n' ? 2 : 1;
      endRecord();
      line++;
      recordLine = line;
    } else {
      field += c;
      i++;
    }
  }
  if (field !== '' || fields.length > 0) endRecord();
  return records;
}
