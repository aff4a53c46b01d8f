import {
  boxScore,
  isPlayerStep,
  standingSteps,
  type BoxScore,
  type Disqualification,
} from '../models/players/box-score';
import type { Roster } from '../models/players/roster';
import { isStepKind, type LogEntry } from '../models/history/history-records';
import type { Subscribable } from './observable';

export interface PlayerStatsSnapshot {
  readonly isPlayerStats: boolean;
  readonly rosters: readonly [Roster, Roster];
  /** The current game's box score, from its log. */
  readonly box: BoxScore;
  /** Each disqualified player, with the name the roster gives them. */
  readonly disqualified: readonly (Disqualification & { name: string })[];
  /**
   * Whether the game log, its CSV and the game sheet show the box score: with player stats
   * on, or once a player of this game has points or fouls (named before the switch went off).
   * A roster alone is no reason: a game loaded from the event brings its players whether or
   * not the scorekeeper keeps them.
   */
  readonly showsBoxScore: boolean;
  /** The ids of the current game's steps that stand (not undone). */
  readonly standing: ReadonlySet<number>;
}

export interface PlayerStatsReadFace extends Subscribable {
  getSnapshot(): Readonly<PlayerStatsSnapshot>;
}

/**
 * Whether a log entry is a step a player can be named for (in the log, after the step): one
 * that stands. Naming one that was undone would be a new step, which forgets what can be redone.
 */
export function canAssign(
  entry: LogEntry,
  standing: ReadonlySet<number>,
): entry is LogEntry & { step: number; team: 0 | 1 } {
  return (
    isPlayerStep(entry.kind) &&
    entry.team !== null &&
    entry.step !== undefined &&
    standing.has(entry.step)
  );
}

/** The ids of the steps of a game's log that stand. */
export function standingStepIds(entries: readonly LogEntry[]): ReadonlySet<number> {
  return new Set(standingSteps(entries, isStepKind).flatMap((e) => e.step ?? []));
}

const hasCounts = (team: BoxScore['teams'][number]) =>
  team.players.some((p) => p.points + p.fouls > 0);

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
 * read by the board (a disqualification), the game log, the sheet and the board's state.
 */
export class PlayerStatsViewModel implements PlayerStatsReadFace {
  private cached: {
    entries: readonly LogEntry[];
    rosters: readonly [Roster, Roster];
    isPlayerStats: boolean;
    snapshot: Readonly<PlayerStatsSnapshot>;
  } | null = null;

  constructor(private readonly sources: Sources) {}

  /** Listeners hear of every change of the log or the settings, in the same round as theirs. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const stops = [
      this.sources.history.subscribe(listener),
      this.sources.setting.subscribe(listener),
    ];
    return () => stops.forEach((stop) => stop());
  };

  /**
   * Counted again only when the log, a roster or the switch is another than last time (the
   * log and the rosters are replaced, never changed): a read in the middle of an operation's
   * notifications is never stale, and a tap counts once however many read it.
   */
  readonly getSnapshot = (): Readonly<PlayerStatsSnapshot> => {
    const entries = this.sources.history.currentGame;
    const { isPlayerStats, rosterTeam1, rosterTeam2 } = this.sources.setting.setting;
    const c = this.cached;
    if (
      c &&
      c.entries === entries &&
      c.rosters[0] === rosterTeam1 &&
      c.rosters[1] === rosterTeam2 &&
      c.isPlayerStats === isPlayerStats
    ) {
      return c.snapshot;
    }
    const rosters: [Roster, Roster] = [rosterTeam1, rosterTeam2];
    // Counted on the first read: every tap makes a new log, and with player stats off (or
    // only the switch read) nobody reads the box, which is counted over the whole game.
    let box: BoxScore | undefined;
    let disqualified: PlayerStatsSnapshot['disqualified'] | undefined;
    let standing: ReadonlySet<number> | undefined;
    const snapshot: PlayerStatsSnapshot = Object.freeze({
      isPlayerStats,
      rosters,
      get box() {
        return (box ??= boxScore(entries, rosters, isStepKind));
      },
      get showsBoxScore() {
        return isPlayerStats || this.box.teams.some(hasCounts);
      },
      get disqualified() {
        return (disqualified ??= this.box.disqualifications.map((d: Disqualification) => ({
          ...d,
          name: rosters[d.team].find((p) => p.number === d.number)?.name ?? '',
        })));
      },
      get standing() {
        return (standing ??= standingStepIds(entries));
      },
    });
    this.cached = {
      entries,
      rosters,
      isPlayerStats,
      snapshot,
    };
    return snapshot;
  };
}
