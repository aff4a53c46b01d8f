import {
  bounded,
  emptyHistory,
  emptyLogs,
  MAX_LOG_ENTRIES,
  MAX_UNDO_STEPS,
  type Assignment,
  type GameLogs,
  type LogEntry,
  type Step,
  type StepKind,
  type UndoHistory,
} from '../models/history/history-records';
import type { CsvHeader } from '../models/history/game-log-csv';
import type { Team } from '../models/rules/game-rules';
import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import type { FileShare } from '../platform/share';
import { SnapshotObservable, type Subscribable } from './observable';

/** How long the toast offers "Undo" after a menu command. */
export const UNDO_TOAST_MS = 6000;
/**
 * The game log is written this long after a change, so the write lands after the tap's frame
 * and a burst of taps costs one write. Hiding the page writes at once. The undo stacks are
 * not delayed: see `changed`.
 */
export const HISTORY_SAVE_DELAY_MS = 300;

/** The history as the toast and the game log page read it, by name. */
export interface HistorySnapshot {
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly currentGame: readonly LogEntry[];
  readonly previousGame: readonly LogEntry[] | null;
  readonly toastKind: StepKind | null;
}

/** What a view reads of the history, and the export of the game log. Steps are BoardViewModel's. */
export interface HistoryReadFace extends Subscribable {
  getSnapshot(): HistorySnapshot;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly currentGame: readonly LogEntry[];
  readonly previousGame: readonly LogEntry[] | null;
  readonly toastKind: StepKind | null;
  /** The team whose unsportsmanlike foul is the newest step that changed the game. */
  readonly unsportsmanlikeTeam: Team | null;
  shareCurrentGame(
    describe: (entry: LogEntry) => string,
    header: CsvHeader,
    after?: readonly (readonly string[])[],
  ): Promise<void>;
}

/**
 * The undo and redo stacks, the game log and the toast that offers an undo. It records and
 * hands out steps; applying them to the board is BoardViewModel's job. Both the stacks and
 * the log are stored, bounded, so they survive a reload.
 */
export class HistoryViewModel
  extends SnapshotObservable<HistorySnapshot>
  implements HistoryReadFace
{
  private history: UndoHistory = emptyHistory();
  private logs: GameLogs = emptyLogs();
  /** The step the toast offers to undo, or null while no toast is shown. */
  toastStepId: number | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private logsDirty = false;
  /** The step a held control may still extend: the newest one pushed, until anything else. */
  private openStepId: number | null = null;

  constructor(
    private readonly repository: SharedPrefsRepository,
    private readonly share: FileShare = { shareFile: async () => {} },
    private readonly wallNow: () => number = () => Date.now(),
  ) {
    super();
  }

  protected takeSnapshot(): HistorySnapshot {
    return {
      canUndo: this.canUndo,
      canRedo: this.canRedo,
      currentGame: this.currentGame,
      previousGame: this.previousGame,
      toastKind: this.toastKind,
    };
  }

  get canUndo(): boolean {
    return this.history.undo.length > 0;
  }

  get canRedo(): boolean {
    return this.history.redo.length > 0;
  }

  /** The step an undo would take back. */
  get newestStep(): Step | null {
    return this.history.undo.at(-1) ?? null;
  }

  /**
   * The team whose unsportsmanlike foul is the newest step that changed the game: its penalty
   * shows until the next one. Naming its fouler in the log (a step of its own) keeps it, as
   * naming them in the picker does; an undo takes it away.
   */
  get unsportsmanlikeTeam(): Team | null {
    const newest = this.history.undo.findLast((step) => step.kind !== 'assignPlayer');
    const team = newest?.kind === 'unsportsmanlikeFoul' ? newest.team : null;
    return team === 0 || team === 1 ? team : null;
  }

  /** The current game's entries, oldest first. */
  get currentGame(): readonly LogEntry[] {
    return this.logs.current;
  }

  get previousGame(): readonly LogEntry[] | null {
    return this.logs.previous;
  }

  /** Reads what a previous run stored; anything unreadable starts empty. */
  async initHistory(): Promise<void> {
    const r = this.repository;
    this.history = await r.get('undoHistory');
    this.logs = await r.get('gameLog');
    this.notifyListeners();
  }

  newStepId(): number {
    return this.history.nextId;
  }

  /** A new step: it can be undone, and nothing can be redone any more. */
  push(step: Step, entry: LogEntry, options: { toast: boolean; newGame: boolean }): void {
    const h = this.history;
    this.history = {
      undo: bounded(h.undo, step, MAX_UNDO_STEPS),
      redo: [],
      nextId: Math.max(h.nextId, step.id) + 1,
    };
    if (options.newGame) this.startGame(entry);
    else this.addEntry(entry);
    this.openStepId = step.id;
    this.setToast(options.toast ? step.id : null);
    this.changed('history');
  }

  /**
   * A repeat of a held control: the newest step, when its hold began it, takes the new values
   * as what it changed to, and its log entry the new moment and clock. False when there is no
   * such step (the repeat is then a step of its own).
   */
  extendNewest(
    kind: StepKind,
    team: number | null,
    after: Step['after'],
    entry: LogEntry,
  ): boolean {
    const newest = this.history.undo.at(-1);
    if (!newest || newest.id !== this.openStepId || newest.kind !== kind || newest.team !== team) {
      return false;
    }
    this.history = {
      ...this.history,
      undo: [...this.history.undo.slice(0, -1), { ...newest, after }],
    };
    const current = this.logs.current;
    entry = { ...entry, step: newest.id };
    if (current.at(-1)?.kind === kind) {
      this.logs = { ...this.logs, current: [...current.slice(0, -1), entry] };
      this.changed('logs');
    } else this.addEntry(entry);
    this.changed('history');
    return true;
  }

  /** The newest undoable step, taken off the undo stack onto the redo stack. */
  takeUndo(): Step | null {
    const step = this.history.undo.at(-1);
    if (!step) return null;
    this.openStepId = null;
    this.history = {
      ...this.history,
      undo: this.history.undo.slice(0, -1),
      redo: bounded(this.history.redo, step, MAX_UNDO_STEPS),
    };
    this.setToast(null);
    this.changed('history');
    return step;
  }

  /** What the board's marks were before the newest undo, and what it left (see Step.undone). */
  noteUndone(stepId: number, undone: NonNullable<Step['undone']>): void {
    this.amendNewest('redo', stepId, { undone });
  }

  /** The marks before the newest step and those its judgement left (see Step.judged). */
  noteJudged(stepId: number, judged: NonNullable<Step['judged']>): void {
    this.amendNewest('undo', stepId, { judged });
  }

  /** Adds to the newest step of a stack, if it is still the step `stepId`. */
  private amendNewest(
    stack: 'undo' | 'redo',
    stepId: number,
    patch: Pick<Step, 'undone'> | Pick<Step, 'judged'>,
  ): void {
    const step = this.history[stack].at(-1);
    if (!step || step.id !== stepId) return;
    this.history = {
      ...this.history,
      [stack]: [...this.history[stack].slice(0, -1), { ...step, ...patch }],
    };
    this.changed('history');
  }

  /** The last undone step, back onto the undo stack (with its undo's marks, for the caller). */
  takeRedo(): Step | null {
    const step = this.history.redo.at(-1);
    if (!step) return null;
    this.openStepId = null;
    const done = { ...step };
    delete done.undone;
    this.history = {
      ...this.history,
      undo: bounded(this.history.undo, done, MAX_UNDO_STEPS),
      redo: this.history.redo.slice(0, -1),
    };
    this.setToast(null);
    this.changed('history');
    return step;
  }

  /** The current game's entry of a step, if the log still holds it. */
  entryOfStep(step: number): LogEntry | undefined {
    return this.logs.current.findLast((e) => e.step === step);
  }

  /**
   * A step's player and its +1's kind, as its log entry keeps them: the box score reads them
   * from there, so an undo and a redo of the step take them along.
   */
  assign({ step, player, shot }: Assignment): void {
    const at = this.logs.current.findLastIndex((e) => e.step === step);
    if (at < 0) return;
    const entry: LogEntry = { ...this.logs.current[at] };
    delete entry.player;
    delete entry.shot;
    if (player !== null) entry.player = player;
    if (shot !== null) entry.shot = shot;
    const current = [...this.logs.current];
    current[at] = entry;
    this.logs = { ...this.logs, current };
    this.changed('logs');
    // The player is part of its step: written now, like the undo stacks, not after the delay.
    this.save();
  }

  /** An entry that is not a step (clock events, undo, redo). */
  addEntry(entry: LogEntry): void {
    this.logs = { ...this.logs, current: bounded(this.logs.current, entry, MAX_LOG_ENTRIES) };
    this.changed('logs');
  }

  /** Reset All: the game so far becomes the previous one, readable until the next. */
  startGame(first: LogEntry): void {
    this.logs = { current: [first], previous: this.logs.current };
    this.changed('logs');
  }

  /** Reset All undone: the game before it is the current one again, with what came since. */
  resumePreviousGame(entry: LogEntry): void {
    const previous = this.logs.previous ?? [];
    const current = [...previous, ...this.logs.current, entry];
    this.logs = { current: current.slice(-MAX_LOG_ENTRIES), previous: null };
    this.changed('logs');
  }

  /**
   * The current game as CSV, through the share sheet or as a download; `describe` gives each
   * step's text in the app's language. Rejects when the platform could not take it.
   */
  async shareCurrentGame(
    describe: (entry: LogEntry) => string,
    header: CsvHeader,
    after: readonly (readonly string[])[] = [],
  ): Promise<void> {
    const entries = this.logs.current;
    // Loaded on the first export: the board never needs it.
    const { gameLogCsv, gameLogFileName } = await import('../models/history/game-log-csv');
    return this.share.shareFile({
      name: gameLogFileName(entries, this.wallNow()),
      text: gameLogCsv(entries, describe, header, after),
      mimeType: 'text/csv',
    });
  }

  /** The kind of the step the toast offers to undo. */
  get toastKind(): StepKind | null {
    const step = this.history.undo.at(-1);
    return step && step.id === this.toastStepId ? step.kind : null;
  }

  dismissToast(): void {
    this.setToast(null);
    this.notifyListeners();
  }

  private setToast(stepId: number | null): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.toastStepId = stepId;
    if (stepId === null) return;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.toastStepId = null;
      this.notifyListeners();
    }, UNDO_TOAST_MS);
  }

  /**
   * The undo stacks are written at once, and ahead of the values their newest step changed
   * (those are written as the step runs, before it is pushed): should the app be killed at
   * any moment, the store never holds a value whose step it lacks, so an undo after the
   * restart takes back exactly the last change. The log may lag behind by its delay.
   */
  private changed(part: 'history' | 'logs'): void {
    if (part === 'history') void this.repository.set('undoHistory', this.history, { ahead: true });
    else {
      this.logsDirty = true;
      this.saveTimer ??= setTimeout(() => this.save(), HISTORY_SAVE_DELAY_MS);
    }
    this.notifyListeners();
  }

  /** Writes the log if it changed since the last write; the page being hidden calls it at once. */
  save(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.logsDirty) void this.repository.set('gameLog', this.logs);
    this.logsDirty = false;
  }

  override dispose(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    super.dispose();
  }
}
