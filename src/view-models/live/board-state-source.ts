import type { BoardState, ClockState } from '../../models/live/board-state';
import type { CountdownTimer } from '../../models/timer/countdown-timer';
import type { GameViewModel } from '../game-view-model';
import type { ScoreViewModel } from '../score-view-model';
import type { SettingViewModel } from '../setting-view-model';
import type { BoardStateSource } from './live-sharing-view-model';

function clockOf(timer: CountdownTimer, running: boolean, now: number): ClockState {
  return {
    remainingMs: Math.round(timer.remainingMs),
    running: running && timer.isRunning,
    at: now,
  };
}

/** The board's state from its view models; listeners hear every change but not the clock ticks. */
export class BoardStateFromViewModels implements BoardStateSource {
  constructor(
    private readonly settingViewModel: SettingViewModel,
    private readonly scoreViewModel: ScoreViewModel,
    private readonly gameViewModel: GameViewModel,
  ) {}

  current(): BoardState {
    const now = Date.now();
    const s = this.settingViewModel.setting;
    const g = this.gameViewModel.game;
    const [a, b] = [this.scoreViewModel.team1Score, this.scoreViewModel.team2Score];
    return {
      v: 1,
      teams: [
        {
          name: s.team1Name,
          points: a.points,
          fouls: a.foulCount,
          color: s.team1Color,
          scoreColor: s.team1ScoreColor,
        },
        {
          name: s.team2Name,
          points: b.points,
          fouls: b.foulCount,
          color: s.team2Color,
          scoreColor: s.team2ScoreColor,
        },
      ],
      swapped: g.doesReverse,
      ended: g.isDoneGame,
      showNames: s.isShowTeamName,
      showLogos: s.isShowTeamLogo,
      colors: { background: s.backgroundColor, timer: s.timerColor, shotClock: s.shotClockColor },
      gameClock: clockOf(g.gameTimer, g.isTimerRunning, now),
      shotClock: clockOf(g.shotClockTimer, g.isShotClockRunning, now),
      sentAt: now,
    };
  }

  subscribe(listener: () => void): () => void {
    const offs = [
      this.settingViewModel.subscribe(listener),
      this.scoreViewModel.subscribe(listener),
      this.gameViewModel.subscribe(listener),
    ];
    return () => offs.forEach((off) => off());
  }
}
