import {
  FakeAudio,
  FakePicker,
  FakePreferenceStore,
  FakeScreenAwake,
  noDeviceServices,
} from '../test-support/fakes';
import { browserFrameClock } from '../models/timer/frame-clock';
import { globalProviders } from './providers';
import { Registry } from './registry';
import type { SharedName } from './shared';

function registry() {
  const platform = {
    preferences: new FakePreferenceStore(),
    picker: new FakePicker(),
    screenAwake: new FakeScreenAwake(),
    audio: new FakeAudio(),
    clock: browserFrameClock,
    ...noDeviceServices,
  };
  const made: SharedName[] = [];
  const providers = globalProviders.map((p) => ({
    ...p,
    create: (...args: Parameters<typeof p.create>) => {
      const object = p.create(...args);
      made.push(p.name);
      return object;
    },
  })) as typeof globalProviders;
  return { r: new Registry(platform, providers), made };
}

describe('Registry', () => {
  it('keeps the entry order and makes each object once, on its first read', () => {
    expect(globalProviders.map((p) => p.name)).toEqual([
      'SoundManager',
      'SharedPrefsRepository',
      'SettingRepository',
      'SettingViewModel',
      'ManagerViewModel',
      'ScoreViewModel',
      'GameViewModel',
      'HistoryViewModel',
      'RulesViewModel',
      'BoardViewModel',
      // Added since the first release: the player picker and the box score, the one board state every display is fed from, the one board per
      // browser, the board's notices.
      'PlayerPickViewModel',
      'PlayerStatsViewModel',
      'BoardStateSource',
      'BoardOwnerViewModel',
      'NoticeViewModel',
      // Live sharing, each loaded on first use.
      'LiveBus',
      'CourtGamesViewModel',
      'LiveSharingViewModel',
      'LiveFeeds',
      'GameSheetOutput',
      // The event's documents, for the results page, loaded on first use.
      'EventFeeds',
      'DisplayLauncherViewModel',
    ]);
    const { r, made } = registry();
    const settings = r.read('SettingViewModel');
    r.read('GameViewModel');
    r.read('ScoreViewModel');
    r.read('ManagerViewModel');
    expect(made).toEqual([
      'SharedPrefsRepository',
      'SettingRepository',
      'SettingViewModel',
      'GameViewModel',
      'ScoreViewModel',
      'SoundManager',
      'ManagerViewModel',
    ]);
    expect(r.read('SettingViewModel')).toBe(settings);
  });
});
