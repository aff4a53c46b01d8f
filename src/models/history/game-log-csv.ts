import type { LogEntry } from './history-records';

/** The column heads, in the app's language. */
export interface CsvHeader {
  time: string;
  gameClock: string;
  team: string;
  step: string;
  team1Points: string;
  team2Points: string;
  team1Fouls: string;
  team2Fouls: string;
}

/**
 * What a spreadsheet would read as the start of a formula (or of a number: "+1"). Names are
 * typed by whoever holds the board, so a text cell may hold `=HYPERLINK(...)`.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One text cell: a leading apostrophe before what a spreadsheet would take for a formula, so
 * it is shown as the text it is ("+1" stays "+1", not the number 1), then quoted when it holds
 * a comma, a quote or a line break (RFC 4180).
 */
function textField(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The wall time in the device's own time zone, as a spreadsheet reads it. */
export function csvTime(at: number): string {
  const d = new Date(at);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * A game as CSV, one row per entry, oldest first: wall time, game clock, team, step, both
 * scores and both fouls after it; then, with player stats, the box score. `describe` gives a step's text and `header` the column
 * heads in the app's language.
 */
export function gameLogCsv(
  entries: readonly LogEntry[],
  describe: (e: LogEntry) => string,
  header: CsvHeader,
  /** A table after the log and a blank line (the box score), its head first. */
  after: readonly (readonly string[])[] = [],
): string {
  const head = [
    header.time,
    header.gameClock,
    header.team,
    header.step,
    header.team1Points,
    header.team2Points,
    header.team1Fouls,
    header.team2Fouls,
  ].map(textField);
  const rows = entries.map((e) =>
    [
      ...[csvTime(e.at), e.clock, e.teamName ?? '', describe(e)].map(textField),
      // Whole numbers from the checked log: never a formula.
      ...[e.points[0], e.points[1], e.fouls[0], e.fouls[1]].map(String),
    ].join(','),
  );
  const table = after.map((row) => row.map(textField).join(','));
  const lines = [head.join(','), ...rows, ...(table.length > 0 ? ['', ...table] : [])];
  // A byte order mark, so that spreadsheet apps read the names as UTF-8.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** "halvora-2026-12-20-0745.csv": the moment the game began. */
export function gameLogFileName(entries: readonly LogEntry[], now: number): string {
  const d = new Date(entries[0]?.at ?? now);
  const stamp = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${pad(d.getHours())}${pad(d.getMinutes())}`;
  return `halvora-${stamp}.csv`;
}
