import {
  MAX_CLOCK_MS,
  MAX_TALLY,
  MAX_TEAM_NAME_CHARS,
  type BoardState,
  type ClockState,
} from '../../models/live/board-state';
import type { CountdownTimer } from '../../models/timer/countdown-timer';
import type { GameViewModel } from '../game-view-model';
import type { ScoreViewModel } from '../score-view-model';
import type { SettingViewModel } from '../setting-view-model';
import type { BoardStateSource } from './live-sharing-view-model';

function clockOf(timer: CountdownTimer, running: boolean, now: number): ClockState {
  const remainingMs = Math.min(MAX_CLOCK_MS, Math.max(0, Math.round(timer.remainingMs)));
  return { remainingMs, running: running && timer.isRunning, at: now };
}

/**
 * A name as displays accept it: the board takes a name of any length, but a display drops a
 * document with a name it would not draw, so the name is fitted here instead.
 */
export function fitName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return [...name.replace(/[\u0000-\u001f\u007f]/g, ' ')].slice(0, MAX_TEAM_NAME_CHARS).join('');
}

const tally = (n: number) => Math.min(MAX_TALLY, Math.max(0, Math.trunc(n)));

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
          name: fitName(s.team1Name),
          points: tally(a.points),
          fouls: tally(a.foulCount),
          color: s.team1Color,
          scoreColor: s.team1ScoreColor,
        },
        {
          name: fitName(s.team2Name),
          points: tally(b.points),
          fouls: tally(b.foulCount),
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
