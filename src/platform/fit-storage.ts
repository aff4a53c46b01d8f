/**
 * The fitted texts' sizes across starts: a layout cache, not a preference, so it stays in
 * this web view's own storage beside the preferences rather than in the preference store
 * (whose native half answers only after the first frame would want it).
 */
const KEY = 'halvora.fittedSizes';

export function createFitStorage(): { read(): string | null; write(text: string): void } | null {
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    return null;
  }
  return {
    read: () => storage.getItem(KEY),
    write: (text) => storage.setItem(KEY, text),
  };
}

/** The style sheets index.html names: a new version's styles or fonts fit texts anew. */
export function boardStyles(): string {
  return [...document.querySelectorAll('link[rel="stylesheet"]')]
    .map((link) => link.getAttribute('href') ?? '')
    .join(' ');
}
