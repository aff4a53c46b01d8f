// The scheduled game a board has loaded, and what it reports of it: the result document made
// from the board's state when the game ends.

import type { BoardState, LivePlayer } from '../live/board-state';
import {
  EVENT_DOC_VERSION,
  isGameId,
  isId,
  validateResultDoc,
  type GameResult,
  type ResultPlayer,
} from './event-docs';

/** The game on the board, kept across a restart so its result still goes to the right game. */
export interface LiveGame {
  event: string;
  court: string;
  id: string;
  team1: string;
  team2: string;
  /** The names it put on the board: a board showing others (an undone load) reports nothing. */
  names: [string, string];
  /** The last result reported of it, so a restart does not send the same result anew. */
  reported?: GameResult;
}

export function isLiveGame(value: unknown): value is LiveGame {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.event === 'string' &&
    typeof v.court === 'string' &&
    isGameId(v.id) &&
    isId(v.team1) &&
    isId(v.team2) &&
    v.team1 !== v.team2 &&
    Array.isArray(v.names) &&
    v.names.length === 2 &&
    v.names.every((n) => typeof n === 'string') &&
    (v.reported === undefined || validateResultDoc(v.reported).ok)
  );
}

export function isResultList(value: unknown): value is GameResult[] {
  return Array.isArray(value) && value.length <= 64 && value.every((r) => validateResultDoc(r).ok);
}

/**
 * The result of the game on the board once it has ended with a winner; null while it runs or
 * while the score is level (a 3x3 game is not over then). Team 1 of the board is team 1 of
 * the game, as loading put it there.
 */
export function resultOf(
  game: LiveGame,
  state: BoardState,
  device: string,
  at: number,
  overtime = false,
): GameResult | null {
  if (!state.ended) return null;
  if (state.teams[0].name !== game.names[0] || state.teams[1].name !== game.names[1]) return null;
  const [p1, p2] = [state.teams[0].points, state.teams[1].points];
  if (p1 === p2) return null;
  return {
    v: EVENT_DOC_VERSION,
    game: game.id,
    team1: game.team1,
    team2: game.team2,
    score: [p1, p2],
    winner: p1 > p2 ? 1 : 2,
    overtime,
    fouls: [state.teams[0].fouls, state.teams[1].fouls],
    forfeit: false,
    at,
    by: device,
    ...(state.players
      ? { box: [state.players[0].map(resultPlayer), state.players[1].map(resultPlayer)] }
      : {}),
  };
}

const resultPlayer = ({ n, p, f }: LivePlayer): ResultPlayer => ({ n, p, f });

/** Whether two results say the same about the game (when and by whom aside). */
export function sameOutcome(a: GameResult, b: GameResult): boolean {
  return (
    a.game === b.game &&
    a.team1 === b.team1 &&
    a.team2 === b.team2 &&
    a.score[0] === b.score[0] &&
    a.score[1] === b.score[1] &&
    a.overtime === b.overtime &&
    a.fouls[0] === b.fouls[0] &&
    a.fouls[1] === b.fouls[1] &&
    // A player named after the end changes the box score the result carries.
    JSON.stringify(a.box ?? null) === JSON.stringify(b.box ?? null)
  );
}
