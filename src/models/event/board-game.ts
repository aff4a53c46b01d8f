// What a court's live state says about the event: the scheduled game its board plays, so the
// organiser's page and the results page can show that game as on court.

import { parseBoardState } from '../live/board-state';
import { OFFLINE, parseCourtTopic } from '../live/topic';

export type BoardGameMessage =
  /** The court's board plays this game now (null: none, or the board left the event). */
  | { kind: 'board'; court: string; game: string | null }
  /** The board's connection was lost: it is still on the game it named last. */
  | { kind: 'keep' }
  | { kind: 'drop'; reason: string };

/** Reads a court state message of `event`; null for any other topic. */
export function readBoardGame(event: string, topic: string, text: string): BoardGameMessage | null {
  const court = parseCourtTopic(topic);
  if (!court || court.event !== event.trim()) return null;
  if (text === OFFLINE) return { kind: 'keep' };
  if (text === '') return { kind: 'board', court: court.court, game: null };
  const parsed = parseBoardState(text);
  if (!parsed.ok) return { kind: 'drop', reason: parsed.reason };
  return { kind: 'board', court: court.court, game: parsed.state.scheduledGame ?? null };
}

/** Keeps what a court's board plays; whether that changed anything. */
export function setBoardGame(
  boards: Map<string, string>,
  court: string,
  game: string | null,
): boolean {
  if ((boards.get(court) ?? null) === game) return false;
  if (game === null) boards.delete(court);
  else boards.set(court, game);
  return true;
}
