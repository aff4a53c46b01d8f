import { useContext, useSyncExternalStore } from 'react';
import type { BoardKeysViewModel } from '../../view-models/board-keys/board-keys-view-model';
import { BoardKeysContext } from './board-keys-context';
import './keys.css';

function TypedEntry({ keys }: { keys: BoardKeysViewModel }) {
  const text = useSyncExternalStore(keys.subscribe, () => keys.entryText);
  return (
    <div className="clock-entry" aria-live="polite" data-testid="clock-entry">
      {text && <span className="clock-entry-text">{text}</span>}
    </div>
  );
}

/** The time typed for the game clock in edit mode, shown over the face until Enter or Escape. */
export function ClockEntry() {
  const keys = useContext(BoardKeysContext);
  return keys ? <TypedEntry keys={keys} /> : null;
}
