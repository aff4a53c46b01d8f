import type { GameViewModel } from '../game-view-model';
import { Observable } from '../observable';
import { boardKeyCommand, type BoardCommand, type KeyStroke } from './board-key-map';
import type { BoardOperations } from './board-operations';
import { entrySeconds, entryText } from './clock-entry-time';

/** What the board view does after a key: nothing more, or show a sheet or the reset alert. */
export type KeyOutcome = 'ignored' | 'done' | 'showHelp' | 'gameEnded';

/**
 * The keyboard on the board: turns a key stroke into one board operation and holds the digits
 * typed for an exact game-clock entry in edit mode.
 */
export class BoardKeysViewModel extends Observable {
  /** Digits typed in edit mode and not yet entered; dropped when edit mode ends. */
  entry = '';
  private readonly unsubscribe: () => void;

  /** The typed digits as the time Enter will set ("4:37"), or '' with nothing typed. */
  get entryText(): string {
    return this.entry === '' ? '' : entryText(this.entry);
  }

  constructor(
    readonly operations: BoardOperations,
    private readonly gameViewModel: GameViewModel,
  ) {
    super();
    this.unsubscribe = gameViewModel.subscribe(() => {
      if (!gameViewModel.game.isTimerEditMode) this.setEntry('');
    });
  }

  /** The board's command for this key, if the board has one now. */
  commandFor(stroke: KeyStroke): BoardCommand | null {
    const { isTimerEditMode, doesReverse } = this.gameViewModel.game;
    const command = boardKeyCommand(stroke, { isTimerEditMode, doesReverse, entry: this.entry });
    return command && this.isAvailable(command.op) ? command : null;
  }

  /** Whether the app offers the operation at all (the display and undo are optional). */
  isAvailable(op: BoardCommand['op']): boolean {
    if (op === 'openDisplay' || op === 'undo' || op === 'redo') {
      return this.operations[op] !== undefined;
    }
    return true;
  }

  /** Runs the key's operation; 'ignored' leaves the key to the page. */
  handleKey(stroke: KeyStroke): KeyOutcome {
    const command = this.commandFor(stroke);
    return command ? this.run(command) : 'ignored';
  }

  run(command: BoardCommand): KeyOutcome {
    const ops = this.operations;
    switch (command.op) {
      case 'addPoint':
      case 'add2Point':
        return ops[command.op](command.teamIndex) ? 'done' : 'gameEnded';
      case 'subtractPoint':
      case 'addFoul':
      case 'subtractFoul':
        ops[command.op](command.teamIndex);
        return 'done';
      case 'typeDigit':
        this.setEntry(this.entry + String(command.digit));
        return 'done';
      case 'eraseDigit':
        this.setEntry(this.entry.slice(0, -1));
        return 'done';
      case 'dropEntry':
        this.setEntry('');
        return 'done';
      case 'enterEntry': {
        const seconds = entrySeconds(this.entry);
        this.setEntry('');
        ops.setGameClock(seconds);
        return 'done';
      }
      case 'showHelp':
        return 'showHelp';
      case 'openDisplay':
      case 'undo':
      case 'redo':
        ops[command.op]?.();
        return 'done';
      default:
        ops[command.op]();
        return 'done';
    }
  }

  private setEntry(entry: string): void {
    if (entry === this.entry) return;
    this.entry = entry;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
