import type { LogEntry } from './history-records';

const HEADER = [
  'time',
  'game clock',
  'team',
  'step',
  'team 1 points',
  'team 2 points',
  'team 1 fouls',
  'team 2 fouls',
];

/** One CSV field: quoted when it holds a comma, a quote or a line break (RFC 4180). */
function field(value: string | number): string {
  const text = String(value);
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
 * scores and both fouls after it. `describe` gives a step's text in the app's language.
 */
export function gameLogCsv(
  entries: readonly LogEntry[],
  describe: (e: LogEntry) => string,
): string {
  const rows = entries.map((e) =>
    [
      csvTime(e.at),
      e.clock,
      e.teamName ?? '',
      describe(e),
      e.points[0],
      e.points[1],
      e.fouls[0],
      e.fouls[1],
    ]
      .map(field)
      .join(','),
  );
  // A byte order mark, so that spreadsheet apps read the names as UTF-8.
  return `\uFEFF${[HEADER.join(','), ...rows].join('\r\n')}\r\n`;
}

/** "halvora-2026-12-20-0745.csv": the moment the game began. */
export function gameLogFileName(entries: readonly LogEntry[], now: number): string {
  const d = new Date(entries[0]?.at ?? now);
  const stamp = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${pad(d.getHours())}${pad(d.getMinutes())}`;
  return `halvora-${stamp}.csv`;
}
