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
import { BoardBroadcastViewModel } from '../view-models/board-broadcast-view-model';
import { DisplayViewModel } from '../view-models/display-view-model';
import type { GameViewModel } from '../view-models/game-view-model';
import type { RulesViewModel } from '../view-models/rules-view-model';
import { SameBrowserFeed } from '../view-models/same-browser-feed';
import type { ScoreViewModel } from '../view-models/score-view-model';
import type { SettingViewModel } from '../view-models/setting-view-model';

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
export function startBoardBroadcast(
  settingViewModel: SettingViewModel,
  scoreViewModel: ScoreViewModel,
  gameViewModel: GameViewModel,
  rulesViewModel: RulesViewModel,
): BoardBroadcastViewModel {
  const broadcast = new BoardBroadcastViewModel(
    settingViewModel,
    scoreViewModel,
    gameViewModel,
    rulesViewModel,
    openLocalChannel(BOARD_CHANNEL_NAME),
    readBlob,
  );
  broadcast.start();
  onPageHide(() => broadcast.stop());
  onPageRestore(() => broadcast.start());
  return broadcast;
}
