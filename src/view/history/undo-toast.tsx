import { useListen, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import { kindText } from './log-texts';
import './history.css';

/**
 * After a menu command, a toast at the bottom of the board offers to undo it for a few
 * seconds. It goes when tapped, when it times out or when the next step happens.
 */
export function UndoToast() {
  const s = useS();
  const kind = useListen('HistoryViewModel', (vm) => vm.getSnapshot().toastKind);
  const boardViewModel = useRead('BoardViewModel');
  if (kind === null) return null;
  return (
    <div className="undo-toast" data-testid="undo-toast" role="status">
      <span className="undo-toast-text">{kindText(kind, s)}</span>
      <button
        type="button"
        className="undo-toast-button"
        data-testid="undo-button"
        onClick={() => boardViewModel.undo()}
      >
        {s.undo}
      </button>
    </div>
  );
}
