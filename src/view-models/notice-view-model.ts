import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import type { LeaveGuard } from '../platform/leave-guard';
import type { LoadErrors } from '../platform/load-errors';
import type { Visibility } from '../platform/visibility';
import { log } from '../utils/log';
import { SnapshotObservable } from './observable';

/** How long the board says that a part of the app failed to load. */
export const LOAD_FAILURE_NOTICE_MS = 10_000;

/** The board's notices, by name. */
export interface NoticeSnapshot {
  readonly isUnsaved: boolean;
  readonly hasLoadFailure: boolean;
}

/**
 * What the board tells the user beyond the game: that the game is not being saved on this
 * device (while the store refuses writes), and that a part of the app failed to load.
 */
export class NoticeViewModel extends SnapshotObservable<NoticeSnapshot> {
  isUnsaved = false;
  hasLoadFailure = false;
  private loadFailureTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly repository: SharedPrefsRepository,
    visibility: Visibility,
    loadErrors: LoadErrors,
    leaveGuard: LeaveGuard = { guard: () => () => {} },
  ) {
    super();
    this.isUnsaved = repository.hasRefusedChanges;
    this.unsubscribe.push(
      repository.onRefusedChange(() => {
        this.isUnsaved = repository.hasRefusedChanges;
        this.notifyListeners();
      }),
      // A store that was full or blocked may take the writes again once the user is back.
      visibility.onShown(() => void this.repository.retryUnsaved()),
      loadErrors.onLoadError((error) => this.reportLoadFailure(error)),
      // Closing or reloading: what waits for its turn is handed to the store at once, and the
      // browser asks only if the store did not take it.
      leaveGuard.guard({
        handOver: () => this.repository.handOverNow(),
        shouldAsk: () => this.repository.hasUnhandedChanges,
      }),
    );
  }

  protected takeSnapshot(): NoticeSnapshot {
    return { isUnsaved: this.isUnsaved, hasLoadFailure: this.hasLoadFailure };
  }

  /** A page or a part of one could not be loaded: the board stays and says so for a while. */
  reportLoadFailure(error: unknown): void {
    log(`読み込みに失敗：${String(error)}`);
    this.hasLoadFailure = true;
    if (this.loadFailureTimer !== null) clearTimeout(this.loadFailureTimer);
    this.loadFailureTimer = setTimeout(() => {
      this.loadFailureTimer = null;
      this.hasLoadFailure = false;
      this.notifyListeners();
    }, LOAD_FAILURE_NOTICE_MS);
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe.forEach((u) => u());
    if (this.loadFailureTimer !== null) clearTimeout(this.loadFailureTimer);
    super.dispose();
  }
}
