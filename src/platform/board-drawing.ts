// No imports: with the routes, this is what the small script in index.html's body is built
// from, and it runs while the page is still being parsed, before its first paint.

/**
 * The board as the app last drew it in this window, kept in the web view's storage beside the
 * fitted sizes: the next start in the same window, with the same stored game and the same
 * build, shows it from the page's own first paint, before any of the app's code has arrived;
 * the app then takes that markup over as its own (its first render reuses the elements) and
 * applies the presses made on it meanwhile. Like the fitted sizes it is a layout cache: losing
 * it, or finding it stale, costs only that head start (the spinner shows as before).
 */
const KEY = 'halvora.boardDrawing';
const PREFERENCE_PREFIX = 'CapacitorStorage.';
/** Stored keys the board does not draw from, written after a step or an hour of play. */
const NOT_DRAWN = new Set(['undoHistory', 'gameLog', 'isTimerEditMode', 'liveResults']);
const VERSION = 1;
/**
 * A board is about 12,000 characters; a logo shown from a data: URL is in its markup, and a
 * board that would take a good part of the store's room is not kept.
 */
const MAX_KEPT_CHARS = 64_000;

interface Kept {
  version: number;
  /** The build: its start scripts and style sheets. */
  page: string;
  /** The window and the language it was drawn for. */
  view: string;
  /** What the board was drawn from: the stored values, as text. */
  values: string;
  html: string;
  /** The theme's variables on the root element, which the board's styles read. */
  rootStyle: string;
}

/**
 * The build a page comes from: the files index.html names, which carry their content hash.
 * Read before the app loads more (its later style sheets join the head).
 */
export function pageVersion(doc: Document): string {
  // The start's scripts as index.html names them (preloads), not the elements that run them.
  return [
    ...doc.querySelectorAll(
      'script[src]:not([data-start]), link[data-start], link[rel="stylesheet"]',
    ),
  ]
    .map((el) => el.getAttribute('src') ?? el.getAttribute('href') ?? '')
    .join(' ');
}

function viewOf(win: Window): string {
  // The first language only: the list a page reads may grow while it goes away.
  return `${win.innerWidth}x${win.innerHeight}@${win.devicePixelRatio}|${win.navigator.language}`;
}

/**
 * What the board draws of a stored value: of the clocks, their times and whether they run,
 * not the moment they were written (a stopped clock is written again, unchanged, at each hide).
 */
function drawnPart(key: string, text: string | null): string | null {
  if (key !== `${PREFERENCE_PREFIX}clockState` || text === null) return text;
  try {
    const clocks = JSON.parse(text) as Record<string, { remainingMs?: unknown; running?: unknown }>;
    return ['game', 'shot'].map((c) => `${clocks[c]?.remainingMs}/${clocks[c]?.running}`).join();
  } catch {
    return text;
  }
}

/** FNV-1a of the board's stored values: a change of any of them makes a drawing stale. */
function valuesOf(storage: Storage): string {
  const entries: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (!key?.startsWith(PREFERENCE_PREFIX) || NOT_DRAWN.has(key.slice(PREFERENCE_PREFIX.length)))
      continue;
    entries.push(`${key}=${drawnPart(key, storage.getItem(key))}`);
  }
  entries.sort();
  let hash = 0x811c9dc5;
  const text = entries.join('\n');
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${entries.length}:${(hash >>> 0).toString(36)}`;
}

/** A running clock or time-out draws another text at the next start than it shows now. */
function somethingRuns(storage: Storage): boolean {
  try {
    const clocks = JSON.parse(storage.getItem(`${PREFERENCE_PREFIX}clockState`) ?? 'null') as {
      game?: { running?: unknown };
      shot?: { running?: unknown };
    } | null;
    const phase = JSON.parse(storage.getItem(`${PREFERENCE_PREFIX}gamePhase`) ?? 'null') as {
      timeoutEndsAt?: unknown;
    } | null;
    return Boolean(clocks?.game?.running || clocks?.shot?.running || phase?.timeoutEndsAt);
  } catch {
    return true;
  }
}

function storageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/**
 * Keeps `host`'s board as it stands now for the next start, or forgets the one kept where it
 * would not be what the next start's first render draws: a clock running, something shown
 * over the board (a notice, the undo toast, the player picker), the clock's edit mode, a logo
 * of this page's, the 3x3 rules.
 */
export function keepBoardDrawing(host: HTMLElement, page: string, win: Window = window): void {
  const storage = storageOf(win);
  if (!storage) return;
  const board = host.querySelector('[data-testid="board"]');
  const steady =
    board !== null &&
    board.children.length === 1 &&
    !board.querySelector('[aria-pressed="true"]') &&
    // A blob: URL dies with its page: the next start would show a broken logo, and the
    // takeover keeps the markup's attributes as they are.
    !board.querySelector('img[src^="blob:"]') &&
    // The 3x3 rules' phases, time-outs and result are restored after the first render.
    storage.getItem(`${PREFERENCE_PREFIX}rules`) !== '"3x3"' &&
    !somethingRuns(storage);
  try {
    if (!steady) {
      storage.removeItem(KEY);
      return;
    }
    const copy = host.cloneNode(true) as HTMLElement;
    // A finger may be on a box: its feedback is not part of the board.
    for (const el of copy.querySelectorAll('.is-pressed')) el.classList.remove('is-pressed');
    const kept: Kept = {
      version: VERSION,
      page,
      view: viewOf(win),
      values: valuesOf(storage),
      html: copy.innerHTML,
      rootStyle: win.document.documentElement.getAttribute('style') ?? '',
    };
    const text = JSON.stringify(kept);
    // The game's own writes need the store's room more than a head start does.
    if (text.length > MAX_KEPT_CHARS) storage.removeItem(KEY);
    else storage.setItem(KEY, text);
  } catch {
    // A full or refused store only costs the next start its head start.
  }
}

/** The drawing kept for this page, window and stored game, if there is one. */
function readKept(win: Window): Kept | null {
  const storage = storageOf(win);
  if (!storage) return null;
  try {
    const kept = JSON.parse(storage.getItem(KEY) ?? 'null') as Kept | null;
    if (
      kept?.version !== VERSION ||
      typeof kept.html !== 'string' ||
      typeof kept.rootStyle !== 'string' ||
      kept.page !== pageVersion(win.document) ||
      kept.view !== viewOf(win) ||
      kept.values !== valuesOf(storage)
    )
      return null;
    return kept;
  } catch {
    return null;
  }
}

/** The presses made on the drawn board before the app's code took it over, in order. */
export const EARLY_INPUT_TYPES = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'click',
  'keydown',
  'keyup',
] as const;

export interface EarlyBoard {
  /** The host the board was drawn in, which the app renders into. */
  host: HTMLElement;
  /**
   * Stops holding the presses back and hands each to the app's own handlers now, in the order
   * they came, with their own time stamps (a press held across the takeover is still timed
   * from its start). Called once the app has taken the board over.
   */
  replay(): void;
}

const EARLY_BOARD = '__halvoraEarlyBoard';
type WithBoard = { [EARLY_BOARD]?: EarlyBoard | null };

/**
 * Draws the kept board into a host of its own at the top of the body, in place of the start's
 * spinner, unless the page stands on its own (a spectator's page) or nothing fits. From then
 * until the app takes over, every press on the page is held back (its handlers are not there
 * yet) and kept for the app. At most once a page; says whether it drew the board.
 */
export function drawKeptBoard(wanted: boolean, win: Window = window): boolean {
  const holder = win as unknown as WithBoard;
  if (EARLY_BOARD in holder) return false;
  holder[EARLY_BOARD] = null;
  const kept = wanted ? readKept(win) : null;
  if (!kept) return false;
  const doc = win.document;
  const host = doc.createElement('div');
  host.className = 'board-host';
  // The kept text is the app's own serialisation of its board; the page's policy runs no
  // script from markup in any case.
  host.innerHTML = kept.html;
  if (!host.querySelector('[data-testid="board"]')) return false;
  if (kept.rootStyle && !doc.documentElement.getAttribute('style')) {
    doc.documentElement.setAttribute('style', kept.rootStyle);
  }
  doc.body.prepend(host);
  doc.getElementById('home-loading')?.remove();
  const held: { e: Event; target: Node }[] = [];
  const hold = (e: Event) => {
    if (e.target instanceof Node) held.push({ e, target: e.target });
    e.stopImmediatePropagation();
  };
  for (const type of EARLY_INPUT_TYPES) win.addEventListener(type, hold, true);
  let replayed = false;
  holder[EARLY_BOARD] = {
    host,
    replay() {
      if (replayed) return;
      replayed = true;
      for (const type of EARLY_INPUT_TYPES) win.removeEventListener(type, hold, true);
      for (const { e, target } of held.splice(0)) {
        if (!target.isConnected) continue;
        // A copy (an event once dispatched may keep its stopped mark): its position, button,
        // pointer and key are read from the original, and its time stamp is the original's.
        const Type = e.constructor as new (type: string, init: Event) => Event;
        const copy = new Type(e.type, e);
        Object.defineProperty(copy, 'timeStamp', { value: e.timeStamp });
        target.dispatchEvent(copy);
      }
    },
  };
  return true;
}

/** The board drawn from the page, once: the app takes it over. */
export function takeEarlyBoard(win: Window = window): EarlyBoard | null {
  const holder = win as unknown as WithBoard;
  const board = holder[EARLY_BOARD] ?? null;
  if (board) holder[EARLY_BOARD] = null;
  return board;
}
