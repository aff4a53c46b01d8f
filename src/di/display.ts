import {
  blobUrl,
  onPageHide,
  onPageRestore,
  openLocalChannel,
  readBlob,
  revokeBlobUrl,
} from '../platform/broadcast-channel';
import { BOARD_CHANNEL_NAME } from '../models/live/board-channel';
import { documentFullScreen, type FullScreen } from '../platform/fullscreen';
import { createScreenAwake } from '../platform/keep-awake';
import { documentVisibility } from '../platform/visibility';
import { BoardChannelTransport } from '../view-models/board-channel-transport';
import type { BoardStateFeed } from '../view-models/board-state-source';
import { DisplayViewModel } from '../view-models/display-view-model';
import { SameBrowserFeed } from '../view-models/same-browser-feed';

// The spectator display's wiring, loaded on demand: neither the board's first screen nor its
// start-up bundle carries it.

/** The display page's view model; the feed is the board in this browser. */
export function createDisplayViewModel(): DisplayViewModel {
  const feed = new SameBrowserFeed(openLocalChannel, { urlOf: blobUrl, revoke: revokeBlobUrl });
  return new DisplayViewModel(feed);
}

export const displayFullScreen: FullScreen = documentFullScreen;

/** A screen in front of the crowd must not go dark mid-game: awake while the page is open. */
export function keepDisplayAwake(): () => void {
  const awake = createScreenAwake();
  void awake.setKeepAwake(true);
  return () => void awake.setKeepAwake(false);
}

/** Starts posting the board to displays in this browser, until the page goes away. */
export function startBoardBroadcast(source: BoardStateFeed): BoardChannelTransport {
  const broadcast = new BoardChannelTransport(
    source,
    openLocalChannel(BOARD_CHANNEL_NAME),
    readBlob,
  );
  broadcast.start();
  if (document.visibilityState === 'hidden') broadcast.hidden();
  onPageHide(() => broadcast.stop());
  onPageRestore(() => broadcast.start());
  documentVisibility.onHidden(() => broadcast.hidden());
  documentVisibility.onShown(() => broadcast.shown());
  return broadcast;
}
