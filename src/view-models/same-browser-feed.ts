import type { LocalChannel } from '../platform/broadcast-channel';
import {
  BOARD_CHANNEL_NAME,
  readBoardMessage,
  REQUEST_MESSAGE,
} from '../models/live/board-channel';
import type { DisplayFeed, DisplayFeedListener, LogoUrls } from './display-feed';

/**
 * A board that said goodbye is given this long to come back (a reload) before the display says
 * it waits; a reload that quick never shows the message.
 */
export const BOARD_GONE_GRACE_MS = 3000;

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
 * follows every message it posts. Every message is checked before it is passed on.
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
    let urls: string[] = [];
    const clearGone = () => {
      if (gone !== null) this.timers.clearTimeout(gone);
      gone = null;
    };
    const freeUrls = () => {
      urls.forEach((url) => this.pictures.revoke(url));
      urls = [];
    };

    listener.status('waiting');
    const unlisten = channel.listen((data) => {
      const message = readBoardMessage(data);
      if (!message) return;
      if (message.type === 'state') {
        clearGone();
        if (!live) {
          live = true;
          listener.status('live');
        }
        listener.state(message.state);
      } else if (message.type === 'logos') {
        freeUrls();
        const shown = message.logos.map((blob) => (blob ? this.pictures.urlOf(blob) : null));
        urls = shown.filter((url): url is string => url !== null);
        listener.logos?.(shown as unknown as LogoUrls);
      } else if (gone === null) {
        // Another board may still be open: it answers, and the display stays.
        channel.post(REQUEST_MESSAGE);
        gone = this.timers.setTimeout(() => {
          gone = null;
          live = false;
          listener.status('waiting');
        }, this.graceMs);
      }
    });
    channel.post(REQUEST_MESSAGE);
    return () => {
      clearGone();
      unlisten();
      channel.close();
      freeUrls();
    };
  }
}
