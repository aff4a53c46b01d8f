import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { settle } from '../test-support/fakes';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useFakeClockTimers();
});
afterEach(() => vi.useRealTimers());

type Board = Awaited<ReturnType<typeof makeBoard>>;
type Clock = 'game' | 'shot' | 'timeout';

function follow(b: Board, clock: Clock, heard: string[]): () => void {
  return clock === 'timeout'
    ? b.rules.followClock('timeout', (text) => heard.push(text))
    : b.game.followClock(clock, (text) => heard.push(text));
}

// What a face hears of its clock: the text at once, then each new text once (not once a frame),
// also across a timer replaced by an adjustment, a reset or a time-out.
const cases: [string, Record<string, unknown>, Clock, (b: Board) => unknown, string[]][] = [
  ['the game clock at its preset', {}, 'game', () => {}, ['10:00']],
  [
    'a second of the game clock running, some 60 frames',
    {},
    'game',
    (b) => (b.board.tapGameClock(), vi.advanceTimersByTime(1000)),
    ['10:00', '9:59'],
  ],
  ['a minute added', {}, 'game', (b) => b.board.addOneMinute(), ['10:00', '11:00']],
  [
    'the last minute, in tenths',
    { gameTime: 60 },
    'game',
    (b) => (b.board.tapGameClock(), vi.advanceTimersByTime(250)),
    ['1:00', '59.9', '59.8', '59.7'],
  ],
  [
    'Reset Timer after a run',
    {},
    'game',
    (b) => (b.board.tapGameClock(), vi.advanceTimersByTime(1000), b.board.resetTimer()),
    ['10:00', '9:59', '10:00'],
  ],
  [
    'the shot clock, whole seconds then tenths',
    {},
    'shot',
    (b) => (b.board.tapGameClock(), vi.advanceTimersByTime(6150)),
    ['12', '11', '10', '9', '8', '7', '6.0', '5.9', '5.8'],
  ],
  [
    'the shot clock set back while running',
    {},
    'shot',
    (b) => (b.board.tapGameClock(), vi.advanceTimersByTime(2000), b.board.tapShotClock()),
    ['12', '11', '10', '12'],
  ],
  ['no time-out', {}, 'timeout', () => {}, ['']],
  [
    'a time-out taken and counting',
    { rules: '3x3' },
    'timeout',
    (b) => (b.board.takeTimeout(0), vi.advanceTimersByTime(1100)),
    ['', '30', '29'],
  ],
  [
    'a time-out ended early',
    { rules: '3x3' },
    'timeout',
    (b) => (b.board.takeTimeout(0), b.board.endTimeout()),
    ['', '30', ''],
  ],
];

describe('the clock texts a face follows', () => {
  it.each(cases)('%s', async (_name, seed, clock, act, expected) => {
    const b = await makeBoard(seed);
    await settle();
    const heard: string[] = [];
    const stop = follow(b, clock, heard);
    await act(b);
    expect(heard).toEqual(expected);
    expect(clock === 'timeout' ? b.rules.clockText(clock) : b.game.clockText(clock)).toBe(
      expected.at(-1),
    );
    // After the unsubscribe nothing is heard, whatever the clock does.
    stop();
    b.board.tapGameClock();
    vi.advanceTimersByTime(3000);
    expect(heard).toHaveLength(expected.length);
  });
});
