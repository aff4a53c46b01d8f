import {
  BoardKeysViewModel,
  type BoardKeyExtras,
} from '../view-models/board-keys/board-keys-view-model';
import type { BoardViewModel } from '../view-models/board-view-model';
import type { GameSnapshotFace } from '../view-models/game-view-model';

/**
 * The board's keyboard, wired to the shared view models. Where the app offers a spectator
 * display, its opener goes in `extras.openDisplay` (the D key).
 */
export function createBoardKeysViewModel(
  board: BoardViewModel,
  game: GameSnapshotFace,
  extras: BoardKeyExtras = {},
): BoardKeysViewModel {
  return new BoardKeysViewModel(board, game, extras);
}
