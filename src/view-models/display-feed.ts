import type { BoardState } from '../models/live/board-state';

/**
 * Where a display's board comes from. `waiting`: nothing heard from a board (none open, or it
 * went away); `offline`: the feed itself cannot work (no channel, no broker); `live`: states
 * arrive.
 */
export type FeedStatus = 'waiting' | 'live' | 'offline';

/** Team logos as URLs a picture can show, team 1 first. */
export type LogoUrls = readonly [string | null, string | null];

export interface DisplayFeedListener {
  /** Each state the feed receives, already validated. */
  state(state: BoardState): void;
  status(status: FeedStatus): void;
  /** Feeds that carry pictures call this; the URLs stay valid until the next call or the stop. */
  logos?(urls: LogoUrls): void;
}

/** One source of board states for a display: the same browser, or a broker. */
export interface DisplayFeed {
  /** Starts following; the returned function stops it and frees what it holds. */
  subscribe(listener: DisplayFeedListener): () => void;
}
