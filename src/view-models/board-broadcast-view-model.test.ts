import { BOARD_CHANNEL_NAME } from '../models/live/board-channel';
import { validateBoardState, type BoardState } from '../models/live/board-state';
import { SettingRepository } from '../models/repositories/setting-repository';
import type { Game } from '../data-models/game';
import type { CountdownTimer } from '../models/timer/countdown-timer';
import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import {
  FakeChannelBus,
  FakePicker,
  FakePreferenceStore,
  FakeScreenAwake,
} from '../test-support/fakes';
import { BoardBroadcastViewModel } from './board-broadcast-view-model';
import { boardName, buildBoardState } from './board-state-builder';
import { GameViewModel } from './game-view-model';
import { ScoreViewModel } from './score-view-model';
import { SettingViewModel } from './setting-view-model';

const NOW = 1_800_000_000_000;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
    now: NOW,
  });
});
afterEach(() => vi.useRealTimers());

async function setup(seed: Record<string, unknown> = {}) {
  const picker = new FakePicker();
  picker.files.add('logos/a.png');
  const repo = new SharedPrefsRepository(new FakePreferenceStore(seed));
  const setting = new SettingViewModel(repo, new SettingRepository(picker), new FakeScreenAwake());
  const score = new ScoreViewModel(repo);
  const game = new GameViewModel(repo);
  await setting.initSetting();
  await game.initGame(setting.setting.gameTime, setting.setting.shotClockTime);
  await score.initScore();
  const bus = new FakeChannelBus();
  const reads: string[] = [];
  const broadcast = new BoardBroadcastViewModel(
    setting,
    score,
    game,
    bus.open(BOARD_CHANNEL_NAME),
    async (url) => {
      reads.push(url);
      return new Blob(['x'], { type: 'image/png' });
    },
  );
  const display = bus.stranger(BOARD_CHANNEL_NAME);
  const received: { type: string; state?: BoardState; logos?: unknown[] }[] = [];
  display.listen((m) => received.push(m as (typeof received)[number]));
  const states = () => received.filter((m) => m.type === 'state').map((m) => m.state!);
  return { setting, score, game, broadcast, display, received, states, reads };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('buildBoardState', () => {
  it('gives what the board draws: team 1 first, sides by the swap, clocks as remaining time at a moment', async () => {
    const { setting, score, game } = await setup({
      team1Name: 'HAWKS',
      team2Points: 7,
      team1FoulCount: 3,
      gameTime: 300,
    });
    game.updateSwitch('doesReverse');
    game.tapGameClock();
    vi.advanceTimersByTime(1500);
    const s = buildBoardState(
      setting.setting,
      score.team1Score,
      score.team2Score,
      game.game,
      Date.now(),
    );
    expect(s.teams.map((t) => [t.name, t.points, t.fouls])).toEqual([
      ['HAWKS', 0, 3],
      ['TEAM2', 7, 0],
    ]);
    expect(s.swapped).toBe(true);
    // Beside each number, the text its face shows at that moment.
    expect(s.gameClock).toEqual({
      remainingMs: 298_500,
      running: true,
      at: NOW + 1500,
      text: '4:58',
    });
    expect(s.shotClock).toEqual({
      remainingMs: 10_500,
      running: true,
      at: NOW + 1500,
      text: '11',
    });
    expect(s.teams.map((t) => t.pointsText)).toEqual(['00', '07']);
    expect(validateBoardState(s).ok).toBe(true);
  });

  it('never builds a document a display would throw away', async () => {
    const { setting, score, game } = await setup();
    setting.setting.team1Name = 'Night\nOwls\u0007' + 'x'.repeat(80);
    score.team1Score.points = 1234;
    // Past any clock the board can set, even through an adjustment (those stop at 59:59).
    game.putClock('game', 121 * 60 * 1000, false);
    const s = buildBoardState(
      setting.setting,
      score.team1Score,
      score.team2Score,
      game.game,
      Date.now(),
    );
    expect(validateBoardState(s).ok).toBe(true);
    expect(s.teams[0].name.startsWith('Night Owlsx')).toBe(true);
    expect(s.teams[0].points).toBe(999);
    expect(s.teams[0].pointsText).toBe('999');
    expect(s.gameClock.text).toBe('100:00');
  });

  it.each([
    [597_000, 4_900, '9:57', '4.9'],
    [59_900, 6_000, '59.9', '6.0'],
    [0, 0, '00.0', '0.0'],
  ])(
    'writes a game clock of %d ms and a shot clock of %d ms as %j and %j',
    async (g, sc, gt, st) => {
      const { setting, score, game } = await setup();
      const stopped = (remainingMs: number) =>
        ({ remainingMs, isRunning: false }) as CountdownTimer;
      const at = Object.assign(Object.create(game.game) as Game, {
        gameTimer: stopped(g),
        shotClockTimer: stopped(sc),
      });
      const s = buildBoardState(setting.setting, score.team1Score, score.team2Score, at, NOW);
      expect([s.gameClock.text, s.shotClock.text]).toEqual([gt, st]);
    },
  );

  it.each([
    ['Night\nOwls', 'Night Owls'],
    ['A\r\nB', 'A B'],
    ['tab\there', 'tabhere'],
    ['ＨＡＷＫＳ', 'ＨＡＷＫＳ'],
  ])('writes the name %j as %j', (name, shown) => {
    expect(boardName(name)).toBe(shown);
  });
});

describe('BoardBroadcastViewModel', () => {
  it('posts the board at start, then one message per operation, with the clocks not streamed', async () => {
    const { broadcast, game, score, states } = await setup();
    broadcast.start();
    await flush();
    expect(states()).toHaveLength(1);

    game.tapGameClock(); // notifies several times
    await flush();
    expect(states()).toHaveLength(2);
    expect(states()[1].gameClock.running).toBe(true);

    vi.advanceTimersByTime(3000); // the clocks run: nothing is sent
    await flush();
    expect(states()).toHaveLength(2);

    await score.addPoint(1);
    await flush();
    expect(states()).toHaveLength(3);
    expect(states()[2].teams[1].points).toBe(1);
    expect(states()[2].gameClock.remainingMs).toBe(597_000);
  });

  it('answers a display that asks with the whole state and the logos, and says goodbye', async () => {
    const { broadcast, display, received, setting, reads } = await setup();
    broadcast.start();
    await flush();
    await setting.pickImage(0).catch(() => {}); // the fake picker has nothing to give
    received.length = 0;
    display.post({ type: 'request' });
    display.post({ type: 'something else' });
    await flush();
    expect(received.map((m) => m.type)).toEqual(['state', 'logos']);
    expect(reads).toEqual([]);

    broadcast.stop();
    await flush();
    expect(received.at(-1)).toEqual({ type: 'bye' });
    // Stopped: a request goes unanswered.
    received.length = 0;
    display.post({ type: 'request' });
    await flush();
    expect(received).toEqual([]);
  });

  it('reads and sends a logo only when the picture changes', async () => {
    const { broadcast, setting, received, reads } = await setup({
      team1LogoImagePath: 'logos/a.png',
      isShowTeamLogo: true,
    });
    broadcast.start();
    await flush();
    expect(reads).toEqual(['blob:logos/a.png']);
    const logos = received.filter((m) => m.type === 'logos');
    expect(logos).toHaveLength(1);
    expect((logos[0].logos![0] as Blob).type).toBe('image/png');
    expect(logos[0].logos![1]).toBeNull();

    setting.saveColor('timerColor', 0xff00ff00);
    await flush();
    expect(reads).toHaveLength(1);
    await setting.deleteImage(0);
    await flush();
    expect(received.filter((m) => m.type === 'logos').at(-1)!.logos).toEqual([null, null]);
  });
});
