import { useEffect, useEffectEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { useRead } from '../../di/hooks';
import { Routes } from '../routes';

/** Whether the key went to a place that types text, where Ctrl+Z belongs to the field. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target.tagName === 'TEXTAREA' ||
    (target.tagName === 'INPUT' &&
      !['checkbox', 'radio', 'button'].includes((target as HTMLInputElement).type))
  );
}

/**
 * The undo keys of the board: Ctrl+Z (⌘Z) undoes, Ctrl+Shift+Z (⇧⌘Z) and Ctrl+Y redo, from
 * anywhere on the board unless a text field has the focus. Keys by `KeyboardEvent.code`.
 * The board stays alive under the pages pushed over it; the keys work only while it is in front.
 * Drawn as an empty piece of the board, so a change of page redraws nothing else.
 */
export function UndoKeys(): null {
  const board = useRead('BoardViewModel');
  const inFront = useLocation().pathname === Routes.home;
  const onKey = useEffectEvent((e: KeyboardEvent) => {
    if (!(e.ctrlKey || e.metaKey) || e.altKey) return;
    const redo = (e.code === 'KeyZ' && e.shiftKey) || (e.code === 'KeyY' && !e.shiftKey);
    const undo = e.code === 'KeyZ' && !e.shiftKey;
    if (!undo && !redo) return;
    if (isTextField(e.target) || !inFront) return;
    e.preventDefault();
    if (undo) board.undo();
    else board.redo();
  });
  useEffect(() => {
    const listener = (e: KeyboardEvent) => onKey(e);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);
  return null;
}
