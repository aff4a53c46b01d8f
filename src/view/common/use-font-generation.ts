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

function subscribe(listener: () => void): () => void {
  watch();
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
