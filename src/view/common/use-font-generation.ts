import { useSyncExternalStore } from 'react';

// Counts the finished font loads. A text fitted before Oswald or Roboto arrived was measured
// in a stand-in font, so shrinking texts fit again each time this moves on.
let generation = 0;
const listeners = new Set<() => void>();
let watching = false;

function watch(): void {
  if (watching || typeof document === 'undefined' || !document.fonts) return;
  watching = true;
  document.fonts.addEventListener('loadingdone', () => {
    generation++;
    for (const listener of [...listeners]) listener();
  });
}

// Watched from the moment this module runs, before any text is fitted: a font that finished
// loading between a text's first fit and the first subscription used to go unseen, leaving the
// text at the size it had in the stand-in font.
watch();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A number that changes whenever fonts have finished loading; use it as a fitted text's key. */
export function useFontGeneration(): number {
  return useSyncExternalStore(
    subscribe,
    () => generation,
    () => 0,
  );
}
