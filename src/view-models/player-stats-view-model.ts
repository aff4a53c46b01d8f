import {
  boxScore,
  isPlayerStep,
  type BoxScore,
  type Disqualification,
} from '../models/players/box-score';
import type { Roster } from '../models/players/roster';
import { isStepKind, type LogEntry } from '../models/history/history-records';
import { SnapshotObservable, type Subscribable } from './observable';

export interface PlayerStatsSnapshot {
  readonly isPlayerStats: boolean;
  readonly rosters: readonly [Roster, Roster];
  /** The current game's box score, from its log. */
  readonly box: BoxScore;
  /** Each disqualified player, with the name the roster gives them. */
  readonly disqualified: readonly (Disqualification & { name: string })[];
}

export interface PlayerStatsReadFace extends Subscribable {
  getSnapshot(): Readonly<PlayerStatsSnapshot>;
}

/** Whether a log entry is a step a player can be named for (in the log, after the step). */
export function canAssign(entry: LogEntry): entry is LogEntry & { step: number; team: 0 | 1 } {
  return isPlayerStep(entry.kind) && entry.team !== null && entry.step !== undefined;
}

interface Sources {
  history: Subscribable & { readonly currentGame: readonly LogEntry[] };
  setting: Subscribable & {
    readonly setting: {
      readonly isPlayerStats: boolean;
      readonly rosterTeam1: Roster;
      readonly rosterTeam2: Roster;
    };
  };
}

/**
 * Who scored and fouled in the game being played: the box score of its log with the rosters,
 * read by the board (a disqualification), the game log and the sheet. Counted when read, once
 * per change of the log or the settings.
 */
export class PlayerStatsViewModel
  extends SnapshotObservable<PlayerStatsSnapshot>
  implements PlayerStatsReadFace
{
  private readonly stops: (() => void)[];

  constructor(private readonly sources: Sources) {
    super();
    this.stops = [
      sources.history.subscribe(() => this.notifyListeners()),
      sources.setting.subscribe(() => this.notifyListeners()),
    ];
  }

  protected takeSnapshot(): PlayerStatsSnapshot {
    const { isPlayerStats, rosterTeam1, rosterTeam2 } = this.sources.setting.setting;
    const rosters: [Roster, Roster] = [rosterTeam1, rosterTeam2];
    const box = boxScore(this.sources.history.currentGame, rosters, isStepKind);
    const disqualified = box.disqualifications.map((d) => ({
      ...d,
      name: rosters[d.team].find((p) => p.number === d.number)?.name ?? '',
    }));
    return { isPlayerStats, rosters, box, disqualified };
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    super.dispose();
  }
}
