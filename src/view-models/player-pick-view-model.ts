import type { OnePointKind, PlayerStepKind } from '../models/players/box-score';
import { browserFrameClock, type FrameClock } from '../models/timer/frame-clock';
import { SnapshotObservable, type Subscribable } from './observable';

/**
 * The picker closes by itself this long after it opened or was last touched: the game goes on
 * meanwhile, and a step left unassigned can be assigned in the game log.
 */
export const PICK_CLOSE_MS = 5000;

/** The step the picker asks about, and what it holds so far. */
export interface OpenPick {
  /** The id of the step (and of its log entry). */
  step: number;
  team: 0 | 1;
  kind: PlayerStepKind;
  /** The player named so far, if any. */
  player: string | null;
  /** For a +1: a one-point shot or a free throw. */
  shot: OnePointKind | null;
}

export interface PickSnapshot {
  readonly pick: OpenPick | null;
}

export interface PlayerPickReadFace extends Subscribable {
  getSnapshot(): Readonly<PickSnapshot>;
}

/**
 * Whether the picker is open, and for which step. It only asks: what a pick does to the game
 * is BoardViewModel's, which opens, changes and closes it.
 */
export class PlayerPickViewModel
  extends SnapshotObservable<PickSnapshot>
  implements PlayerPickReadFace
{
  pick: OpenPick | null = null;
  private timer: number | null = null;

  constructor(
    /** What closes an unanswered pick after its time. */
    private readonly clock: Pick<FrameClock, 'setTimeout' | 'clearTimeout'> = browserFrameClock,
  ) {
    super();
  }

  protected takeSnapshot(): PickSnapshot {
    return { pick: this.pick };
  }

  open(pick: OpenPick): void {
    this.pick = pick;
    this.restartTimer();
    this.notifyListeners();
  }

  /** The open pick changed (a player highlighted, the +1's kind); its time starts again. */
  update(patch: Partial<Pick<OpenPick, 'player' | 'shot'>>): void {
    if (!this.pick) return;
    this.pick = { ...this.pick, ...patch };
    this.restartTimer();
    this.notifyListeners();
  }

  close(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (!this.pick) return;
    this.pick = null;
    this.notifyListeners();
  }

  private restartTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => this.close(), PICK_CLOSE_MS);
  }

  override dispose(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    super.dispose();
  }
}
