import { BOARD_CHANNEL_NAME } from '../models/live/board-channel';
import { validateBoardState, type BoardState } from '../models/live/board-state';
import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import type { LiveClientHandlers } from '../platform/mqtt-client';
import { makeBoard } from '../test-support/board-fixture';
import { FakeChannelBus, FakePreferenceStore } from '../test-support/fakes';
import { BoardChannelTransport } from './board-channel-transport';
import { boardName, buildBoardState } from './board-state-builder';
import { BoardStateSource } from './board-state-source';
import type { ClockReader, GameState } from './game-view-model';
import { LiveSharingViewModel } from './live/live-sharing-view-model';

const NOW = 1_800_000_000_000;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
    now: NOW,
  });
});
afterEach(() => vi.useRealTimers());

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('buildBoardState', () => {
  it('gives what the board draws: team 1 first, sides by the swap, clocks as remaining time at a moment', async () => {
    const {
      settings: setting,
      score,
      game,
    } = await makeBoard({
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
    const { settings: setting, score, game } = await makeBoard();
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
      const { settings: setting, score, game } = await makeBoard();
      const stopped = (remainingMs: number): ClockReader => ({
        remainingMs,
        isRunning: false,
        subscribe: () => () => {},
      });
      const at: GameState = { ...game.game, gameTimer: stopped(g), shotClockTimer: stopped(sc) };
      const s = buildBoardState(setting.setting, score.team1Score, score.team2Score, at, NOW);
      expect([s.gameClock.text, s.shotClock.text]).toEqual([gt, st]);
    },
  );

  it("gives each team the code set in the team settings, else its name's, and keeps it after a restart", async () => {
    const { settings: setting, score, game, store } = await makeBoard({ team1Name: 'Foxes' });
    setting.saveTeamCode(1, 'ow-l');
    const codes = (vm: typeof setting) =>
      buildBoardState(vm.setting, score.team1Score, score.team2Score, game.game, NOW).teams.map(
        (t) => t.code,
      );
    expect(codes(setting)).toEqual(['FOX', 'OWL']);
    await flush();
    const again = await makeBoard({}, store);
    expect(codes(again.settings)).toEqual(['FOX', 'OWL']);
    setting.saveTeamCode(1, '');
    expect(codes(setting)).toEqual(['FOX', 'TE2']);
  });

  it.each([
    ['Night\nOwls', 'Night Owls'],
    ['A\r\nB', 'A B'],
    ['tab\there', 'tabhere'],
    ['ＨＡＷＫＳ', 'ＨＡＷＫＳ'],
  ])('writes the name %j as %j', (name, shown) => {
    expect(boardName(name)).toBe(shown);
  });
});

describe('BoardStateSource', () => {
  it('makes one document per operation, and none while the clocks only run', async () => {
    const b = await makeBoard({ team2Points: 20 });
    const source = new BoardStateSource(b.settings, b.score, b.game);
    const documents: BoardState[] = [];
    source.subscribe(() => documents.push(source.state));
    b.board.tapGameClock();
    vi.advanceTimersByTime(5000);
    // 21 points: the score, the stopped clocks and the log change in one operation.
    await b.board.tapPoint(1);
    b.board.resetAll();
    expect(documents.map((d) => [d.teams[1].points, d.gameClock.running])).toEqual([
      [20, true],
      [21, false],
      [0, false],
    ]);
    // Between operations the document stands: every reader gets the same one.
    expect(source.state).toBe(documents.at(-1));
  });

  it('feeds the channel and the broker the same document from one operation', async () => {
    const b = await makeBoard({ team1Name: 'HAWKS' });
    const source = new BoardStateSource(b.settings, b.score, b.game);

    const bus = new FakeChannelBus();
    const channel = new BoardChannelTransport(
      source,
      bus.open(BOARD_CHANNEL_NAME),
      async () => null,
      {
        setInterval: (cb, ms) => window.setInterval(cb, ms),
        clearInterval: (h) => window.clearInterval(h),
      },
    );
    const onChannel: BoardState[] = [];
    bus.stranger(BOARD_CHANNEL_NAME).listen((m) => {
      const message = m as { type: string; state?: BoardState };
      if (message.type === 'state') onChannel.push(message.state!);
    });

    const onBroker: BoardState[] = [];
    let handlers: LiveClientHandlers | null = null;
    const live = new LiveSharingViewModel(
      new SharedPrefsRepository(
        new FakePreferenceStore({
          isLiveSharing: true,
          liveBrokerUrl: 'ws://127.0.0.1:1884',
          liveEvent: 'Cup',
          liveCourt: 'Court 1',
          liveUser: 'scorer',
          livePassword: 's3cret',
        }),
      ),
      (_options, h) => {
        handlers = h;
        return {
          publish: (_topic: string, payload: string) => {
            if (payload !== '') onBroker.push(JSON.parse(payload) as BoardState);
            return true;
          },
          subscribe: () => {},
          end: async () => {},
        };
      },
      source,
      'https://app.example.org/',
    );
    await live.initLive();
    handlers!.onStatus('connected');
    channel.start();
    await flush();
    onChannel.length = 0;
    onBroker.length = 0;

    b.board.tapGameClock();
    await b.board.addPoint(0);
    b.board.swapTeams();
    await flush();

    const withoutSentAt = (states: BoardState[]) => states.map(({ sentAt: _, ...rest }) => rest);
    expect(onChannel).toHaveLength(3);
    expect(withoutSentAt(onBroker)).toEqual(withoutSentAt(onChannel));
    expect(onChannel.map((s) => [s.teams[0].name, s.teams[0].points, s.swapped])).toEqual([
      ['HAWKS', 0, false],
      ['HAWKS', 1, false],
      ['HAWKS', 1, true],
    ]);
    channel.dispose();
    live.dispose();
  });
});
