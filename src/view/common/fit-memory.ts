// The sizes the fitted texts were given last, kept across starts: a board that starts in the
// same window draws at those sizes in its first layout, and its fit only confirms them. Without
// them the first layout is made at the start sizes and the fit then costs several more layouts
// of the whole board before the first frame.

/** Where the sizes are kept: the page's storage, given by the entry (none in tests). */
export interface FitStorage {
  read(): string | null;
  write(text: string): void;
}
/** Enough for every text of the board and the displays in a few window sizes. */
const MAX_KEYS = 200;
const SAVE_DELAY_MS = 1000;

interface Fitted {
  /** The box's size (`WxH`) the size was fitted in. */
  box: string;
  size: number;
}

interface Stored {
  styles: string;
  sizes: Record<string, Fitted[]>;
}

let storage: FitStorage | null = null;
let memory: Map<string, Fitted[]> | null = null;
/** What the sizes were fitted with (the page's style sheets and fonts): others fit otherwise. */
let styles = '';
let saveTimer: ReturnType<typeof setTimeout> | null = null;

function load(): Map<string, Fitted[]> {
  if (memory) return memory;
  memory = new Map();
  try {
    const stored = JSON.parse(storage?.read() ?? 'null') as Stored | null;
    if (stored && stored.styles === styles) {
      for (const [key, list] of Object.entries(stored.sizes)) {
        if (!Array.isArray(list)) continue;
        const valid = list.filter(
          (f): f is Fitted =>
            typeof f?.box === 'string' && typeof f.size === 'number' && f.size > 0,
        );
        if (valid.length) memory.set(key, valid);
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

/** The text's key: everything but the box, which is known only after a layout. */
export function fitKey(parts: (string | number | boolean)[]): string {
  const size = typeof window === 'undefined' ? '' : `${window.innerWidth}x${window.innerHeight}`;
  return `${parts.join('|')}|${size}`;
}

/** The size a text of this key was last given, as a guess for its first layout. */
export function recallFit(key: string): Fitted | null {
  return load().get(key)?.[0] ?? null;
}

/** The size a text of this key was given in a box of this size, if it was. */
export function recallFitIn(key: string, box: string): number | null {
  return (
    load()
      .get(key)
      ?.find((f) => f.box === box)?.size ?? null
  );
}

/** Keeps a text's fitted size; written to the store a moment later, with the others. */
export function rememberFit(key: string, box: string, size: number): void {
  const sizes = load();
  const list = sizes.get(key) ?? [];
  const known = list.find((f) => f.box === box);
  if (known?.size === size && list[0] === known) return;
  // The newest first: it is the first layout's guess next time.
  sizes.delete(key);
  sizes.set(key, [{ box, size }, ...list.filter((f) => f.box !== box)].slice(0, 4));
  while (sizes.size > MAX_KEYS) sizes.delete(sizes.keys().next().value!);
  if (saveTimer === null && storage) {
    saveTimer = setTimeout(save, SAVE_DELAY_MS);
  }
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
