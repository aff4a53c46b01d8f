import { useS } from '../../l10n/use-s';
import './board-elsewhere.css';

/**
 * In place of the board while another window of this browser holds it: only one writes the
 * game. "Use it here" takes it over, with the game as that window stored it.
 */
export function BoardElsewhere({ busy, onUseHere }: { busy: boolean; onUseHere: () => void }) {
  const s = useS();
  return (
    <div className="board-elsewhere" data-testid="board-elsewhere" role="alert">
      <p className="board-elsewhere-title">{s.boardElsewhere}</p>
      <p className="board-elsewhere-detail">{s.boardElsewhereDetail}</p>
      <button
        type="button"
        className="board-elsewhere-button"
        data-testid="board-use-here"
        disabled={busy}
        onClick={onUseHere}
      >
        {s.boardUseHere}
      </button>
    </div>
  );
}
