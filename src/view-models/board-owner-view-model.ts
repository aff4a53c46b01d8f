import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import type { BoardLock, BoardLoss } from '../platform/board-lock';
import { log } from '../utils/log';
import { Observable } from './observable';

/** Whether this page is the board: finding out, yes, or the board is open in another window. */
export type BoardOwnership = 'claiming' | 'here' | 'elsewhere';

/**
 * One board per browser: only the page that holds the board writes the game, so two tabs can
 * never overwrite each other's score. Another board page says the board is open elsewhere and
 * can take it over; the page it is taken from stores what it has (when it can still answer),
 * stops writing, and starts afresh, where it finds the board elsewhere.
 */
export class BoardOwnerViewModel extends Observable {
  ownership: BoardOwnership = 'claiming';
  /** Taken by another page: this one is about to start afresh. */
  private lost = false;
  private claiming: Promise<void> | null = null;

  constructor(
    private readonly lock: BoardLock,
    private readonly repository: SharedPrefsRepository,
    /** Writes at once what is waiting to be written (the clocks, the log). */
    private readonly saveAll: () => void,
  ) {
    super();
    lock.onLost((loss) => this.lose(loss));
  }

  /** Holds the board if no other page does. Once per page; later calls get the same answer. */
  claim(): Promise<void> {
    this.claiming ??= this.lock.claim().then((held) => this.set(held ? 'here' : 'elsewhere'));
    return this.claiming;
  }

  /** "Use it here": the board, with the game as the other page stored it, comes to this page. */
  async useHere(): Promise<void> {
    if (this.ownership !== 'elsewhere') return;
    this.set('claiming');
    await this.lock.takeOver();
    // Loaded at this page's start, before the other page stored its last changes.
    this.repository.reloadStore();
    this.set('here');
  }

  /** Whether this page holds the board and its game: it alone may keep its drawing. */
  get holdsBoard(): boolean {
    return this.ownership === 'here' && !this.lost;
  }

  private async lose(loss: BoardLoss): Promise<void> {
    this.lost = true;
    log(`ボードを別のウィンドウへ移動：${loss}`);
    if (loss === 'asked') {
      this.saveAll();
      await this.repository.settled();
    }
    this.repository.stopWriting();
    // After the lock is let go; a fresh start finds the board held elsewhere.
    setTimeout(() => this.lock.restartPage(), 0);
  }

  private set(ownership: BoardOwnership): void {
    this.ownership = ownership;
    this.notifyListeners();
  }
}
