import { Registry } from '../di/registry';
import { SoundManager } from '../models/managers/sound-manager';
import { SettingRepository } from '../models/repositories/setting-repository';
import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { BoardViewModel } from '../view-models/board-view-model';
import { playGameEndSound } from '../view-models/clock-end';
import { GameViewModel } from '../view-models/game-view-model';
import { HistoryViewModel } from '../view-models/history-view-model';
import { ManagerViewModel } from '../view-models/manager-view-model';
import { RulesViewModel } from '../view-models/rules-view-model';
import { ScoreViewModel } from '../view-models/score-view-model';
import { SettingViewModel } from '../view-models/setting-view-model';
import { runStartSequence } from '../view-models/start-sequence';
import { browserFrameClock } from '../models/timer/frame-clock';
import type { PreferenceStore } from '../platform/preference-store';
import {
  FakeAudio,
  FakePicker,
  FakePreferenceStore,
  FakeScreenAwake,
  noDeviceServices,
} from './fakes';

/** Fakes the timers the clocks and the end handling run on. */
export function useFakeClockTimers(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
}

/** The view models of one board wired as the registry wires them, over a fake store. */
export function makeBoard(
  seed: Record<string, unknown> = {},
  store = new FakePreferenceStore(seed),
  picker = new FakePicker(),
) {
  return boardOver(store, picker);
}

/** The same over any store (the browser's, with its game record). */
export async function boardOver<S extends PreferenceStore>(store: S, picker = new FakePicker()) {
  const repo = new SharedPrefsRepository(store);
  const settings = new SettingViewModel(repo, new SettingRepository(picker), new FakeScreenAwake());
  const audio = new FakeAudio();
  const manager = new ManagerViewModel(new SoundManager(audio, '/'));
  const game = new GameViewModel(repo, undefined, () => playGameEndSound(settings, manager));
  const score = new ScoreViewModel(repo);
  const history = new HistoryViewModel(repo);
  const rules = new RulesViewModel(repo, undefined, () => playGameEndSound(settings, manager));
  const board = new BoardViewModel(score, game, settings, history, rules);
  await runStartSequence(settings, game, score, history, board);
  const g = game.game;
  const state = () => ({
    points: [score.team1Score.points, score.team2Score.points],
    fouls: [score.team1Score.foulCount, score.team2Score.foulCount],
    game: g.gameTimer.remainingMs,
    shot: g.shotClockTimer.remainingMs,
    running: [g.isTimerRunning, g.isShotClockRunning],
  });
  return { store, repo, settings, audio, manager, game, g, score, history, rules, board, state };
}

/** The app's registry over a fake store, with the settings, the clocks and the score read. */
export async function startedRegistry(
  seed: Record<string, unknown> = {},
  picker = new FakePicker(),
): Promise<Registry> {
  const registry = new Registry({
    preferences: new FakePreferenceStore(seed),
    picker,
    screenAwake: new FakeScreenAwake(),
    audio: new FakeAudio(),
    clock: browserFrameClock,
    ...noDeviceServices,
  });
  await runStartSequence(
    registry.read('SettingViewModel'),
    registry.read('GameViewModel'),
    registry.read('ScoreViewModel'),
  );
  return registry;
}
