import { BoardKeysViewModel } from '../view-models/board-keys/board-keys-view-model';
import { createBoardOperations } from '../view-models/board-keys/board-operations';
import type { GameViewModel } from '../view-models/game-view-model';
import type { ScoreViewModel } from '../view-models/score-view-model';
import type { SettingViewModel } from '../view-models/setting-view-model';

/**
 * The board's keyboard, wired to the shared view models. Loaded after the board's first
 * frame (a dynamic import), so the start-up bundle does not carry it.
 */
export function createBoardKeysViewModel(
  game: GameViewModel,
  score: ScoreViewModel,
  setting: SettingViewModel,
): BoardKeysViewModel {
  return new BoardKeysViewModel(createBoardOperations(game, score, setting), game);
}
