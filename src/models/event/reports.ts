// The results the boards reported, as every reader keeps them: one per game and court, since
// each court reports on a topic of its own. Only the report from the game's own court is taken
// as the game's; one that came over another court's topic (a mistake or a forgery by another
// court account of the event) is kept beside it, flagged, for the organiser to see, never
// filled into the form or shown as the game's result.

import { MAX_GAMES, type EventGame, type GameResult } from './event-docs';

export interface Report {
  /** The court whose topic it came over. */
  court: string;
  result: GameResult;
  /**
   * When it counts from: its own stamp, or the moment it arrived when that stamp lies ahead of
   * the reader's clock, so a stamp far in the future never outranks what is reported later.
   */
  at: number;
}

/** Reports by game id. */
export type ReportBook = ReadonlyMap<string, readonly Report[]>;

/** A game takes no more reports than this from other courts: the rest are not worth a row. */
const MAX_REPORTS_PER_GAME = 8;

/**
 * Keeps a report: it replaces the one of the same court (the broker holds one per topic, and
 * the last it sent is the one it holds). False, and nothing kept, for a game past the most an
 * event has (MAX_GAMES): a flood of made-up games is not read past the documents' limits.
 */
export function addReport(
  book: Map<string, Report[]>,
  court: string,
  result: GameResult,
  receivedAt: number,
): boolean {
  if (!book.has(result.game) && book.size >= MAX_GAMES) return false;
  const reports = book.get(result.game) ?? [];
  const report = { court, result, at: Math.min(result.at, receivedAt) };
  const others = reports.filter((r) => r.court !== court);
  book.set(result.game, [...others, report].slice(-MAX_REPORTS_PER_GAME));
  return true;
}

/** Takes back the report a court withdrew (its topic cleared). */
export function removeReport(book: Map<string, Report[]>, court: string, game: string): boolean {
  const reports = book.get(game);
  if (!reports?.some((r) => r.court === court)) return false;
  const rest = reports.filter((r) => r.court !== court);
  if (rest.length > 0) book.set(game, rest);
  else book.delete(game);
  return true;
}

/** Whether a report speaks of the game as it is scheduled now: its court and its teams. */
function isOwnReport(report: Report, game: EventGame): boolean {
  return (
    report.court === game.court &&
    report.result.team1 === game.team1 &&
    report.result.team2 === game.team2
  );
}

/** The game's report from its own court, of its teams, and every other one it received. */
export function reportsOf(
  book: ReportBook,
  game: EventGame,
): { own: Report | null; others: Report[] } {
  const reports = book.get(game.id) ?? [];
  const own = reports.find((r) => isOwnReport(r, game)) ?? null;
  return { own, others: reports.filter((r) => r !== own && r.court !== game.court) };
}
