import { useSyncExternalStore } from 'react';

/** The part of the window that an on-screen keyboard leaves in view. */
export interface VisibleBox {
  top: number;
  height: number;
}

let cached: VisibleBox | null = null;

function read(): VisibleBox | null {
  const vv = window.visualViewport;
  if (!vv) return null;
  const top = Math.max(0, Math.round(vv.offsetTop));
  const height = Math.round(vv.height);
  if (!cached || cached.top !== top || cached.height !== height) cached = { top, height };
  return cached;
}

function subscribe(listener: () => void): () => void {
  const vv = window.visualViewport;
  vv?.addEventListener('resize', listener);
  vv?.addEventListener('scroll', listener);
  window.addEventListener('resize', listener);
  return () => {
    vv?.removeEventListener('resize', listener);
    vv?.removeEventListener('scroll', listener);
    window.removeEventListener('resize', listener);
  };
}

/**
 * Where the page may draw while a keyboard is open. Android shrinks the whole window, but
 * iOS only shrinks the visual viewport and lays the keyboard over the page.
 */
export function useVisibleViewport(): VisibleBox | null {
  return useSyncExternalStore(subscribe, read, () => null);
}
