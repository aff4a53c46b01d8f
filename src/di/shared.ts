import type { SoundManager } from '../models/managers/sound-manager';
import type { SettingRepository } from '../models/repositories/setting-repository';
import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import type { FrameClock } from '../models/timer/frame-clock';
import type { AudioOutput } from '../platform/audio';
import type { ImagePicker } from '../platform/image-file';
import type { ScreenAwake } from '../platform/keep-awake';
import type { Links } from '../platform/links';
import type { PreferenceStore } from '../platform/preference-store';
import type { TipPurchases } from '../platform/purchases';
import type { LoadErrors } from '../platform/load-errors';
import type { FileShare } from '../platform/share';
import type { SheetOutput } from '../platform/sheet-output';
import type { Visibility } from '../platform/visibility';
import type { BoardLock } from '../platform/board-lock';
import type { LeaveGuard } from '../platform/leave-guard';
import type { DisplayWindows } from '../platform/window-placement';
import type { BoardOwnerViewModel } from '../view-models/board-owner-view-model';
import type { BoardViewModel } from '../view-models/board-view-model';
import type { BoardStateSource } from '../view-models/board-state-source';
import type { DisplayLauncherViewModel } from '../view-models/display-launcher-view-model';
import type { GameSnapshotFace, GameViewModel } from '../view-models/game-view-model';
import type { HistoryReadFace, HistoryViewModel } from '../view-models/history-view-model';
import type { ManagerViewModel } from '../view-models/manager-view-model';
import type { RulesReadFace, RulesViewModel } from '../view-models/rules-view-model';
import type { NoticeViewModel } from '../view-models/notice-view-model';
import type { PlayerPickReadFace } from '../view-models/player-pick-view-model';
import type { PlayerStatsViewModel } from '../view-models/player-stats-view-model';
import type { ScoreSnapshotFace, ScoreViewModel } from '../view-models/score-view-model';
import type { SettingSnapshotFace, SettingViewModel } from '../view-models/setting-view-model';
import type { CourtClearViewModel } from '../view-models/live/court-clear-view-model';
import type { CourtsFeed } from '../view-models/live/courts-feed';
import type { CourtGamesViewModel } from '../view-models/event/court-games-view-model';
import type { EventFeed } from '../view-models/event/event-feed';
import type { OrganiserViewModel } from '../view-models/event/organiser-view-model';
import type { DisplayViewModel } from '../view-models/display-view-model';
import type { LiveBus } from '../view-models/live/live-bus';
import type { LiveSharingViewModel } from '../view-models/live/live-sharing-view-model';
import type { LazyShared } from './lazy-shared';

// The registry's table: the shared objects by name, what views get of them, the platform
// behind them, and the shape of a provider (registry.ts reads them, providers.ts makes them).

/** The shared objects of a run, by name. */
export interface Shared {
  SoundManager: SoundManager;
  SharedPrefsRepository: SharedPrefsRepository;
  SettingRepository: SettingRepository;
  SettingViewModel: SettingViewModel;
  ManagerViewModel: ManagerViewModel;
  ScoreViewModel: ScoreViewModel;
  GameViewModel: GameViewModel;
  HistoryViewModel: HistoryViewModel;
  RulesViewModel: RulesViewModel;
  BoardViewModel: BoardViewModel;
  /** The picker of a step's player, opened by the board. */
  PlayerPickViewModel: PlayerPickReadFace;
  /** The game's box score and disqualifications, from its log and the rosters. */
  PlayerStatsViewModel: PlayerStatsViewModel;
  /** The board's state document for every display, built once per operation. */
  BoardStateSource: BoardStateSource;
  NoticeViewModel: NoticeViewModel;
  DisplayLauncherViewModel: DisplayLauncherViewModel;
  BoardOwnerViewModel: BoardOwnerViewModel;
  /** Prints the game sheet, or shares it as a PDF in the apps. */
  GameSheetOutput: SheetOutput;
  /** What the court's scheduled games follow and publish over the live connection. */
  LiveBus: LazyShared<LiveBus>;
  /** The court's scheduled games and its results, over the live connection. */
  CourtGamesViewModel: LazyShared<CourtGamesViewModel>;
  /** Fetched when sharing is on at start or the settings page opens. */
  LiveSharingViewModel: LazyShared<LiveSharingViewModel>;
  /** Opens a read-only feed of an event's courts, for the display and the wall pages. */
  LiveFeeds: LazyShared<LiveFeeds>;
  /** The event's pages: a read-only feed for the results page, the organiser's page. */
  EventFeeds: LazyShared<EventFeeds>;
}

export interface EventFeeds {
  open(broker: string, event: string): EventFeed;
  /** The organiser's page of an event, over this device's own copy of it. */
  organise(broker: string, event: string): OrganiserViewModel;
}

export interface LiveFeeds {
  open(broker: string, event: string, court: string | null): CourtsFeed;
  /** A display of one court of an open feed. */
  display(feed: CourtsFeed, court: string): DisplayViewModel;
  /** The organiser's clearing of a dead court of an open feed's event. */
  clearer(feed: CourtsFeed, broker: string, event: string): CourtClearViewModel;
}

export type SharedName = keyof Shared;

/**
 * What views get from the registry: the game's parts as read faces, and BoardViewModel, the only
 * way to change the game. The stores stay behind the view models.
 */
export type ViewShared = Omit<
  Shared,
  | 'ScoreViewModel'
  | 'GameViewModel'
  | 'SettingViewModel'
  | 'HistoryViewModel'
  | 'RulesViewModel'
  | 'SharedPrefsRepository'
  | 'SettingRepository'
  | 'SoundManager'
  | 'LiveBus'
> & {
  ScoreViewModel: ScoreSnapshotFace;
  GameViewModel: GameSnapshotFace;
  SettingViewModel: SettingSnapshotFace;
  HistoryViewModel: HistoryReadFace;
  RulesViewModel: RulesReadFace;
};

export type ViewSharedName = keyof ViewShared;

/** The platform services behind the shared objects; tests hand in fakes. */
export interface Platform {
  preferences: PreferenceStore;
  picker: ImagePicker;
  screenAwake: ScreenAwake;
  audio: AudioOutput;
  clock: FrameClock;
  links: Links;
  purchases: TipPurchases;
  visibility: Visibility;
  loadErrors: LoadErrors;
  share: FileShare;
  displayWindows: DisplayWindows;
  boardLock: BoardLock;
  leaveGuard: LeaveGuard;
  sheetOutput: SheetOutput;
}

/** Reads a shared object by name, making it on its first read. */
export type Read = <K extends SharedName>(name: K) => Shared[K];

export interface Provider<K extends SharedName> {
  name: K;
  /** May read only objects entered before it. */
  create: (read: Read, platform: Platform) => Shared[K];
}

export type AnyProvider = { [K in SharedName]: Provider<K> }[SharedName];
