import { Capacitor } from '@capacitor/core';
import { BOARD_LOCK_NAME, requestBoard, takeEarlyBoardClaim, type BoardClaim } from './board-claim';
import { openLocalChannel, type LocalChannel } from './broadcast-channel';

/** Why this page no longer holds the board. */
export type BoardLoss =
  /** Another page asked: this one may still store what it holds, then lets go. */
  | 'asked'
  /** Another page took it without waiting (this one did not answer in time): write nothing more. */
  | 'taken';

/**
 * Which page of this browser is the board: only that one writes the game. A page that finds
 * the board held elsewhere says so and may take it over.
 */
export interface BoardLock {
  /** Holds the board if no other page does; resolves whether this page now holds it. */
  claim(): Promise<boolean>;
  /**
   * Takes the board from the page that holds it: that page is asked to store what it has and
   * let go; one that does not answer in time is cut off. Resolves once this page holds it.
   */
  takeOver(): Promise<void>;
  /**
   * Called once if another page takes the board from this one. With 'asked', the page lets go
   * when the promise it returns settles.
   */
  onLost(handler: (loss: BoardLoss) => Promise<void> | void): void;
  /** Starts the page afresh: a page that lost the board stops all it runs. */
  restartPage(): void;
}

const CHANNEL_NAME = 'halvora-board-handover';
const TAKE_OVER_MESSAGE = 'take-over';
/** A board page that finds the board held looks once more after this long before it says so. */
const CLAIM_AGAIN_MS = 250;
/** How long the holder has to store its game and let go before it is cut off. */
export const TAKE_OVER_WAIT_MS = 1500;
/**
 * A request heard later than this (the holder was busy or frozen) may already have been
 * followed by the cut-off: the holder then writes nothing more, as if cut off.
 */
const ANSWER_WITHIN_MS = TAKE_OVER_WAIT_MS / 2;

interface TakeOverMessage {
  type: typeof TAKE_OVER_MESSAGE;
  /** Wall-clock ms at which it was sent (the same machine's clock as the holder's). */
  at: number;
}

function isTakeOver(data: unknown): data is TakeOverMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return m.type === TAKE_OVER_MESSAGE && typeof m.at === 'number';
}

/** One web view in the apps, and no locks in an old or insecure browser: always the board. */
const onlyBoard: BoardLock = {
  claim: () => Promise.resolve(true),
  takeOver: () => Promise.resolve(),
  onLost: () => {},
  restartPage: () => window.location.reload(),
};

/** Over the Web Locks API, with a BroadcastChannel to ask the holder to let go. */
export function createWebBoardLock(
  locks: LockManager,
  channel: LocalChannel | null,
  now: () => number = () => Date.now(),
  takeEarly: () => BoardClaim | null = () => null,
): BoardLock {
  let letGo: (() => void) | null = null;
  let lostHandler: ((loss: BoardLoss) => Promise<void> | void) | null = null;
  let lost = false;

  const lose = (loss: BoardLoss) => {
    if (lost) return;
    lost = true;
    const release = letGo;
    letGo = null;
    void Promise.resolve(lostHandler?.(loss)).finally(() => release?.());
  };

  /** Holds the lock until it is let go; reports a lock taken by force. */
  const hold = (request: Promise<unknown>, granted: () => boolean) => {
    request.catch(() => {
      if (granted()) lose('taken');
    });
  };
  const held = () => new Promise<void>((resolve) => (letGo = resolve));

  channel?.listen((data) => {
    if (!isTakeOver(data) || !letGo) return;
    const late = Math.abs(now() - data.at) > ANSWER_WITHIN_MS;
    lose(late ? 'taken' : 'asked');
  });

  let claiming: Promise<boolean> | null = null;
  const claim = async () => {
    const tryOnce = async (claim: BoardClaim) => {
      const granted = await claim.granted;
      if (granted) letGo = claim.release;
      hold(claim.request, () => granted);
      return granted;
    };
    // The first request may have gone out before the app's code arrived.
    if (await tryOnce(takeEarly() ?? requestBoard(locks))) return true;
    // A reload: the page before may still be letting go of the lock as this one starts.
    await new Promise((resolve) => setTimeout(resolve, CLAIM_AGAIN_MS));
    return tryOnce(requestBoard(locks));
  };

  return {
    // Once per page: a second request would find the lock held by this very page.
    claim: () => (claiming ??= claim()),
    takeOver() {
      return new Promise<void>((resolve) => {
        let granted = false;
        const grant = () => {
          granted = true;
          resolve();
          return held();
        };
        const queue = new AbortController();
        hold(locks.request(BOARD_LOCK_NAME, { signal: queue.signal }, grant), () => granted);
        channel?.post({ type: TAKE_OVER_MESSAGE, at: now() } satisfies TakeOverMessage);
        setTimeout(() => {
          if (granted) return;
          queue.abort();
          hold(locks.request(BOARD_LOCK_NAME, { steal: true }, grant), () => granted);
        }, TAKE_OVER_WAIT_MS);
      });
    },
    onLost(handler) {
      lostHandler = handler;
    },
    restartPage: () => window.location.reload(),
  };
}

let pageLock: BoardLock | null = null;

/** The page's one board lock. */
export function createBoardLock(): BoardLock {
  if (Capacitor.isNativePlatform() || typeof navigator === 'undefined' || !navigator.locks) {
    return onlyBoard;
  }
  pageLock ??= createWebBoardLock(
    navigator.locks,
    openLocalChannel(CHANNEL_NAME),
    undefined,
    takeEarlyBoardClaim,
  );
  return pageLock;
}
