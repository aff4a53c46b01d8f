import type { BoardMarks, LogKind, Step, StepKind } from '../models/history/history-records';
import {
  applyRules,
  INTERVAL_MS,
  limitStopsClocks,
  resetGameClockMs,
  UNSPORTSMANLIKE_TEAM_FOULS,
  type RulesConfig,
  type RulesEffect,
  type RulesEvent,
  type RulesKind,
} from '../models/rules/game-rules';
import { browserFrameClock, type FrameClock } from '../models/timer/frame-clock';
import type { TimerType } from '../utils/constants';
import { gameClockText } from '../utils/functions';
import { log } from '../utils/log';
import type { GameViewModel } from './game-view-model';
import type { HistoryViewModel } from './history-view-model';
import type { RulesViewModel } from './rules-view-model';
import type { ScoreViewModel } from './score-view-model';
import type { SettingViewModel } from './setting-view-model';
import { BOARD_STEPS, type BoardStepKind, type StepShape } from './board-steps';
import { transact } from './observable';
import { parseScoreLimit, steppedScoreLimit } from './score-limit';
import { isPlayerStep, onePointKind, type OnePointKind } from '../models/players/box-score';
import {
  isStepKind,
  type Assignment,
  type LogEntry,
  type ScheduledGame,
} from '../models/history/history-records';
import type { Player } from '../models/players/roster';
import { PlayerPickViewModel, type OpenPick } from './player-pick-view-model';
import { canAssign, standingStepIds } from './player-stats-view-model';
import {
  applyStep,
  changedValues,
  inInterval,
  periodUnderRules,
  type BoardField,
  type BoardParts,
} from './step-apply';

// A failed store write ends that operation quietly; the board keeps what it has in memory.
const ignoreFailure = () => {};

type Field = BoardField;
const teamOf = (teamIndex: number) => (teamIndex === 0 ? 0 : 1);
/** A time-out's count running down is no change on the board: marks compare without it. */
const withoutCount = (m: BoardMarks) => (m.rules.timeout === null ? m : { ...m, timeoutMs: null });
const sameMarks = (a: BoardMarks, b: BoardMarks) =>
  JSON.stringify(withoutCount(a)) === JSON.stringify(withoutCount(b));
/** Marks to put back, with the count of a time-out that has run on in both as it stands now. */
const countNow = (marks: BoardMarks, now: BoardMarks): BoardMarks =>
  marks.rules.timeout !== null && marks.rules.timeout === now.rules.timeout
    ? { ...marks, timeoutMs: now.timeoutMs }
    : marks;

/** The marks before a step as its undo puts them back: it starts no clock and no count-down. */
function marksUndone({ before, after }: NonNullable<Step['judged']>): BoardMarks {
  const timeout = after.rules.timeout === null ? null : before.rules.timeout;
  return {
    ...before,
    rules: { ...before.rules, timeout },
    gameRunning: before.gameRunning && after.gameRunning,
    shotRunning: before.shotRunning && after.shotRunning,
    timeoutMs: timeout === null ? null : before.timeoutMs,
  };
}

/** What a call adds to its step's record (the rest is the step's, in BOARD_STEPS). */
interface StepCall {
  /** A repeat of a held control: it extends the step its hold began, if that is the newest. */
  held?: boolean;
  /** Values this call may change besides its kind's (a loaded game's rosters). */
  extra?: readonly Field[];
  /** More for the step's log entry (a loaded game's schedule). */
  entry?: Pick<LogEntry, 'game'>;
}

/** What a scheduled game brings beyond its names: its teams' players, and where and when. */
export interface ScheduledLoad {
  rosters?: readonly [readonly Player[], readonly Player[]];
  game?: ScheduledGame;
}

/**
 * The board's gestures, one operation each, and the rules of the game that join the score,
 * the clocks and the settings. Views, keys and remote controls call these and nothing else
 * to change the game; the operations never reject. Every step is recorded for undo and in
 * the game log, as its kind's line in BOARD_STEPS (board-steps.ts) says.
 *
 * - score box: `tapPoint(team)` (refused while the game is marked ended: resolves false so the
 *   caller can ask for a reset), long press `subtractPoint(team)`
 * - score strip: `addPoint(team)`, `add2Point(team)`, `subtractPoint(team)` (the strip ignores
 *   the ended mark, so a score can be corrected after the final whistle)
 * - foul box and strip: `addFoul(team)`, `subtractFoul(team)`; `addUnsportsmanlikeFoul(team)`
 * - time-outs: `takeTimeout(team)`, a tap on the time-out's count-down `endTimeout()`
 * - clocks: `tapGameClock()`, `tapShotClock()`, `toggleTimerEditMode()`, and in edit mode
 *   `addOneMinute()`, `subtractOneMinute()`, `addOneSecond()`, `subtractOneSecond()`,
 *   `setGameClock(seconds)`
 * - menu: `resetAll()`, `resetScore()`, `resetTimer()`, `resetFoul()`, `swapTeams()`
 * - settings: `changeClockPreset(seconds, type)`
 * - team name editor: `setTeamName(team, name)`
 * - the Game settings: `setRules(kind)`, `setScoreLimit(points)` (its field
 *   `enterScoreLimit(text)`, its buttons `stepScoreLimit(delta)`), `setTvTimeouts(on)`
 * - the Live section's scheduled game: `loadGame(team1Name, team2Name)`
 * - `undo()`, `redo()` (toast, game log page, Ctrl+Z / Ctrl+Shift+Z / Ctrl+Y)
 *
 * `team` is a team index: 0 for team 1, 1 for team 2, whichever side it is drawn on.
 *
 * Each operation is one batch: whatever it changes in memory, every listener of the score, the
 * clocks, the settings and the history hears of it once, when the operation has run.
 *
 * Under 3x3 rules every change the rules care about goes through `judge`, which asks the pure
 * rules (models/rules) and carries out what they say: the end, the interval, overtime, the
 * time-outs. Under free scoring the rules change nothing.
 */
export class BoardViewModel {
  private readonly parts: BoardParts;
  /** Which player a point or foul was: asked after the step, while player stats are on. */
  readonly picker: PlayerPickViewModel;
  /** While the start judges a clock that ran out with the app closed: how long ago it did. */
  private awayMs = 0;

  constructor(
    private readonly score: ScoreViewModel,
    private readonly game: GameViewModel,
    private readonly setting: SettingViewModel,
    private readonly history: HistoryViewModel,
    private readonly rules: RulesViewModel,
    /** The picker's closing time runs on it. */
    clock: FrameClock = browserFrameClock,
    private readonly wallNow: () => number = () => Date.now(),
  ) {
    this.picker = new PlayerPickViewModel(clock);
    this.parts = { score, game, setting, rules };
    // `at`: when the clock ran out, for an end that came while the app was closed.
    game.onGameClockEnd((at) => transact(() => this.onGameClockEnd(at)));
    rules.onTimeoutEnd(() => transact(() => this.judge({ type: 'timeoutEnd' })));
  }

  /**
   * The rules' state as stored. It is read before the clocks report an end that came while
   * the app was closed, so that end is judged in the period it came in.
   */
  async initRules(): Promise<void> {
    await this.rules.initRules(this.game.game.isDoneGame);
    this.game.setUntimed(this.isOvertime());
  }

  /**
   * Time up in regular time, the interval's end after it. An end that came while the app was
   * closed (`at`) is judged as of then: an interval it started has run since, and may be over.
   */
  private onGameClockEnd(at?: number): void {
    const { period, isDoneGame } = this.rules.state;
    if (period === 'regular' && !isDoneGame) this.logEvent('timeUp', at);
    this.awayMs = at === undefined ? 0 : Math.max(0, this.wallNow() - at);
    this.judge({ type: 'gameClockEnd' });
    const intervalOver = this.rules.state.period === 'interval' && this.gameClockMs() < 1;
    this.awayMs = 0;
    if (at !== undefined && intervalOver) this.judge({ type: 'gameClockEnd' });
  }

  private config(): RulesConfig {
    const { rules, scoreLimit, isTvTimeouts } = this.setting.setting;
    return { rules, scoreLimit, isTvTimeouts };
  }

  /** One event through the rules: their new state is kept, their effects carried out. */
  private judge(event: RulesEvent): void {
    const g = this.game.game;
    const state = { ...this.rules.state, isDoneGame: g.isDoneGame };
    const { team1Score, team2Score } = this.score;
    const facts = {
      points: [team1Score.points, team2Score.points] as const,
      gameClockMs: this.gameClockMs(),
      isRunning: g.isTimerRunning,
    };
    const config = this.config();
    const result = applyRules(state, event, facts, config);
    if (JSON.stringify(result.state) !== JSON.stringify(this.rules.state)) {
      this.rules.put(result.state);
    }
    if (result.state.isDoneGame !== g.isDoneGame)
      this.game.restoreDoneGame(result.state.isDoneGame);
    this.game.setUntimed(this.isOvertime());
    for (const effect of result.effects) this.carryOut(effect);
  }

  /** Overtime's untimed clock, under the 3x3 rules only. */
  private isOvertime(): boolean {
    return periodUnderRules(this.parts) === 'overtime';
  }

  private carryOut(effect: RulesEffect): void {
    switch (effect.type) {
      case 'stopClocks':
        this.stopClocks();
        break;
      case 'ended':
        this.history.addEntry(this.entry('gameEnded', effect.winner));
        break;
      case 'reopened':
        this.logEvent('reopened');
        break;
      case 'intervalStarted':
        this.logEvent('interval');
        if (INTERVAL_MS > this.awayMs) this.game.runGameClockAlone(INTERVAL_MS - this.awayMs);
        else this.game.putClock('game', 0, false);
        break;
      case 'overtimeStarted':
        // Overtime's first possession: the full shot clock, not what regular time left.
        this.logEvent('overtime');
        this.game.putClock('shot', this.setting.setting.shotClockTime * 1000, false);
        break;
      case 'putGameClock':
        this.game.putClock('game', effect.ms, false);
        break;
      case 'timeoutStarted':
        // A team's time-out is a step, logged as one; a TV time-out comes by itself.
        if (effect.owner === 'tv') this.logEvent('tvTimeout');
        break;
      case 'timeoutEnded':
        this.logEvent('timeoutEnd');
        break;
    }
  }

  /**
   * Time up found rather than run out (an undo, the rules back): the shot clock stops too, as
   * when the game clock runs out (a stop at 0:00 leaves it running).
   */
  private stopShotAtTimeUp(): void {
    if (this.game.game.isShotClockRunning) this.game.stopShotClock();
  }

  private stopClocks(): void {
    const wasRunning = this.game.game.isTimerRunning;
    this.game.stopTimer();
    if (wasRunning) this.logEvent('clockStopped');
  }

  /** A tap on the score box: one point, unless the game is marked ended. */
  async tapPoint(teamIndex: number): Promise<boolean> {
    if (this.game.game.isDoneGame) return false;
    await this.addPoint(teamIndex);
    return true;
  }

  addPoint(teamIndex: number): Promise<void> {
    return this.judgedStep(() =>
      this.addAndStop(this.record('addPoint', teamIndex, () => this.score.addPoint(teamIndex))),
    );
  }

  add2Point(teamIndex: number): Promise<void> {
    return this.judgedStep(() =>
      this.addAndStop(this.record('add2Point', teamIndex, () => this.score.add2Point(teamIndex))),
    );
  }

  subtractPoint(teamIndex: number): Promise<void> {
    return this.judgedStep(() => {
      const write = this.record('subtractPoint', teamIndex, () =>
        this.score.subtractPoint(teamIndex),
      );
      this.judge({ type: 'points' });
      return write.catch(ignoreFailure);
    });
  }

  addFoul(teamIndex: number): Promise<void> {
    return transact(() =>
      this.record('addFoul', teamIndex, () => this.score.addFoul(teamIndex)).catch(ignoreFailure),
    );
  }

  subtractFoul(teamIndex: number): Promise<void> {
    return transact(() =>
      this.record('subtractFoul', teamIndex, () => this.score.subtractFoul(teamIndex)).catch(
        ignoreFailure,
      ),
    );
  }

  /** Under 3x3 rules: one step of two team fouls. */
  addUnsportsmanlikeFoul(teamIndex: number): Promise<void> {
    if (this.setting.setting.rules !== '3x3') return Promise.resolve();
    return transact(() =>
      this.record('unsportsmanlikeFoul', teamIndex, () =>
        this.score.addFouls(teamIndex, UNSPORTSMANLIKE_TEAM_FOULS),
      ).catch(ignoreFailure),
    );
  }

  /** A team's one time-out: both clocks stop and its 30 s count down. */
  takeTimeout(teamIndex: number): void {
    this.step('timeout', teamIndex, () => this.judge({ type: 'timeout', team: teamOf(teamIndex) }));
  }

  /** A tap on the time-out's count-down ends it early; no clock starts. */
  endTimeout(): void {
    transact(() => this.judge({ type: 'timeoutEnd' }));
  }

  /**
   * From the score limit on, every addition stops the clocks: at once, as memory already
   * holds the addition, so the stop is part of the tap's batch; the rules then judge the new
   * score. The promise is the write's.
   */
  private addAndStop(write: Promise<void>): Promise<void> {
    const { team1Score, team2Score } = this.score;
    const points = [team1Score.points, team2Score.points] as const;
    if (limitStopsClocks(this.rules.state, this.config(), points)) this.stopClocks();
    this.judge({ type: 'points' });
    return write.catch(ignoreFailure);
  }

  /**
   * Starting and stopping are logged but are no undo step: another tap is their undo. The
   * interval counts by itself (a tap only resumes one an undo left stopped), and starting play
   * ends a time-out. A stop may call a TV time-out.
   */
  tapGameClock(): void {
    transact(() => {
      const g = this.game.game;
      if (this.rules.state.period === 'interval' && !g.isDoneGame) {
        if (g.isTimerRunning) return;
        this.game.runGameClockAlone();
        this.logEvent('clockStarted');
        return;
      }
      if (!g.isTimerRunning && this.rules.state.timeout !== null) {
        this.judge({ type: 'timeoutEnd' });
      }
      this.game.tapGameClock();
      this.logEvent(g.isTimerRunning ? 'clockStarted' : 'clockStopped');
      if (!g.isTimerRunning) this.judge({ type: 'clockStopped' });
    });
  }

  /** The shot clock back to its preset; it runs on if the game clock runs. */
  tapShotClock(): void {
    const preset = this.setting.setting.shotClockTime;
    transact(() =>
      this.record('resetShotClock', null, () =>
        this.game.resetShotClock(preset, !inInterval(this.parts)),
      ),
    );
  }

  toggleTimerEditMode(): void {
    transact(() => this.game.updateSwitch('isTimerEditMode'));
  }

  // The adjustments read the remaining time at the press: the clock may be running. `held`
  // marks the repeats of a held button or key: one hold is one step, however long it lasts.
  addOneMinute(held = false): void {
    log('１分追加');
    this.adjust((ms) => this.game.addOneMinute(ms), held);
  }

  subtractOneMinute(held = false): void {
    log('１分減らす');
    this.adjust((ms) => this.game.subtractOneMinute(ms), held);
  }

  addOneSecond(held = false): void {
    this.adjust((ms) => this.game.addOneSecond(ms), held);
  }

  subtractOneSecond(held = false): void {
    this.adjust((ms) => this.game.subtractOneSecond(ms), held);
  }

  /** The game clock set to a typed time in edit mode (the keyboard's digits and Enter). */
  setGameClock(seconds: number): void {
    this.adjust(() => this.game.setGameClock(seconds), false);
  }

  private adjust(run: (remainingMs: number) => void, held: boolean): void {
    this.judgedStep(() => {
      // Judged within the step: what the rules allow the clock is what the step set.
      const set = () => {
        run(this.gameClockMs());
        this.judge({ type: 'clockSet' });
      };
      this.record('adjustGameClock', null, set, { held });
    });
  }

  /**
   * A clock preset saved in the settings: stored, then both clocks stopped at the presets.
   * Like Reset Timer, a step of its own, so an undo brings back the clocks it reset. A wheel
   * saves every entry it passes: preset changes in a row are one step.
   */
  changeClockPreset(seconds: number, type: TimerType): void {
    this.step(
      'changeClockPreset',
      null,
      () => {
        this.setting.saveTime(seconds, type);
        this.resetClocks();
        this.judge({ type: 'clockSet' });
      },
      { held: true },
    );
  }

  private gameClockMs(): number {
    return this.game.game.gameTimer.remainingMs;
  }

  /**
   * Both clocks stopped at the presets the settings hold now; in the interval the game clock
   * is the interval's and gets its minute back, in overtime it stays at zero.
   */
  private resetClocks(): void {
    const { gameTime, shotClockTime } = this.setting.setting;
    const gameMs = resetGameClockMs(this.rules.state, this.config(), gameTime * 1000);
    this.game.resetTimer(gameMs / 1000, shotClockTime);
  }

  /** Points, fouls, the ended mark and both clocks back to the start; a new game in the log. */
  resetAll(): void {
    this.step('resetAll', null, () => this.startNewGame());
  }

  /** A game from its start, at the clock presets the settings hold now. */
  private startNewGame(): void {
    const { gameTime, shotClockTime } = this.setting.setting;
    this.game.resetGame().catch(ignoreFailure);
    this.score.resetScore().catch(ignoreFailure);
    this.score.resetFoul().catch(ignoreFailure);
    this.judge({ type: 'reset' });
    this.game.resetTimer(gameTime, shotClockTime);
  }

  resetScore(): void {
    this.step('resetScore', null, () => {
      this.score.resetScore().catch(ignoreFailure);
      this.judge({ type: 'points' });
    });
  }

  /** Both clocks stopped at the presets the settings hold at the press. */
  resetTimer(): void {
    this.step('resetTimer', null, () => {
      this.resetClocks();
      this.judge({ type: 'clockSet' });
    });
  }

  resetFoul(): void {
    this.step('resetFoul', null, () => this.score.resetFoul().catch(ignoreFailure));
  }

  swapTeams(): void {
    this.step('swapTeams', null, () => this.game.updateSwitch('doesReverse'));
  }

  setTeamName(teamIndex: number, name: string): void {
    this.step('teamName', teamIndex, () => this.setting.setTeamName(teamIndex, name));
  }

  /**
   * A scheduled game on the board: both names, the 3x3 rules (an event plays them) and a new
   * game (points, fouls, the ended mark and both clocks back to the start), as one step, so
   * one undo brings the last game back with the rules it had.
   */
  loadGame(team1Name: string, team2Name: string, scheduled: ScheduledLoad = {}): void {
    const { rosters, game } = scheduled;
    this.step(
      'loadGame',
      null,
      () => {
        if (rosters) {
          this.setting.saveRoster(0, rosters[0]);
          this.setting.saveRoster(1, rosters[1]);
        }
        this.setting.saveRules('3x3');
        this.startNewGame();
        this.setting.setTeamName(0, team1Name);
        this.setting.setTeamName(1, team2Name);
      },
      {
        ...(rosters ? { extra: ['rosterTeam1', 'rosterTeam2'] } : {}),
        ...(game ? { entry: { game } } : {}),
      },
    );
  }

  /** Rules, score limit, TV time-outs: settings, not steps; the rules judge the game anew. */
  setRules(kind: RulesKind): void {
    transact(() => {
      const on = kind === '3x3' && this.setting.setting.rules !== '3x3';
      this.setting.saveRules(kind);
      // The 0:00 of a regular time not over (set by hand, or run out under free scoring) is
      // time up as the rules come back.
      const { period, isRegularOver } = this.rules.state;
      if (on && period === 'regular' && !isRegularOver && this.gameClockMs() < 1) {
        this.stopShotAtTimeUp();
      }
      this.judge({ type: on ? 'rulesOn' : 'config' });
    });
  }

  setScoreLimit(points: number): void {
    transact(() => {
      this.setting.saveScoreLimit(points);
      this.judge({ type: 'config' });
    });
  }

  /** The limit's + (1) or − (−1) button: a step within the range, nothing at its ends. */
  stepScoreLimit(delta: 1 | -1): void {
    this.changeScoreLimit(steppedScoreLimit(this.setting.setting.scoreLimit, delta));
  }

  /** A typed limit, once its entry is complete; text that is no limit in range changes nothing. */
  enterScoreLimit(text: string): void {
    const points = parseScoreLimit(text);
    if (points !== null) this.changeScoreLimit(points);
  }

  /** A gesture that leaves the limit as it was is no change: nothing stored, nothing judged. */
  private changeScoreLimit(points: number): void {
    if (points !== this.setting.setting.scoreLimit) this.setScoreLimit(points);
  }

  setTvTimeouts(on: boolean): void {
    if (this.setting.setting.isTvTimeouts === on) return;
    transact(() => this.setting.updateSwitch('isTvTimeouts', on));
  }

  /**
   * The newest step undone: exactly what it changed is put back; no clock is started. Right
   * after the step (the board as it left it) that is the game before it; otherwise the rules
   * judge the score it leaves (an undone winning point reopens the game).
   */
  undo(): void {
    transact(() => {
      const step = this.history.takeUndo();
      if (!step) return;
      const before = this.marks();
      applyStep(this.parts, step, 'undo');
      this.applyAssignment(step.before.assignment);
      // An adjustment undone after the clock ran past the time it had before: without the
      // adjustment time was up meanwhile.
      const { period, isRegularOver } = this.rules.state;
      const ranOut =
        step.kind === 'adjustGameClock' &&
        (step.before.gameClockMs ?? 0) > 0 &&
        this.gameClockMs() < 1;
      if (ranOut && period === 'regular' && !isRegularOver) {
        this.stopShotAtTimeUp();
        this.onGameClockEnd();
      }
      // The picker asks no more about a step that is gone.
      if (this.picker.pick?.step === step.id) this.picker.close();
      const entry = this.entry('undo', step.team, step.kind);
      if (step.kind === 'resetAll' || step.kind === 'loadGame') {
        this.history.resumePreviousGame(entry);
      } else this.history.addEntry(entry);
      // Judged again after the marks too: a clock the step stopped stays stopped, and an end
      // a setting left waiting for that stop comes now.
      if (step.judged && sameMarks(before, step.judged.after))
        this.putMarks(countNow(marksUndone(step.judged), before));
      this.judgeCorrection();
      this.history.noteUndone(step.id, { before, after: this.marks() });
    });
  }

  /**
   * The last undone step applied again. Right after its undo (the board as the undo left it)
   * it gives back exactly the game before the undo: the phase, the end and its winner, the
   * clocks and a time-out's count. Otherwise the rules judge the score it leaves.
   */
  redo(): void {
    transact(() => {
      const step = this.history.takeRedo();
      if (!step) return;
      const now = this.marks();
      const back = step.undone && sameMarks(now, step.undone.after);
      applyStep(this.parts, step, 'redo');
      this.applyAssignment(step.after.assignment);
      const entry = {
        ...this.entry('redo', step.team, step.kind),
        ...(step.game ? { game: step.game } : {}),
      };
      if (step.kind === 'resetAll' || step.kind === 'loadGame') this.history.startGame(entry);
      else this.history.addEntry(entry);
      if (back && step.undone) this.putMarks(countNow(step.undone.before, now));
      else this.judgeCorrection();
    });
  }

  /** What the rules judge besides the score, as it stands now (whole ms). */
  private marks(): BoardMarks {
    const g = this.game.game;
    const timeout = this.rules.timeoutTimer;
    return {
      config: this.config(),
      rules: { ...this.rules.state, isDoneGame: g.isDoneGame },
      gameClockMs: Math.round(g.gameTimer.remainingMs),
      gameRunning: g.isTimerRunning,
      shotClockMs: Math.round(g.shotClockTimer.remainingMs),
      shotRunning: g.isShotClockRunning,
      timeoutMs: this.rules.state.timeout === null ? null : Math.round(timeout?.remainingMs ?? 0),
    };
  }

  private putMarks(marks: BoardMarks): void {
    const { rules, timeoutMs } = marks;
    // The one setting a step changes (loading an event's game): as it was before the undo.
    if (this.setting.setting.rules !== marks.config.rules)
      this.setting.saveRules(marks.config.rules);
    this.rules.put(rules, timeoutMs ?? undefined);
    this.game.restoreDoneGame(rules.isDoneGame);
    this.game.setUntimed(this.isOvertime());
    this.game.restoreClocks(
      { ms: marks.gameClockMs, running: marks.gameRunning },
      { ms: marks.shotClockMs, running: marks.shotRunning },
    );
  }

  private judgeCorrection(): void {
    this.judge({ type: 'clockSet' });
    this.judge({ type: 'points' });
  }

  /** `record` as an operation of its own: one batch. */
  private step(
    kind: BoardStepKind,
    teamIndex: number | null,
    run: () => unknown,
    call: StepCall = {},
  ): void {
    this.judgedStep(() => this.record(kind, teamIndex, run, call));
  }

  /**
   * An operation that may record a step and judge the game, as one batch. A new step whose
   * judgement changed the rules' state keeps the marks before and after it, for its undo.
   */
  private judgedStep<T>(op: () => T): T {
    return transact(() => {
      const { state } = this.rules;
      const done = this.game.game.isDoneGame;
      const before = this.marks();
      const id = this.history.newStepId();
      const result = op();
      const judged = this.rules.state !== state || this.game.game.isDoneGame !== done;
      if (judged && this.history.newestStep?.id === id) {
        this.history.noteJudged(id, { before, after: this.marks() });
      }
      return result;
    });
  }

  /**
   * Runs one gesture as a step of its kind (BOARD_STEPS): the values it may change before and
   * after (memory changes before any write is waited for), pushed when anything changed. A
   * reset from the menu is a step even when nothing changed, so its toast and log entry are
   * there.
   */
  private record<T>(
    kind: BoardStepKind,
    teamIndex: number | null,
    run: () => T,
    call: StepCall = {},
  ): T {
    const shape: StepShape = BOARD_STEPS[kind];
    const fields = [...shape.fields(teamIndex ?? 0), ...(call.extra ?? [])];
    const before = changedValues(this.parts, [...fields, ...(shape.before ?? [])]);
    const result = run();
    const after = changedValues(this.parts, fields);
    const changed = fields.some((f) => before[f] !== after[f]);
    if (changed || shape.always) {
      const team = teamIndex === null ? null : teamOf(teamIndex);
      if (
        call.held &&
        shape.holds &&
        this.history.extendNewest(kind, team, after, this.entry(kind, team))
      ) {
        return result;
      }
      const id = this.history.newStepId();
      const game = call.entry?.game;
      const step: Step = { id, kind, team, before, after, ...(game ? { game } : {}) };
      const shot = this.askPlayer(kind, team) && kind === 'addPoint' ? this.shotOf(team) : null;
      this.history.push(
        step,
        {
          ...this.entry(kind, team),
          ...call.entry,
          step: id,
          ...(shot === 'FT' ? { shot } : {}),
        },
        {
          toast: shape.toast ?? false,
          newGame: shape.newGame ?? false,
        },
      );
      if (this.askPlayer(kind, team) && team !== null) {
        this.picker.open({ step: id, team, kind: kind as OpenPick['kind'], player: null, shot });
      }
    }
    return result;
  }

  /** Whether a step of this kind asks which player it was: with player stats on and a roster. */
  private askPlayer(kind: StepKind, team: 0 | 1 | null): team is 0 | 1 {
    const { isPlayerStats } = this.setting.setting;
    return isPlayerStats && team !== null && isPlayerStep(kind) && this.rosterOf(team).length > 0;
  }

  private rosterOf(team: 0 | 1) {
    return team === 0 ? this.setting.setting.rosterTeam1 : this.setting.setting.rosterTeam2;
  }

  /** How a +1 is first taken: read before its own entry is in the log. */
  private shotOf(team: 0 | 1): OnePointKind {
    return onePointKind(this.history.currentGame, team, isStepKind);
  }

  private applyAssignment(assignment: Assignment | undefined): void {
    if (assignment) this.history.assign(assignment);
  }

  /**
   * The picker's answer: the player of the step it asks about (part of that step, so an undo
   * and a redo of the step take it along), and the picker closes.
   */
  pickPlayer(number: string): void {
    const pick = this.picker.pick;
    if (!pick) return;
    transact(() => {
      this.history.assign({ step: pick.step, player: number, shot: pick.shot });
      this.picker.close();
    });
  }

  /** Keys 1 to 4 name a player without a look at the picker: the roster's order is the keys'. */
  pickSlot(slot: number): void {
    const pick = this.picker.pick;
    const player = pick ? this.rosterOf(pick.team)[slot] : undefined;
    if (player) this.pickPlayer(player.number);
  }

  /**
   * The clicker's own key: the next player of the roster, named at once; the picker stays
   * open for another press and then closes by itself with that player.
   */
  pickNext(): void {
    const pick = this.picker.pick;
    if (!pick) return;
    const roster = this.rosterOf(pick.team);
    const at = roster.findIndex((p) => p.number === pick.player);
    const next = roster[(at + 1) % roster.length];
    if (!next) return;
    transact(() => {
      this.history.assign({ step: pick.step, player: next.number, shot: pick.shot });
      this.picker.update({ player: next.number });
    });
  }

  /** A +1 in the picker: a one-point shot or a free throw. */
  pickShot(shot: OnePointKind): void {
    const pick = this.picker.pick;
    if (!pick || pick.kind !== 'addPoint') return;
    transact(() => {
      this.history.assign({ step: pick.step, player: pick.player, shot });
      this.picker.update({ shot });
    });
  }

  /** "Later": the step stays as it is (unassigned); the game log can assign it. */
  pickLater(): void {
    transact(() => this.picker.close());
  }

  /**
   * A step's player named or changed in the game log: a step of its own, undone and redone
   * like any other. `shot` is for a +1 (null leaves a one-point shot).
   */
  assignPlayer(stepId: number, player: string | null, shot: OnePointKind | null = null): void {
    const entry = this.history.entryOfStep(stepId);
    if (!entry || !canAssign(entry, standingStepIds(this.history.currentGame))) return;
    const kindShot = entry.kind === 'addPoint' ? shot : null;
    const before: Assignment = {
      step: stepId,
      player: entry.player ?? null,
      shot: entry.kind === 'addPoint' ? (entry.shot ?? null) : null,
    };
    const after: Assignment = { step: stepId, player, shot: kindShot };
    if (before.player === after.player && (before.shot ?? '1PT') === (after.shot ?? '1PT')) return;
    const team = teamOf(entry.team);
    transact(() => {
      // The log's word stands: a picker still open for the step must not overwrite it.
      if (this.picker.pick?.step === stepId) this.picker.close();
      const id = this.history.newStepId();
      this.history.push(
        {
          id,
          kind: 'assignPlayer',
          team,
          before: { assignment: before },
          after: { assignment: after },
        },
        {
          ...this.entry('assignPlayer', team),
          step: id,
          target: stepId,
          ...(player !== null ? { player } : {}),
          ...(kindShot !== null ? { shot: kindShot } : {}),
        },
        { toast: false, newGame: false },
      );
      this.history.assign(after);
    });
  }

  private logEvent(kind: LogKind, at?: number): void {
    this.history.addEntry(this.entry(kind, null, undefined, at));
  }

  private entry(kind: LogKind, team: number | null, of?: StepKind, at = this.wallNow()) {
    const { team1Score, team2Score } = this.score;
    const { team1Name, team2Name } = this.setting.setting;
    return {
      at,
      clock: gameClockText(this.gameClockMs()),
      kind,
      ...(of ? { of } : {}),
      team,
      teamName: team === null ? null : team === 0 ? team1Name : team2Name,
      points: [team1Score.points, team2Score.points] as [number, number],
      fouls: [team1Score.foulCount, team2Score.foulCount] as [number, number],
    };
  }
}
