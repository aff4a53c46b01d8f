// Reads the organiser's CSV files. The header row says what a file holds:
//
//   team,seed,pool                       one team a row
//   game,pool,court,start,team1,team2    one game a row; teams by name, start as HH:MM
//
// Fields may be quoted ("Lions, Jr."; "" for a quote inside). A row that cannot be read is
// reported with its line number and left out, never guessed at.

import { MAX_LABEL_CHARS, MAX_NAME_CHARS, MAX_SEED, isGameId } from './event-docs';
import { plainText } from './plain-text';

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

export type RowProblem =
  | 'columns'
  | 'name'
  | 'seed'
  | 'pool'
  | 'duplicate'
  | 'game'
  | 'court'
  | 'start'
  | 'unknown team'
  | 'same team'
  | 'not in pool';

export interface RowError {
  /** 1-based line of the file where the row starts. */
  line: number;
  problem: RowProblem;
}

export type CsvImport =
  | { kind: 'teams'; rows: TeamRow[]; errors: RowError[] }
  | { kind: 'games'; rows: GameRow[]; errors: RowError[] }
  | { kind: 'unknown'; reason: 'too large' | 'empty' | 'header' | 'quotes' };

const TEAM_HEADER = ['team', 'seed', 'pool'];
const GAME_HEADER = ['game', 'pool', 'court', 'start', 'team1', 'team2'];

/** The teams a game file may name, as they stand in the event. */
export interface KnownTeam {
  id: string;
  name: string;
  pool: string;
}

export function importCsv(text: string, teams: readonly KnownTeam[]): CsvImport {
  if (text.length > MAX_CSV_BYTES) return { kind: 'unknown', reason: 'too large' };
  const records = parseCsv(text.replace(/^\ufeff/, ''));
  if (!records) return { kind: 'unknown', reason: 'quotes' };
  const [header, ...rows] = records.filter(
    (r) => !(r.fields.length === 1 && r.fields[0].trim() === ''),
  );
  if (!header) return { kind: 'unknown', reason: 'empty' };
  const names = header.fields.map((f) => f.trim().toLowerCase());
  if (sameList(names, TEAM_HEADER)) return { kind: 'teams', ...teamRows(rows) };
  if (sameList(names, GAME_HEADER)) return { kind: 'games', ...gameRows(rows, teams) };
  return { kind: 'unknown', reason: 'header' };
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
      if (seen.has(name)) return 'duplicate';
      seen.add(name);
      rows.push({ name, seed, pool });
      return null;
    })();
    if (problem) errors.push({ line, problem });
  }
  return { rows, errors };
}

function gameRows(
  records: CsvRecord[],
  teams: readonly KnownTeam[],
): { rows: GameRow[]; errors: RowError[] } {
  const byName = new Map(teams.map((t) => [t.name, t]));
  const pools = new Set(teams.map((t) => t.pool));
  const rows: GameRow[] = [];
  const errors: RowError[] = [];
  const seen = new Set<string>();
  for (const { line, fields } of records) {
    const problem = ((): RowProblem | null => {
      if (fields.length !== GAME_HEADER.length) return 'columns';
      const [id, poolText, courtText, startText, name1, name2] = fields.map((f) => plainText(f));
      if (!isGameId(id)) return 'game';
      if (seen.has(id)) return 'duplicate';
      if (poolText === '' || [...poolText].length > MAX_LABEL_CHARS) return 'pool';
      if (courtText === '' || [...courtText].length > MAX_LABEL_CHARS) return 'court';
      const start = clockTime(startText);
      if (!start) return 'start';
      const isPool = pools.has(poolText);
      const team1 = name1 === '' ? null : byName.get(name1);
      const team2 = name2 === '' ? null : byName.get(name2);
      // Only a knock-out game may leave its places open.
      if (team1 === undefined || team2 === undefined) return 'unknown team';
      if (isPool && (team1 === null || team2 === null)) return 'unknown team';
      if (team1 && team2 && team1.id === team2.id) return 'same team';
      if (isPool && (team1?.pool !== poolText || team2?.pool !== poolText)) return 'not in pool';
      seen.add(id);
      rows.push({
        id,
        pool: isPool ? poolText : null,
        round: isPool ? null : poolText,
        court: courtText,
        start,
        team1: team1?.id ?? null,
        team2: team2?.id ?? null,
      });
      return null;
    })();
    if (problem) errors.push({ line, problem });
  }
  return { rows, errors };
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

/** RFC 4180 records (CRLF or LF); null when a quote is never closed or stray text follows one. */
export function parseCsv(text: string): CsvRecord[] | null {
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
      if (!closed) return null;
      const next = text[i];
      if (next !== undefined && next !== ',' && next !== '\n' && next !== '\r') return null;
      continue;
    }
    if (c === ',') {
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
