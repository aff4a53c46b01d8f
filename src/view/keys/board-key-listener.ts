import type { RefObject } from 'react';
import type { KeyStroke } from '../../view-models/board-keys/board-key-map';
import type {
  BoardKeysViewModel,
  KeyOutcome,
} from '../../view-models/board-keys/board-keys-view-model';

/** Ionic overlays that stand over the board while presented (a toast does not). */
const OVERLAYS = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

function isTextField(element: Element | null): boolean {
  return !!element?.closest(
    'input, textarea, select, [contenteditable]:not([contenteditable="false"])',
  );
}

/** Whether the router shows a page over the board (it goes there before the page slides in). */
function pageOverBoard(): boolean {
  return window.location.pathname !== import.meta.env.BASE_URL;
}

/** Keys are the board's only while nothing stands over it and no text field has the focus. */
function boardInFront(board: HTMLElement): boolean {
  if (!board.isConnected || board.closest('.ion-page-hidden')) return false;
  if (pageOverBoard() || document.querySelector(OVERLAYS)) return false;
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
  keys: BoardKeysViewModel,
  boardRef: RefObject<HTMLElement | null>,
  onOutcome: (outcome: KeyOutcome) => void,
): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    const board = boardRef.current;
    if (e.isComposing || !board || !boardInFront(board)) return;
    const outcome = keys.handleKey(strokeOf(e));
    if (outcome === 'ignored') return;
    e.preventDefault();
    e.stopPropagation();
    void Promise.resolve(outcome).then(onOutcome);
  };
  const unfollow = keys.follow();
  window.addEventListener('keydown', onKeyDown, true);
  return () => {
    window.removeEventListener('keydown', onKeyDown, true);
    unfollow();
  };
}
