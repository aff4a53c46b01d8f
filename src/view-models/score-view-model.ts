import { Score } from '../data-models/score';
import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { countKeyOf, type CountKey } from '../models/repositories/preference-keys';
import { MAX_COUNT } from '../utils/constants';
import { log } from '../utils/log';
import { SnapshotObservable, type Subscribable } from './observable';

type Field = 'points' | 'foulCount';

export type TallyValues = Partial<Record<CountKey, number>>;

/** The score as views read it, by name. */
export interface ScoreSnapshot {
  readonly team1Points: number;
  readonly team1FoulCount: number;
  readonly team2Points: number;
  readonly team2FoulCount: number;
}

/** What a view reads of the score. Changing it is BoardViewModel's: it records every step. */
export interface ScoreReadFace extends Subscribable {
  readonly team1Score: Readonly<Score>;
  readonly team2Score: Readonly<Score>;
  getSnapshot(): Readonly<ScoreSnapshot>;
}

/** What the views get of the score: the snapshot alone, read by name. */
export type ScoreSnapshotFace = Pick<ScoreReadFace, 'subscribe' | 'getSnapshot'>;

/**
 * The points and team fouls of both teams. Team index 0 is team 1, any other team 2. This is
 * the score's write face: only BoardViewModel and the step application hold it.
 */
export class ScoreViewModel extends SnapshotObservable<ScoreSnapshot> implements ScoreReadFace {
  readonly team1Score = new Score();
  readonly team2Score = new Score();

  constructor(private readonly repository: SharedPrefsRepository) {
    super();
  }

  protected takeSnapshot(): ScoreSnapshot {
    return {
      team1Points: this.team1Score.points,
      team1FoulCount: this.team1Score.foulCount,
      team2Points: this.team2Score.points,
      team2FoulCount: this.team2Score.foulCount,
    };
  }

  async initScore(): Promise<void> {
    log('======= initScore ======');
    const r = this.repository;
    this.team1Score.points = await r.getCurrentPoint('team1Points');
    this.team1Score.foulCount = await r.getCurrentPoint('team1FoulCount');
    this.team2Score.points = await r.getCurrentPoint('team2Points');
    this.team2Score.foulCount = await r.getCurrentPoint('team2FoulCount');
    this.notifyListeners();
  }

  addPoint(teamIndex: number): Promise<void> {
    return this.change(teamIndex, 'points', 1);
  }

  add2Point(teamIndex: number): Promise<void> {
    return this.change(teamIndex, 'points', 2);
  }

  subtractPoint(teamIndex: number): Promise<void> {
    return this.change(teamIndex, 'points', -1);
  }

  addFoul(teamIndex: number): Promise<void> {
    return this.change(teamIndex, 'foulCount', 1);
  }

  /** Several team fouls in one change (an unsportsmanlike foul counts as two). */
  addFouls(teamIndex: number, count: number): Promise<void> {
    return this.change(teamIndex, 'foulCount', count);
  }

  subtractFoul(teamIndex: number): Promise<void> {
    return this.change(teamIndex, 'foulCount', -1);
  }

  // Both writes start before either is waited for: a tap on team 2 landing while team 1's write
  // is under way then writes after the reset, so the store keeps the tap.
  resetFoul(): Promise<void> {
    this.team1Score.foulCount = 0;
    this.team2Score.foulCount = 0;
    this.notifyListeners();
    return this.writeBoth('team1FoulCount', 'team2FoulCount', 0, 0);
  }

  resetScore(): Promise<void> {
    this.team1Score.points = 0;
    this.team2Score.points = 0;
    this.notifyListeners();
    return this.writeBoth('team1Points', 'team2Points', 0, 0);
  }

  /** Values put back by an undo or redo: memory first, the listeners, every write started. */
  async putTally(values: TallyValues): Promise<void> {
    const writes: Promise<void>[] = [];
    for (const [key, value] of Object.entries(values) as [CountKey, number][]) {
      const score = key.startsWith('team1') ? this.team1Score : this.team2Score;
      score[key.endsWith('Points') ? 'points' : 'foulCount'] = value;
      writes.push(this.repository.setCurrentPoint(key, value));
    }
    this.notifyListeners();
    await Promise.allSettled(writes);
  }

  private async writeBoth(key1: CountKey, key2: CountKey, v1: number, v2: number): Promise<void> {
    const r = this.repository;
    const [first, second] = await Promise.allSettled([
      r.setCurrentPoint(key1, v1),
      r.setCurrentPoint(key2, v2),
    ]);
    if (first.status === 'rejected') throw first.reason;
    if (second.status === 'rejected') throw second.reason;
  }

  /**
   * Memory first (so quick taps build on each other), then the listeners, within the operation
   * that asked for it; the promise settles once the store has the value.
   */
  private async change(teamIndex: number, field: Field, delta: number): Promise<void> {
    const team1 = teamIndex === 0;
    const score = team1 ? this.team1Score : this.team2Score;
    const v = score[field];
    if (delta < 0 && v <= 0) return;
    // The board has three digits, and the store takes nothing above them.
    const next = Math.min(v + delta, MAX_COUNT);
    if (next === v) return;
    score[field] = next;
    const write = this.repository.setCurrentPoint(countKeyOf(teamIndex, field), next);
    this.notifyListeners();
    await write;
  }
}
