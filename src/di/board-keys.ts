import {
  BoardKeysViewModel,
  type BoardKeyExtras,
} from '../view-models/board-keys/board-keys-view-model';
import type { BoardViewModel } from '../view-models/board-view-model';
import type { GameViewModel } from '../view-models/game-view-model';

/**
 * The board's keyboard, wired to the shared view models. Loaded after the board's first
 * frame (a dynamic import), so the start-up bundle does not carry it.
 */
export function createBoardKeysViewModel(
  board: BoardViewModel,
  game: GameViewModel,
  extras: BoardKeyExtras = {},
): BoardKeysViewModel {
  return new BoardKeysViewModel(board, game, extras);
}
