// No imports: with the routes, this is what the small script at the top of index.html is
// built from, and it runs while the page is still being parsed.

export const BOARD_LOCK_NAME = 'halvora-board';

/** A request for the board's lock, as sent: whether it was granted, and how to let it go. */
export interface BoardClaim {
  /** Whether this page got the lock (false: another page holds it). */
  granted: Promise<boolean>;
  /** The lock request itself: it rejects if the lock is later taken by force. */
  request: Promise<unknown>;
  /** Lets the lock go (once granted). */
  release(): void;
}

/** Asks for the board's lock if no other page holds it, and holds it until released. */
export function requestBoard(locks: LockManager): BoardClaim {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let answer: (granted: boolean) => void = () => {};
  const granted = new Promise<boolean>((resolve) => (answer = resolve));
  const request = locks.request(BOARD_LOCK_NAME, { ifAvailable: true }, (lock) => {
    answer(lock !== null);
    return lock ? held : undefined;
  });
  // A lock taken by force before the app's code has taken this claim is no unhandled error:
  // the board lock reads the rejection when it takes the claim.
  request.catch(() => undefined);
  return { granted, request, release: () => release() };
}

const EARLY_CLAIM = '__halvoraBoardClaim';
type WithClaim = { [EARLY_CLAIM]?: BoardClaim | null };

/**
 * Sends the board's claim unless the page has: the browser takes 10 to 40 ms to answer one
 * while a page loads, which the entry's download and evaluation then hide. At most once a page.
 */
export function sendEarlyBoardClaim(wanted: boolean, win: Window = window): void {
  const holder = win as unknown as WithClaim;
  if (EARLY_CLAIM in holder) return;
  const locks = win.navigator.locks as LockManager | undefined;
  holder[EARLY_CLAIM] = wanted && locks ? requestBoard(locks) : null;
}

/** The claim sent early, once: the page's board lock takes it as its first request. */
export function takeEarlyBoardClaim(win: Window = window): BoardClaim | null {
  const holder = win as unknown as WithClaim;
  const claim = holder[EARLY_CLAIM] ?? null;
  if (claim) holder[EARLY_CLAIM] = null;
  return claim;
}
