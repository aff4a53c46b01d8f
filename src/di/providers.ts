import { SoundManager } from '../models/managers/sound-manager';
import { SettingRepository } from '../models/repositories/setting-repository';
import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { GAME_RECORD_KEYS } from '../models/repositories/preference-keys';
import { browserFrameClock, type FrameClock } from '../models/timer/frame-clock';
import { createWebAudioOutput, type AudioOutput } from '../platform/audio';
import type { ImagePicker } from '../platform/image-file';
import { imagePicker } from '../platform/image-picker';
import { createScreenAwake, type ScreenAwake } from '../platform/keep-awake';
import { createLinks, type Links } from '../platform/links';
import { createPreferenceStore, type PreferenceStore } from '../platform/preference-store';
import { createTipPurchases, type TipPurchases } from '../platform/purchases';
import { windowLoadErrors, type LoadErrors } from '../platform/load-errors';
import type { FileShare } from '../platform/share';
import { createSheetOutput, type SheetOutput } from '../platform/sheet-output';
import { documentVisibility, type Visibility } from '../platform/visibility';
import { createBoardLock, type BoardLock } from '../platform/board-lock';
import { createLeaveGuard, type LeaveGuard } from '../platform/leave-guard';
import { BoardOwnerViewModel } from '../view-models/board-owner-view-model';
import { BoardViewModel } from '../view-models/board-view-model';
import { BoardStateSource } from '../view-models/board-state-source';
import { playGameEndSound } from '../view-models/clock-end';
import { createDisplayWindows, type DisplayWindows } from '../platform/window-placement';
import { DisplayLauncherViewModel } from '../view-models/display-launcher-view-model';
import { DISPLAY_PATH } from '../utils/constants';
import { GameViewModel, type GameSnapshotFace } from '../view-models/game-view-model';
import { HistoryViewModel, type HistoryReadFace } from '../view-models/history-view-model';
import { ManagerViewModel } from '../view-models/manager-view-model';
import { RulesViewModel, type RulesReadFace } from '../view-models/rules-view-model';
import { NoticeViewModel } from '../view-models/notice-view-model';
import type { PlayerPickReadFace } from '../view-models/player-pick-view-model';
import { PlayerStatsViewModel } from '../view-models/player-stats-view-model';
import { ScoreViewModel, type ScoreSnapshotFace } from '../view-models/score-view-model';
import { SettingViewModel, type SettingSnapshotFace } from '../view-models/setting-view-model';
import type { CourtClearViewModel } from '../view-models/live/court-clear-view-model';
import type { CourtsFeed } from '../view-models/live/courts-feed';
import type { CourtGamesViewModel } from '../view-models/event/court-games-view-model';
import type { EventFeed } from '../view-models/event/event-feed';
import type { OrganiserViewModel } from '../view-models/event/organiser-view-model';
import type { DisplayViewModel } from '../view-models/display-view-model';
import type { LiveSharingViewModel } from '../view-models/live/live-sharing-view-model';
import { LazyShared } from './lazy-shared';

/** Each live-sharing view model's companion for the court's scheduled games. */
const courtGamesOf = new WeakMap<LiveSharingViewModel, CourtGamesViewModel>();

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
  BoardState: BoardStateSource;
  NoticeViewModel: NoticeViewModel;
  DisplayLauncherViewModel: DisplayLauncherViewModel;
  BoardOwnerViewModel: BoardOwnerViewModel;
  /** Prints the game sheet, or shares it as a PDF in the apps. */
  GameSheetOutput: SheetOutput;
  /** Fetched when sharing is on at start or the settings page opens. */
  LiveSharingViewModel: LazyShared<LiveSharingViewModel>;
  /** Opens a read-only feed of an event's courts, for the display and the wall pages. */
  LiveFeeds: LazyShared<LiveFeeds>;
  /** The court's scheduled games and its results, over the live connection. */
  CourtGamesViewModel: LazyShared<CourtGamesViewModel>;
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

interface Provider<K extends SharedName> {
  name: K;
  /** May read only objects entered before it. */
  create: (read: Registry['read'], platform: Platform) => Shared[K];
}

type AnyProvider = { [K in SharedName]: Provider<K> }[SharedName];

export const independentModels: AnyProvider[] = [
  { name: 'SoundManager', create: (_, p) => new SoundManager(p.audio) },
  { name: 'SharedPrefsRepository', create: (_, p) => new SharedPrefsRepository(p.preferences) },
  { name: 'SettingRepository', create: (_, p) => new SettingRepository(p.picker) },
];

export const dependentModels: AnyProvider[] = [];

export const viewModels: AnyProvider[] = [
  {
    name: 'SettingViewModel',
    create: (read, p) =>
      new SettingViewModel(read('SharedPrefsRepository'), read('SettingRepository'), p.screenAwake),
  },
  {
    name: 'ManagerViewModel',
    create: (read, p) => new ManagerViewModel(read('SoundManager'), p.links, p.purchases),
  },
  { name: 'ScoreViewModel', create: (read) => new ScoreViewModel(read('SharedPrefsRepository')) },
  {
    name: 'GameViewModel',
    create: (read, p) =>
      new GameViewModel(read('SharedPrefsRepository'), p.clock, () =>
        playGameEndSound(read('SettingViewModel'), read('ManagerViewModel')),
      ),
  },
  {
    name: 'HistoryViewModel',
    create: (read, p) => new HistoryViewModel(read('SharedPrefsRepository'), p.share),
  },
  {
    name: 'RulesViewModel',
    create: (read, p) =>
      new RulesViewModel(read('SharedPrefsRepository'), p.clock, () =>
        playGameEndSound(read('SettingViewModel'), read('ManagerViewModel')),
      ),
  },
  {
    name: 'BoardViewModel',
    create: (read) =>
      new BoardViewModel(
        read('ScoreViewModel'),
        read('GameViewModel'),
        read('SettingViewModel'),
        read('HistoryViewModel'),
        read('RulesViewModel'),
      ),
  },
  { name: 'PlayerPickViewModel', create: (read) => read('BoardViewModel').picker },
  {
    name: 'PlayerStatsViewModel',
    create: (read) =>
      new PlayerStatsViewModel({
        history: read('HistoryViewModel'),
        setting: read('SettingViewModel'),
      }),
  },
  {
    name: 'BoardState',
    create: (read) =>
      new BoardStateSource(
        read('SettingViewModel'),
        read('ScoreViewModel'),
        read('GameViewModel'),
        read('RulesViewModel'),
        Date.now,
        read('PlayerStatsViewModel'),
      ),
  },
  {
    name: 'BoardOwnerViewModel',
    create: (read, p) =>
      new BoardOwnerViewModel(p.boardLock, read('SharedPrefsRepository'), () => {
        read('GameViewModel').saveClocks();
        read('HistoryViewModel').save();
      }),
  },
  {
    name: 'NoticeViewModel',
    create: (read, p) =>
      new NoticeViewModel(read('SharedPrefsRepository'), p.visibility, p.loadErrors, p.leaveGuard),
  },
  {
    name: 'LiveSharingViewModel',
    create: (read) => {
      const repository = read('SharedPrefsRepository');
      const boardState = read('BoardState');
      const board = read('BoardViewModel');
      return new LazyShared(async () => {
        const [
          { LiveSharingViewModel },
          { connectLive },
          { copyText },
          { CourtGamesViewModel, withGame },
        ] = await Promise.all([
          import('../view-models/live/live-sharing-view-model'),
          import('../platform/mqtt-client'),
          import('../platform/clipboard'),
          import('../view-models/event/court-games-view-model'),
        ]);
        let games: CourtGamesViewModel | null = null;
        const live = new LiveSharingViewModel(
          repository,
          connectLive,
          // The live document names the scheduled game on the board.
          withGame(boardState, () => games?.current?.id),
          `${window.location.origin}${import.meta.env.BASE_URL}`,
          copyText,
        );
        const courtGames = new CourtGamesViewModel(live, board, boardState, repository);
        games = courtGames;
        live.onInit(() => courtGames.start());
        courtGamesOf.set(live, courtGames);
        return live;
      });
    },
  },
  {
    name: 'CourtGamesViewModel',
    create: (read) => {
      const live = read('LiveSharingViewModel');
      return new LazyShared(async () => courtGamesOf.get(await live.get())!);
    },
  },
  {
    name: 'LiveFeeds',
    create: () =>
      new LazyShared(async () => {
        const [
          { CourtsFeed },
          { BrokerDisplayFeed },
          { DisplayViewModel },
          { CourtClearViewModel },
          { connectLive },
        ] = await Promise.all([
          import('../view-models/live/courts-feed'),
          import('../view-models/live/broker-display-feed'),
          import('../view-models/display-view-model'),
          import('../view-models/live/court-clear-view-model'),
          import('../platform/mqtt-client'),
        ]);
        return {
          open: (broker: string, event: string, court: string | null) =>
            new CourtsFeed(connectLive, broker, event, court),
          display: (feed: CourtsFeed, court: string) =>
            new DisplayViewModel(new BrokerDisplayFeed(feed, court)),
          clearer: (feed: CourtsFeed, broker: string, event: string) =>
            new CourtClearViewModel(connectLive, broker, event, feed),
        };
      }),
  },
  { name: 'GameSheetOutput', create: (_, p) => p.sheetOutput },
  {
    name: 'EventFeeds',
    create: () =>
      new LazyShared(async () => {
        const [{ EventFeed }, { OrganiserViewModel }, { connectLive }, { createEventStore }] =
          await Promise.all([
            import('../view-models/event/event-feed'),
            import('../view-models/event/organiser-view-model'),
            import('../platform/mqtt-client'),
            import('../platform/event-store'),
          ]);
        // Each open page is a device of its own: its stamp settles ties between two pages.
        const device = () =>
          `p${Array.from(crypto.getRandomValues(new Uint8Array(5)), (b) => b.toString(16).padStart(2, '0')).join('')}`;
        return {
          open: (broker: string, event: string) => new EventFeed(connectLive, broker, event),
          organise: (broker: string, event: string) =>
            new OrganiserViewModel(connectLive, createEventStore(), broker, event, device()),
        };
      }),
  },
  {
    name: 'DisplayLauncherViewModel',
    create: (_, p) => new DisplayLauncherViewModel(p.displayWindows, displayUrl()),
  },
];

/** The spectator display's address, under wherever the app is served from. */
function displayUrl(): string {
  return `${import.meta.env.BASE_URL.replace(/\/$/, '')}${DISPLAY_PATH}`;
}

export const globalProviders: AnyProvider[] = [
  ...independentModels,
  ...dependentModels,
  ...viewModels,
];

/** One object per name for the whole run, each made on its first read. */
export class Registry {
  private readonly made = new Map<SharedName, unknown>();
  private readonly providers = new Map<SharedName, { index: number; provider: AnyProvider }>();
  private readonly creating: number[] = [];

  constructor(
    private readonly platform: Platform,
    providers: AnyProvider[] = globalProviders,
  ) {
    providers.forEach((provider, index) => this.providers.set(provider.name, { index, provider }));
  }

  readonly read = <K extends SharedName>(name: K): Shared[K] => {
    if (this.made.has(name)) return this.made.get(name) as Shared[K];
    const entry = this.providers.get(name);
    if (!entry) throw new Error(`Nothing registered as ${name}`);
    const reader = this.creating.at(-1);
    if (reader !== undefined && entry.index >= reader) {
      throw new Error(`${name} is entered after the object that reads it`);
    }
    this.creating.push(entry.index);
    try {
      const object = (entry.provider as Provider<K>).create(this.read, this.platform);
      this.made.set(name, object);
      return object;
    } finally {
      this.creating.pop();
    }
  };

  /** Tears the registry down: every view model made is disposed. */
  dispose(): void {
    for (const object of this.made.values()) {
      if (object && typeof (object as { dispose?: unknown }).dispose === 'function') {
        (object as { dispose(): void }).dispose();
      }
    }
    this.made.clear();
  }
}

export function createPlatform(): Platform {
  return {
    preferences: createPreferenceStore(GAME_RECORD_KEYS),
    picker: imagePicker,
    screenAwake: createScreenAwake(),
    audio: createWebAudioOutput(),
    clock: browserFrameClock,
    links: createLinks(),
    purchases: createTipPurchases(),
    visibility: documentVisibility,
    loadErrors: windowLoadErrors,
    // The share adapter and its plugins load on the first export.
    share: {
      shareFile: (file) => import('../platform/share').then((m) => m.fileShare.shareFile(file)),
    },
    displayWindows: createDisplayWindows(),
    boardLock: createBoardLock(),
    leaveGuard: createLeaveGuard(),
    sheetOutput: createSheetOutput(),
  };
}
