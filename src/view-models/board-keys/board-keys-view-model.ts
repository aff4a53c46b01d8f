import type { BoardViewModel } from '../board-view-model';
import type { GameSnapshotFace } from '../game-view-model';
import { Observable } from '../observable';
import { boardKeyCommand, type BoardCommand, type KeyStroke } from './board-key-map';
import { entrySeconds, entryText } from './clock-entry-time';

/** What the board view does after a key: nothing more, or show a sheet or the reset alert. */
export type KeyOutcome = 'ignored' | 'done' | 'showHelp' | 'gameEnded';

/** The operations the keys reach beyond the board's own. */
export interface BoardKeyExtras {
  /**
   * Opens the spectator display: the hook point for the D key. While the app offers no
   * display it is left out, and D is left to the page.
   */
  openDisplay?: () => void;
}

/**
 * The keyboard on the board: turns a key stroke into the one board operation the matching
 * tap runs (so the ± rules, the 21-point stop and the game-ended mark hold for keys as for
 * taps), and holds the digits typed for an exact game-clock entry in edit mode.
 */
export class BoardKeysViewModel extends Observable {
  /** Digits typed in edit mode and not yet entered; dropped when edit mode ends. */
  entry = '';

  constructor(
    private readonly board: BoardViewModel,
    private readonly gameViewModel: GameSnapshotFace,
    private readonly extras: BoardKeyExtras = {},
  ) {
    super();
  }

  /** Follows the board while its keys are live: leaving edit mode drops the typed digits. */
  follow(): () => void {
    const game = this.gameViewModel;
    return game.subscribe(() => {
      if (!game.getSnapshot().isTimerEditMode) this.setEntry('');
    });
  }

  /** The typed digits as the time Enter will set ("4:37"), or '' with nothing typed. */
  get entryText(): string {
    return this.entry === '' ? '' : entryText(this.entry);
  }

  /** The board's command for this key, if the board has one now. */
  commandFor(stroke: KeyStroke): BoardCommand | null {
    const { isTimerEditMode, doesReverse } = this.gameViewModel.getSnapshot();
    const isPicking = this.board.picker.getSnapshot().pick !== null;
    const command = boardKeyCommand(stroke, {
      isTimerEditMode,
      doesReverse,
      entry: this.entry,
      isPicking,
    });
    return command && this.isAvailable(command.op) ? command : null;
  }

  /** Whether the app offers the operation at all (the display is optional). */
  isAvailable(op: BoardCommand['op']): boolean {
    return op !== 'openDisplay' || this.extras.openDisplay !== undefined;
  }

  /**
   * Runs the key's operation. 'ignored' (given at once) leaves the key to the page; a score
   * box key tells only after its check whether the game had ended.
   */
  handleKey(stroke: KeyStroke): KeyOutcome | Promise<KeyOutcome> {
    const command = this.commandFor(stroke);
    return command ? this.run(command) : 'ignored';
  }

  run(command: BoardCommand): KeyOutcome | Promise<KeyOutcome> {
    const board = this.board;
    switch (command.op) {
      case 'addPoint':
        // The score box's tap: refused while the game is marked ended.
        return board.tapPoint(command.teamIndex).then((added) => (added ? 'done' : 'gameEnded'));
      case 'add2Point':
      case 'subtractPoint':
      case 'addFoul':
      case 'subtractFoul':
      case 'addUnsportsmanlikeFoul':
      case 'takeTimeout':
        void board[command.op](command.teamIndex);
        return 'done';
      case 'switchEditMode':
        board.toggleTimerEditMode();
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
        board.setGameClock(seconds);
        return 'done';
      }
      case 'showHelp':
        return 'showHelp';
      case 'openDisplay':
        this.extras.openDisplay?.();
        return 'done';
      case 'pickSlot':
        board.pickSlot(command.slot);
        return 'done';
      case 'pickNext':
      case 'pickLater':
        board[command.op]();
        return 'done';
      case 'addOneMinute':
      case 'subtractOneMinute':
      case 'addOneSecond':
      case 'subtractOneSecond':
        board[command.op](command.held ?? false);
        return 'done';
      default:
        board[command.op]();
        return 'done';
    }
  }

  private setEntry(entry: string): void {
    if (entry === this.entry) return;
    this.entry = entry;
    this.notifyListeners();
  }
}
