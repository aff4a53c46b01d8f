import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import {
  FakeAudio,
  FakePicker,
  FakePreferenceStore,
  FakeScreenAwake,
  settle,
} from '../test-support/fakes';
import { SoundManager } from '../models/managers/sound-manager';
import { SettingRepository } from '../models/repositories/setting-repository';
import { playGameEndSound } from './clock-end';
import { GameViewModel } from './game-view-model';
import { ManagerViewModel } from './manager-view-model';
import { SettingViewModel } from './setting-view-model';

const logs: string[] = [];
beforeEach(() => {
  logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => vi.useRealTimers());

async function setup(seed: Record<string, unknown> = {}) {
  const store = new FakePreferenceStore(seed);
  const repo = new SharedPrefsRepository(store);
  const settings = new SettingViewModel(
    repo,
    new SettingRepository(new FakePicker()),
    new FakeScreenAwake(),
  );
  const audio = new FakeAudio();
  const manager = new ManagerViewModel(new SoundManager(audio, '/'));
  const game = new GameViewModel(repo, undefined, () => playGameEndSound(settings, manager));
  await settings.initSetting();
  await game.initGame(settings.setting.gameTime, settings.setting.shotClockTime);
  const g = game.game;
  /** The end handling runs on the next turn after the zero. */
  const nextTurn = () => vi.advanceTimersByTime(1);
  return { store, game, g, settings, manager, audio, nextTurn };
}

describe('GameViewModel', () => {
  it('starts both clocks from their presets with a tap, and stops both with another', async () => {
    const { game, g } = await setup({ gameTime: 300, shotClockTime: 24 });
    expect(g.gameTimer.remainingMs).toBe(300000);
    game.tapGameClock();
    expect([
      g.isTimerRunning,
      g.isShotClockRunning,
      g.gameTimer.isRunning,
      g.shotClockTimer.isRunning,
    ]).toEqual([true, true, true, true]);
    vi.advanceTimersByTime(5000);
    game.tapGameClock();
    expect([g.isTimerRunning, g.isShotClockRunning]).toEqual([false, false]);
    expect(g.gameTimer.remainingMs).toBe(295000);
    expect(g.shotClockTimer.remainingMs).toBe(19000);
  });

  it('lets the shot clock run out silently while the game clock runs on, and a tap restarts it', async () => {
    const { game, g, audio, nextTurn } = await setup({ shotClockTime: 12 });
    game.tapGameClock();
    vi.advanceTimersByTime(12000);
    nextTurn();
    expect(g.isShotClockRunning).toBe(false);
    expect(g.shotClockTimer.remainingMs).toBe(0);
    expect(g.isTimerRunning).toBe(true);
    expect(audio.plays).toEqual([]);
    expect(logs).toContain('ショットクロック停止');
    game.resetShotClock(12);
    expect(g.shotClockTimer.isRunning).toBe(true);
    expect(logs).toContain('ショットクロックスタート');
  });

  it('sets the shot clock back without starting it while the game clock is stopped', async () => {
    const { game, g } = await setup();
    game.resetShotClock(24);
    expect(g.shotClockTimer.remainingMs).toBe(24000);
    expect(g.shotClockTimer.isRunning).toBe(false);
    expect(g.isShotClockRunning).toBe(false);
  });

  it('plays the chosen end sound and stops both clocks when the game clock runs out', async () => {
    const { game, g, audio, nextTurn, settings } = await setup({ gameTime: 10, soundNumber: 4 });
    game.tapGameClock();
    vi.advanceTimersByTime(10000);
    nextTurn();
    expect(audio.plays).toEqual(['/assets/sounds/buzzerSE.mp3']);
    expect(logs).toContain('音鳴らす');
    expect([g.isTimerRunning, g.isShotClockRunning]).toEqual([false, false]);

    // A tap on the run-out clock runs the end again, sound included.
    game.tapGameClock();
    vi.advanceTimersByTime(0);
    nextTurn();
    expect(audio.plays).toHaveLength(2);
    expect(g.isTimerRunning).toBe(false);

    settings.updateSwitch('isGameEndSoundOn', false);
    game.tapGameClock();
    vi.advanceTimersByTime(0);
    nextTurn();
    expect(audio.plays).toHaveLength(2);
  });

  it('starts a run-out shot clock again with the game clock, which stops it once more', async () => {
    const { game, g, nextTurn } = await setup({ shotClockTime: 8 });
    game.tapGameClock();
    vi.advanceTimersByTime(8000);
    nextTurn();
    game.tapGameClock(); // stop: the run-out shot clock stays as it is
    expect(g.shotClockTimer.remainingMs).toBe(0);
    game.tapGameClock(); // start: the shot clock is not marked running, so it starts
    expect(g.isShotClockRunning).toBe(true);
    vi.advanceTimersByTime(0);
    nextTurn();
    expect(g.isShotClockRunning).toBe(false);
    expect(g.isTimerRunning).toBe(true);
  });

  it.each([
    ['subtractOneMinute', 45000, 0],
    ['subtractOneMinute', 75000, 15],
    ['addOneMinute', 59900, 119],
    ['addOneSecond', 59900, 60],
    ['subtractOneSecond', 5300, 4],
    // No adjustment leaves the game clock's range (the time sheet's 59:59).
    ['addOneMinute', 3_570_000, 3599],
    ['addOneSecond', 3_599_500, 3599],
    ['setGameClock', 6039, 3599],
    ['setGameClock', -5, 0],
  ] as const)('%s at %i gives a stopped clock at %i s', async (op, arg, seconds) => {
    const { game, g } = await setup();
    game[op](arg);
    expect(g.gameTimer.remainingMs).toBe(seconds * 1000);
    expect(g.gameTimer.isRunning).toBe(false);
  });

  it('changes nothing when subtracting a second below one whole second', async () => {
    const { game } = await setup();
    let notified = 0;
    game.subscribe(() => notified++);
    const before = game.game.gameTimer;
    game.subtractOneSecond(500);
    expect(game.game.gameTimer).toBe(before);
    expect(notified).toBe(0);
  });

  it('stops the game clock but not the shot clock on an adjustment while running', async () => {
    const { game, g } = await setup();
    game.tapGameClock();
    vi.advanceTimersByTime(2000);
    game.addOneSecond(g.gameTimer.remainingMs);
    expect(g.isTimerRunning).toBe(false);
    expect(g.gameTimer.isRunning).toBe(false);
    expect(g.isShotClockRunning).toBe(true);
    expect(g.shotClockTimer.isRunning).toBe(true);
  });

  it('leaves edit mode with a tap on the face, storing false, and resets leave it too', async () => {
    const { game, g, store } = await setup();
    game.updateSwitch('isTimerEditMode');
    expect(g.isTimerEditMode).toBe(true);
    expect(store.data.has('isTimerEditMode')).toBe(false);
    game.tapGameClock();
    expect(g.isTimerEditMode).toBe(false);
    expect(g.isTimerRunning).toBe(true);
    await settle();
    expect(store.data.get('isTimerEditMode')).toBe('false');
    game.updateSwitch('isTimerEditMode');
    game.resetTimer(600, 12);
    expect([g.isTimerEditMode, g.isTimerRunning, g.isShotClockRunning]).toEqual([
      false,
      false,
      false,
    ]);
    expect(g.gameTimer.remainingMs).toBe(600000);
  });

  it('restores a stored game-ended mark and clears it in memory and store', async () => {
    const { game, store } = await setup({ isDoneGame: true });
    expect(game.game.isDoneGame).toBe(true);
    await game.resetGame();
    expect(game.game.isDoneGame).toBe(false);
    expect(store.data.get('isDoneGame')).toBe('false');
  });

  it('schedules nothing for a replaced timer', async () => {
    const { game } = await setup();
    game.tapGameClock();
    game.resetTimer(600, 12);
    expect(vi.getTimerCount()).toBe(0);
  });
});
