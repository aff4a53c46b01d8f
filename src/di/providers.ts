import { SoundManager } from '../models/managers/sound-manager';
import { SettingRepository } from '../models/repositories/setting-repository';
import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { BoardOwnerViewModel } from '../view-models/board-owner-view-model';
import { BoardViewModel } from '../view-models/board-view-model';
import { BoardStateSource } from '../view-models/board-state-source';
import { playGameEndSound } from '../view-models/clock-end';
import { DisplayLauncherViewModel } from '../view-models/display-launcher-view-model';
import { DISPLAY_PATH } from '../utils/constants';
import { GameViewModel } from '../view-models/game-view-model';
import { HistoryViewModel } from '../view-models/history-view-model';
import { ManagerViewModel } from '../view-models/manager-view-model';
import { RulesViewModel } from '../view-models/rules-view-model';
import { NoticeViewModel } from '../view-models/notice-view-model';
import { PlayerStatsViewModel } from '../view-models/player-stats-view-model';
import { ScoreViewModel } from '../view-models/score-view-model';
import { SettingViewModel } from '../view-models/setting-view-model';
import type { CourtsFeed } from '../view-models/live/courts-feed';
import { LazyShared } from './lazy-shared';
import type { AnyProvider, Read } from './shared';

// How each shared object is made, in the order they may read each other (registry.ts).

/** What the court's sharing and its scheduled games both stand on. */
const liveParts = (read: Read) => ({
  repository: read('SharedPrefsRepository'),
  boardState: read('BoardStateSource'),
  bus: read('LiveBus'),
});

export const independentModels: AnyProvider[] = [
  { name: 'SoundManager', create: (_, p) => new SoundManager(p.audio) },
  { name: 'SharedPrefsRepository', create: (_, p) => new SharedPrefsRepository(p.preferences) },
  { name: 'SettingRepository', create: (_, p) => new SettingRepository(p.picker) },
];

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
    create: (read, p) =>
      new BoardViewModel(
        read('ScoreViewModel'),
        read('GameViewModel'),
        read('SettingViewModel'),
        read('HistoryViewModel'),
        read('RulesViewModel'),
        p.clock,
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
    name: 'BoardStateSource',
    create: (read) =>
      new BoardStateSource(
        read('SettingViewModel'),
        read('ScoreViewModel'),
        read('GameViewModel'),
        read('RulesViewModel'),
        Date.now,
        read('PlayerStatsViewModel'),
        read('HistoryViewModel'),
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
    name: 'LiveBus',
    create: () =>
      new LazyShared(async () => new (await import('../view-models/live/live-bus')).LiveBus()),
  },
  {
    name: 'CourtGamesViewModel',
    create: (read) => {
      const { repository, boardState, bus } = liveParts(read);
      const board = read('BoardViewModel');
      return new LazyShared(async () => {
        const { CourtGamesViewModel } = await import('../view-models/event/court-games-view-model');
        return new CourtGamesViewModel(await bus.get(), board, boardState, repository);
      });
    },
  },
  {
    name: 'LiveSharingViewModel',
    create: (read) => {
      const { repository, boardState, bus } = liveParts(read);
      const games = read('CourtGamesViewModel');
      return new LazyShared(async () => {
        const [
          { LiveSharingViewModel },
          { connectLive },
          { copyText },
          { withGame },
          liveBus,
          courtGames,
        ] = await Promise.all([
          import('../view-models/live/live-sharing-view-model'),
          import('../platform/mqtt-client'),
          import('../platform/clipboard'),
          import('../view-models/event/court-games-view-model'),
          bus.get(),
          games.get(),
        ]);
        const live = new LiveSharingViewModel(
          repository,
          connectLive,
          // The live document names the scheduled game on the board.
          withGame(boardState, () => courtGames.current?.id),
          `${window.location.origin}${import.meta.env.BASE_URL}`,
          liveBus,
          copyText,
        );
        // What rides on the court's connection starts with it.
        live.onInit(() => courtGames.start());
        return live;
      });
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
    create: (_, p) =>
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
            new OrganiserViewModel(
              connectLive,
              createEventStore(),
              broker,
              event,
              device(),
              Date.now,
              p.leaveGuard,
            ),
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

export const globalProviders: readonly AnyProvider[] = [...independentModels, ...viewModels];
