import type { RefObject } from 'react';
import { createBoardKeysViewModel } from '../../di/board-keys';
import type { KeyStroke } from '../../view-models/board-keys/board-key-map';
import type {
  BoardKeysViewModel,
  KeyOutcome,
} from '../../view-models/board-keys/board-keys-view-model';
import type { BoardViewModel } from '../../view-models/board-view-model';
import type { GameViewModel } from '../../view-models/game-view-model';

/** Ionic overlays that stand over the board while presented (a toast does not). */
const OVERLAYS = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

function isTextField(element: Element | null): boolean {
  return !!element?.closest(
    'input, textarea, select, [contenteditable]:not([contenteditable="false"])',
  );
}

/** A page of the router other than the board's, on screen or sliding in or out. */
const PAGE_OVER_BOARD = 'ion-router-outlet > .ion-page:not(.home-screen):not(.ion-page-hidden)';

/** Keys are the board's only while nothing stands over it and no text field has the focus. */
function boardInFront(board: HTMLElement): boolean {
  if (!board.isConnected || board.closest('.ion-page-hidden')) return false;
  if (document.querySelector(`${OVERLAYS}, ${PAGE_OVER_BOARD}`)) return false;
  return !isTextField(document.activeElement);
}

function strokeOf(e: KeyboardEvent): KeyStroke {
  const { code, key, shiftKey, ctrlKey, altKey, metaKey, repeat } = e;
  return { code, key, shiftKey, ctrlKey, altKey, metaKey, repeat };
}

/**
 * The board's one key listener: each key runs the operation a tap on its control runs. It
 * listens before the focused control does, so Space runs the game clock even while a score
 * box has the focus, and a key the board takes goes nowhere else.
 */
export function startBoardKeys(
  models: { board: BoardViewModel; game: GameViewModel; openDisplay?: () => void },
  boardRef: RefObject<HTMLElement | null>,
  onOutcome: (outcome: KeyOutcome) => void,
): { keys: BoardKeysViewModel; stop: () => void } {
  const keys = createBoardKeysViewModel(models.board, models.game, {
    openDisplay: models.openDisplay,
  });
  const onKeyDown = (e: KeyboardEvent) => {
    const board = boardRef.current;
    if (e.isComposing || !board || !boardInFront(board)) return;
    const outcome = keys.handleKey(strokeOf(e));
    if (outcome === 'ignored') return;
    e.preventDefault();
    e.stopPropagation();
    void Promise.resolve(outcome).then(onOutcome);
  };
  window.addEventListener('keydown', onKeyDown, true);
  return {
    keys,
    stop: () => {
      window.removeEventListener('keydown', onKeyDown, true);
      keys.dispose();
    },
  };
}
