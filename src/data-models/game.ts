import type { CountdownTimer } from '../models/timer/countdown-timer';

/** The state of the game that is not the score. */
export class Game {
  isDoneGame = false;
  isTimerRunning = false;
  isShotClockRunning = false;
  doesReverse = false;
  isTimerEditMode = false;
  /** Overtime: no game time runs; the game clock's tap runs and stops the shot clock alone. */
  isUntimed = false;

  constructor(
    public gameTimer: CountdownTimer,
    public shotClockTimer: CountdownTimer,
  ) {}

  /** "doesReverse" and "isTimerEditMode" invert their flag; any other key changes nothing. */
  updateToggle(key: string): void {
    if (key === 'doesReverse') this.doesReverse = !this.doesReverse;
    else if (key === 'isTimerEditMode') this.isTimerEditMode = !this.isTimerEditMode;
  }
}
