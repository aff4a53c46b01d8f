// The sizes the fitted texts were given last, kept across starts: a board that starts in the
// same window draws its first layout at those sizes, and the fit, measuring that layout, finds
// nothing to change. Without them the first layout is made at the start sizes and the fit then
// costs one or two more layouts of the whole board before the first frame.

/** Where the sizes are kept: the page's storage, given by the entry (none in tests). */
export interface FitStorage {
  read(): string | null;
  write(text: string): void;
}
/** Enough for every text of the board and the displays in a few window sizes. */
const MAX_KEYS = 200;
const SAVE_DELAY_MS = 1000;

interface Stored {
  styles: string;
  sizes: Record<string, number>;
}

let storage: FitStorage | null = null;
let memory: Map<string, number> | null = null;
/** What the sizes were fitted with (the page's style sheets and fonts): others fit otherwise. */
let styles = '';
let saveTimer: ReturnType<typeof setTimeout> | null = null;

function load(): Map<string, number> {
  if (memory) return memory;
  memory = new Map();
  try {
    const stored = JSON.parse(storage?.read() ?? 'null') as Stored | null;
    if (stored?.styles === styles && typeof stored.sizes === 'object' && stored.sizes) {
      for (const [key, size] of Object.entries(stored.sizes)) {
        if (typeof size === 'number' && size > 0) memory.set(key, size);
      }
    }
  } catch {
    // Unreadable or absent: texts fit from their start sizes, as on a first start.
  }
  return memory;
}

function save(): void {
  saveTimer = null;
  const stored: Stored = { styles, sizes: Object.fromEntries(load()) };
  try {
    storage?.write(JSON.stringify(stored));
  } catch {
    // A full or refused store only costs the next start its head start.
  }
}

/** A text's key: what it fits (its parts) and the window it fits in. */
export function fitKey(parts: (string | number | boolean)[]): string {
  const size = typeof window === 'undefined' ? '' : `${window.innerWidth}x${window.innerHeight}`;
  return `${parts.join('|')}|${size}`;
}

/** The size a text of this key was last given, as the guess for its first layout. */
export function recallFit(key: string): number | null {
  return load().get(key) ?? null;
}

/** Keeps a text's fitted size; written to the store a moment later, with the others. */
export function rememberFit(key: string, size: number): void {
  const sizes = load();
  if (sizes.get(key) === size) return;
  // Kept in the order last fitted: the longest unfitted go first when there are too many.
  sizes.delete(key);
  sizes.set(key, size);
  while (sizes.size > MAX_KEYS) sizes.delete(sizes.keys().next().value!);
  if (saveTimer === null && storage) saveTimer = setTimeout(save, SAVE_DELAY_MS);
}

/** Writes the sizes still waiting for their moment: the page is going away or out of sight. */
export function saveFitsNow(): void {
  if (saveTimer === null) return;
  clearTimeout(saveTimer);
  save();
}

/**
 * Keeps the sizes in `kept` from now on, and reads them from it afresh; sizes kept with other
 * `styles` are dropped.
 */
export function keepFitsIn(kept: FitStorage | null, withStyles: string): void {
  storage = kept;
  styles = withStyles;
  memory = null;
  if (saveTimer !== null) clearTimeout(saveTimer);
  saveTimer = null;
}
