import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { settle } from '../test-support/fakes';
import { TimerType } from '../utils/constants';
import { BOARD_STEPS, type BoardStepKind } from './board-steps';
import { hasRoomForPlayer } from '../models/players/roster';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useFakeClockTimers();
});
afterEach(() => vi.useRealTimers());

type Board = Awaited<ReturnType<typeof makeBoard>>;
type Part = 'score' | 'game' | 'settings' | 'history';
const PARTS: Part[] = ['score', 'game', 'settings', 'history'];
const none = () => {};

/**
 * Each operation (after an arrangement that is not counted), the parts it changes and the kind
 * of step it leaves newest (a step of every kind in BOARD_STEPS is among them). Whatever
 * it touches and however often (Reset All changes the score twice and both clocks), a listener
 * of all four parts hears of it once, and so does a listener of each part it changed.
 */
const operations: [
  string,
  Record<string, unknown>,
  (b: Board) => unknown,
  (b: Board) => unknown,
  Part[],
  BoardStepKind | null,
][] = [
  [
    'a tap on the score box',
    {},
    none,
    (b) => b.board.tapPoint(0),
    ['score', 'history'],
    'addPoint',
  ],
  [
    'a tap to 21 with the clocks running',
    { team2Points: 20 },
    (b) => b.board.tapGameClock(),
    (b) => b.board.tapPoint(1),
    ['score', 'game', 'history'],
    'addPoint',
  ],
  [
    // From the limit on every addition stops the clocks: stopped already, they are not told.
    'a tap past 21 with the clocks stopped',
    { team2Points: 21, rules: 'free' },
    none,
    (b) => b.board.tapPoint(1),
    ['score', 'history'],
    'addPoint',
  ],
  ['+2 on the strip', {}, none, (b) => b.board.add2Point(1), ['score', 'history'], 'add2Point'],
  [
    'a long press',
    { team1Points: 3 },
    none,
    (b) => b.board.subtractPoint(0),
    ['score', 'history'],
    'subtractPoint',
  ],
  ['a foul', {}, none, (b) => b.board.addFoul(1), ['score', 'history'], 'addFoul'],
  [
    'a foul taken away',
    { team2FoulCount: 2 },
    none,
    (b) => b.board.subtractFoul(1),
    ['score', 'history'],
    'subtractFoul',
  ],
  [
    'a tap on the face in edit mode',
    {},
    (b) => b.board.toggleTimerEditMode(),
    (b) => b.board.tapGameClock(),
    ['game', 'history'],
    null,
  ],
  [
    'the shot clock set back while running',
    {},
    (b) => (b.board.tapGameClock(), vi.advanceTimersByTime(2000)),
    (b) => b.board.tapShotClock(),
    ['game', 'history'],
    'resetShotClock',
  ],
  ['edit mode', {}, none, (b) => b.board.toggleTimerEditMode(), ['game'], null],
  [
    'a minute added',
    {},
    none,
    (b) => b.board.addOneMinute(),
    ['game', 'history'],
    'adjustGameClock',
  ],
  [
    'a repeat of a held second',
    {},
    (b) => b.board.addOneSecond(),
    (b) => b.board.addOneSecond(true),
    ['game', 'history'],
    'adjustGameClock',
  ],
  [
    'a preset changed in the settings',
    {},
    none,
    (b) => b.board.changeClockPreset(300, TimerType.GAME),
    ['settings', 'game', 'history'],
    'changeClockPreset',
  ],
  [
    'a typed time',
    {},
    none,
    (b) => b.board.setGameClock(90),
    ['game', 'history'],
    'adjustGameClock',
  ],
  [
    'Reset All',
    { team1Points: 5, team2FoulCount: 3, isDoneGame: true },
    (b) => b.board.tapGameClock(),
    (b) => b.board.resetAll(),
    ['score', 'game', 'history'],
    'resetAll',
  ],
  [
    'Reset Score',
    { team1Points: 5 },
    none,
    (b) => b.board.resetScore(),
    ['score', 'history'],
    'resetScore',
  ],
  ['Reset Timer', {}, none, (b) => b.board.resetTimer(), ['game', 'history'], 'resetTimer'],
  [
    'Reset Fouls',
    { team1FoulCount: 4 },
    none,
    (b) => b.board.resetFoul(),
    ['score', 'history'],
    'resetFoul',
  ],
  ['a swap', {}, none, (b) => b.board.swapTeams(), ['game', 'history'], 'swapTeams'],
  [
    'a team name',
    {},
    none,
    (b) => b.board.setTeamName(1, 'Owls'),
    ['settings', 'history'],
    'teamName',
  ],
  [
    'Reset All undone',
    { team1Points: 5, team2Points: 7, isDoneGame: true },
    (b) => b.board.resetAll(),
    (b) => b.board.undo(),
    ['score', 'game', 'history'],
    null,
  ],
  [
    'Reset All redone',
    { team1Points: 5, team2Points: 7 },
    (b) => (b.board.resetAll(), b.board.undo()),
    (b) => b.board.redo(),
    ['score', 'game', 'history'],
    'resetAll',
  ],
  [
    'the game clock running out',
    { gameTime: 2 },
    (b) => (b.board.tapGameClock(), vi.advanceTimersByTime(1900)),
    () => vi.advanceTimersByTime(200),
    ['game', 'history'],
    null,
  ],
  [
    'an unsportsmanlike foul',
    { rules: '3x3' },
    none,
    (b) => b.board.addUnsportsmanlikeFoul(0),
    ['score', 'history'],
    'unsportsmanlikeFoul',
  ],
  [
    'a time-out',
    { rules: '3x3' },
    none,
    // The clocks stand already: the time-out changes the rules' state, not the clocks.
    (b) => b.board.takeTimeout(1),
    ['history'],
    'timeout',
  ],
  [
    'a scheduled game loaded',
    { team1Points: 5 },
    none,
    (b) => b.board.loadGame('Owls', 'Hawks'),
    ['score', 'game', 'settings', 'history'],
    'loadGame',
  ],
];

describe('one operation notifies each listener once', () => {
  it('runs a step of every kind the board records', () => {
    const kinds = new Set(operations.map((row) => row[5]));
    expect(Object.keys(BOARD_STEPS).filter((kind) => !kinds.has(kind as BoardStepKind))).toEqual(
      [],
    );
  });

  it.each(operations)('%s', async (_name, seed, arrange, act, changed, kind) => {
    const b = await makeBoard(seed);
    await arrange(b);
    await settle();
    const objects = { score: b.score, game: b.game, settings: b.settings, history: b.history };
    const counts = { any: 0, score: 0, game: 0, settings: 0, history: 0 };
    const any = () => void counts.any++;
    for (const part of PARTS) {
      objects[part].subscribe(any);
      objects[part].subscribe(() => void counts[part]++);
    }
    await act(b);
    await settle();
    expect(counts.any).toBe(1);
    for (const part of PARTS) expect(counts[part], part).toBe(changed.includes(part) ? 1 : 0);
    if (kind) expect(b.history.newestStep?.kind).toBe(kind);
  });
});

/** What each part's views should read now, taken from the objects' own fields. */
function liveValues(b: Board) {
  const g = b.game.game;
  return {
    score: {
      team1Points: b.score.team1Score.points,
      team1FoulCount: b.score.team1Score.foulCount,
      team2Points: b.score.team2Score.points,
      team2FoulCount: b.score.team2Score.foulCount,
    },
    game: {
      isDoneGame: g.isDoneGame,
      isTimerRunning: g.isTimerRunning,
      isShotClockRunning: g.isShotClockRunning,
      doesReverse: g.doesReverse,
      isTimerEditMode: g.isTimerEditMode,
      isUntimed: g.isUntimed,
    },
    settings: {
      ...b.settings.setting,
      team1LogoUrl: b.settings.team1LogoFile?.url ?? null,
      team2LogoUrl: b.settings.team2LogoFile?.url ?? null,
      logoRefused: b.settings.logoRefused,
      canAddPlayer: [b.settings.setting.rosterTeam1, b.settings.setting.rosterTeam2].map(
        hasRoomForPlayer,
      ),
    },
  };
}

describe('the snapshots views read by name', () => {
  // A change that does not notify would leave its views drawing the snapshot from before it.
  it.each(operations)('%s: what changed, and nothing else', async (_name, seed, arrange, act) => {
    const b = await makeBoard(seed);
    await arrange(b);
    await settle();
    const objects = { score: b.score, game: b.game, settings: b.settings } as const;
    const before = {
      score: b.score.getSnapshot(),
      game: b.game.getSnapshot(),
      settings: b.settings.getSnapshot(),
    };
    await act(b);
    await settle();
    const live = liveValues(b);
    for (const part of ['score', 'game', 'settings'] as const) {
      const after = objects[part].getSnapshot();
      expect(Object.isFrozen(after), part).toBe(true);
      expect(after, part).toEqual(live[part]);
      expect(after, part).toBe(objects[part].getSnapshot());
      // An unchanged part keeps its snapshot, so its views do not draw again.
      if (JSON.stringify(live[part]) === JSON.stringify(before[part])) continue;
      expect(after, part).not.toBe(before[part]);
    }
  });
});
