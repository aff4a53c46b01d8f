import { useLayoutEffect, useRef, useState } from 'react';
import { useListen, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import { isVerticalBoard, useWindowSize } from '../common/use-window-size';
import { kindText } from './log-texts';
import { getToastPlace, type Box } from './toast-place';
import './history.css';

/** The labels' boxes in the board's own coordinates, as they are drawn now. */
function _measureLabels(board: HTMLElement): Box[] {
  const origin = board.getBoundingClientRect();
  return [...board.querySelectorAll('[data-testid="foul-label"]')].map((el) => {
    const r = el.getBoundingClientRect();
    return {
      left: r.left - origin.left,
      top: r.top - origin.top,
      width: r.width,
      height: r.height,
    };
  });
}

/**
 * After a menu command, a toast offers to undo it for a few seconds. It stands on the row of
 * the "FOULS" labels, where it covers no control and no numeral, so a tap meant for the board
 * never lands on it. It goes when tapped, when it times out or when the next step happens.
 */
export function UndoToast() {
  const s = useS();
  const size = useWindowSize();
  const vertical = isVerticalBoard(size);
  const kind = useListen('HistoryViewModel', (vm) => vm.getSnapshot().toastKind);
  const boardViewModel = useRead('BoardViewModel');
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Box | null>(null);

  useLayoutEffect(() => {
    const board = ref.current?.parentElement;
    if (kind === null || !board) return;
    setPlace(getToastPlace(_measureLabels(board), vertical));
  }, [kind, size.width, size.height, vertical]);

  if (kind === null) return null;
  const toast = (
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
  // Placed before the first paint; with no label to stand on it keeps to the bottom edge.
  return (
    <div
      ref={ref}
      className={place ? 'undo-toast-slot' : 'undo-toast-slot undo-toast-slot-unplaced'}
      style={place ?? undefined}
    >
      {toast}
    </div>
  );
}
