import { useListen } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import './board-notices.css';

/**
 * Small notices at the edge of the board, where no numeral or clock stands: the game is not
 * being saved on this device, or a page could not be loaded. They never take a tap.
 */
export function BoardNotices({ vertical }: { vertical: boolean }) {
  const s = useS();
  const { isUnsaved, hasLoadFailure } = useListen('NoticeViewModel', (vm) => vm.getSnapshot());
  if (!isUnsaved && !hasLoadFailure) return null;
  return (
    <div className={`board-notices ${vertical ? 'board-notices-bottom' : 'board-notices-top'}`}>
      {isUnsaved && (
        <div
          className="board-notice board-notice-unsaved"
          data-testid="storage-notice"
          role="status"
          aria-label={s.notSavedNoticeLong}
          title={s.notSavedNoticeLong}
        >
          {s.notSavedNotice}
        </div>
      )}
      {hasLoadFailure && (
        <div
          className="board-notice board-notice-load"
          data-testid="load-failure-notice"
          role="alert"
          aria-label={s.loadFailedNoticeLong}
          title={s.loadFailedNoticeLong}
        >
          {s.loadFailedNotice}
        </div>
      )}
    </div>
  );
}
