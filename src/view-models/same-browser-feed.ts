import type { LocalChannel } from '../platform/broadcast-channel';
import {
  BOARD_CHANNEL_NAME,
  BOARD_SILENT_MS,
  readBoardMessage,
  REQUEST_MESSAGE,
} from '../models/live/board-channel';
import type { DisplayFeed, DisplayFeedListener, LogoUrls } from './display-feed';

/**
 * A board that said goodbye, or fell silent, is given this long to come back (a reload) before
 * the display says it waits; a reload that quick never shows the message.
 */
export const BOARD_GONE_GRACE_MS = BOARD_SILENT_MS;

export interface Pictures {
  urlOf(blob: Blob): string;
  revoke(url: string): void;
}

export interface FeedTimers {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

const windowTimers: FeedTimers = {
  setTimeout: (cb, ms) => window.setTimeout(cb, ms),
  clearTimeout: (h) => window.clearTimeout(h),
};

/**
 * The board in another window or tab of this browser: asks it for its state on start, then
 * follows every message it posts. Every message is checked before it is passed on. A board that
 * says every second that it is there and then falls silent for the grace (it crashed, its tab
 * was killed) is gone as one that said goodbye; one that said it goes quiet (hidden) is trusted
 * until it speaks again. A board that never says it is there (an older version) is followed as
 * before, until its goodbye.
 */
export class SameBrowserFeed implements DisplayFeed {
  constructor(
    private readonly openChannel: (name: string) => LocalChannel | null,
    private readonly pictures: Pictures,
    private readonly timers: FeedTimers = windowTimers,
    private readonly graceMs = BOARD_GONE_GRACE_MS,
  ) {}

  subscribe(listener: DisplayFeedListener): () => void {
    const channel = this.openChannel(BOARD_CHANNEL_NAME);
    if (!channel) {
      listener.status('offline');
      return () => {};
    }
    let live = false;
    let gone: number | null = null;
    /** Set while the board says every second that it is there. */
    let silent: number | null = null;
    let beating = false;
    let urls: string[] = [];
    const clearGone = () => {
      if (gone !== null) this.timers.clearTimeout(gone);
      gone = null;
    };
    const clearSilent = () => {
      if (silent !== null) this.timers.clearTimeout(silent);
      silent = null;
    };
    const freeUrls = () => {
      urls.forEach((url) => this.pictures.revoke(url));
      urls = [];
    };
    const waiting = () => {
      live = false;
      listener.status('waiting');
    };
    /** Heard of the board: if it keeps saying it is there, it must say so again in time. */
    const heard = () => {
      clearSilent();
      if (!beating) return;
      silent = this.timers.setTimeout(() => {
        silent = null;
        beating = false;
        // Another board may be open after all: it answers, and the display follows it.
        channel.post(REQUEST_MESSAGE);
        waiting();
      }, this.graceMs);
    };

    listener.status('waiting');
    const unlisten = channel.listen((data) => {
      const message = readBoardMessage(data);
      if (!message) return;
      switch (message.type) {
        case 'state':
          clearGone();
          heard();
          if (!live) {
            live = true;
            listener.status('live');
          }
          listener.state(message.state);
          break;
        case 'logos': {
          heard();
          freeUrls();
          const shown = message.logos.map((blob) => (blob ? this.pictures.urlOf(blob) : null));
          urls = shown.filter((url): url is string => url !== null);
          listener.logos?.(shown as unknown as LogoUrls);
          break;
        }
        case 'alive':
          beating = true;
          heard();
          // A board is there, but this display has no state of it (it gave up on it too soon).
          if (!live && gone === null) channel.post(REQUEST_MESSAGE);
          break;
        case 'quiet':
          beating = false;
          clearSilent();
          break;
        case 'bye':
          beating = false;
          clearSilent();
          if (gone !== null) break;
          // Another board may still be open: it answers, and the display stays.
          channel.post(REQUEST_MESSAGE);
          gone = this.timers.setTimeout(() => {
            gone = null;
            waiting();
          }, this.graceMs);
          break;
      }
    });
    channel.post(REQUEST_MESSAGE);
    return () => {
      clearGone();
      clearSilent();
      unlisten();
      channel.close();
      freeUrls();
    };
  }
}
