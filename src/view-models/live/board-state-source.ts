import type { BoardState } from '../../models/live/board-state';
import { buildBoardState } from '../board-state-builder';
import type { GameViewModel } from '../game-view-model';
import type { RulesViewModel } from '../rules-view-model';
import type { ScoreViewModel } from '../score-view-model';
import type { SettingViewModel } from '../setting-view-model';
import type { BoardStateSource } from './live-sharing-view-model';

/**
 * The board's state from its view models, built as for the displays in this browser;
 * listeners hear every change but not the clock ticks (a state carries its clocks' moment).
 */
export class BoardStateFromViewModels implements BoardStateSource {
  constructor(
    private readonly settingViewModel: SettingViewModel,
    private readonly scoreViewModel: ScoreViewModel,
    private readonly gameViewModel: GameViewModel,
    private readonly rulesViewModel?: RulesViewModel,
  ) {}

  current(): BoardState {
    return buildBoardState(
      this.settingViewModel.setting,
      this.scoreViewModel.team1Score,
      this.scoreViewModel.team2Score,
      this.gameViewModel.game,
      Date.now(),
      this.rulesViewModel,
    );
  }

  subscribe(listener: () => void): () => void {
    const offs = [
      this.settingViewModel.subscribe(listener),
      this.scoreViewModel.subscribe(listener),
      this.gameViewModel.subscribe(listener),
      ...(this.rulesViewModel ? [this.rulesViewModel.subscribe(listener)] : []),
    ];
    return () => offs.forEach((off) => off());
  }
}
