import { validateBoardState, type BoardState } from './board-state';

// What a board and its displays in the same browser say to each other. The board posts its
// state on every change and once more when a display asks; before it goes away it says so. In
// between it says every second that it is there, so a display notices a board that died without
// a word (a crash, a killed tab); while hidden it may be kept from saying so, and tells that first.

export const BOARD_CHANNEL_NAME = 'halvora-board';
/** A logo is a photo from the library; anything bigger is not one the board would send. */
export const MAX_LOGO_BYTES = 8 * 1024 * 1024;

export type Logos = [Blob | null, Blob | null];

/** How often a board says that it is there. */
export const ALIVE_EVERY_MS = 1000;
/** A board not heard of for this long is gone; a reload that quick never shows the message. */
export const BOARD_SILENT_MS = 3000;

export type BoardMessage =
  | { type: 'state'; state: BoardState }
  | { type: 'logos'; logos: Logos }
  | { type: 'alive' }
  | { type: 'quiet' }
  | { type: 'bye' };

export type DisplayMessage = { type: 'request' };

export const REQUEST_MESSAGE: DisplayMessage = { type: 'request' };
export const BYE_MESSAGE: BoardMessage = { type: 'bye' };
export const ALIVE_MESSAGE: BoardMessage = { type: 'alive' };
export const QUIET_MESSAGE: BoardMessage = { type: 'quiet' };

function typeOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
}

function isLogo(value: unknown): value is Blob | null {
  if (value === null) return true;
  return (
    typeof Blob !== 'undefined' &&
    value instanceof Blob &&
    /^image\//.test(value.type) &&
    value.size <= MAX_LOGO_BYTES
  );
}

/** A board's message as a display reads it: checked in full, or null when it is not one. */
export function readBoardMessage(data: unknown): BoardMessage | null {
  switch (typeOf(data)) {
    case 'state': {
      const parsed = validateBoardState((data as { state?: unknown }).state);
      return parsed.ok ? { type: 'state', state: parsed.state } : null;
    }
    case 'logos': {
      const logos = (data as { logos?: unknown }).logos;
      if (!Array.isArray(logos) || logos.length !== 2 || !logos.every(isLogo)) return null;
      return { type: 'logos', logos: [logos[0] as Blob | null, logos[1] as Blob | null] };
    }
    case 'alive':
      return ALIVE_MESSAGE;
    case 'quiet':
      return QUIET_MESSAGE;
    case 'bye':
      return BYE_MESSAGE;
    default:
      return null;
  }
}

/** Whether a message is a display asking for the whole state. */
export function isDisplayRequest(data: unknown): boolean {
  return typeOf(data) === 'request';
}
