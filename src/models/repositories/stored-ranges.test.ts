import { makeBoard } from '../../test-support/board-fixture';
import { FakePreferenceStore } from '../../test-support/fakes';
import type { Step, StepValues } from '../history/history-records';
import { SharedPrefsRepository } from './shared-prefs-repository';

const logs: string[] = [];
beforeEach(() => {
  logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

const clock = (remainingMs: number, extra: Record<string, unknown> = {}) => ({
  remainingMs,
  running: false,
  at: 1_700_000_000_000,
  runMs: 0,
  ...extra,
});

async function read<
  K extends 'clockState' | 'undoHistory' | 'gameLog' | 'team1Name' | 'scoreLimit',
>(key: K, value: unknown) {
  const r = new SharedPrefsRepository(new FakePreferenceStore({ [key]: value }));
  return r.get(key);
}

describe('the clocks as stored', () => {
  it.each([
    ['a game clock of 1e15 ms', { game: clock(1e15), shot: clock(12_000) }],
    ['a game clock past 59:59', { game: clock(3_599_001), shot: clock(12_000) }],
    ['a shot clock past the wheel', { game: clock(600_000), shot: clock(30_001) }],
    ['a negative time', { game: clock(-1), shot: clock(12_000) }],
    [
      'a moment past any date',
      { game: clock(600_000, { at: Number.MAX_VALUE }), shot: clock(12_000) },
    ],
    ['a running mark that is no boolean', { game: clock(600_000, { running: 1 }), shot: clock(0) }],
    ['no shot clock', { game: clock(600_000) }],
  ])('reads %s as nothing stored, with one log line naming the key', async (_, value) => {
    expect(await read('clockState', value)).toBeNull();
    expect(logs.filter((l) => l.includes('clockState'))).toHaveLength(1);
  });

  it('takes both clocks at the top of their ranges, and at zero', async () => {
    const value = { game: clock(3_599_000), shot: clock(30_000) };
    expect(await read('clockState', value)).toEqual(value);
    expect(await read('clockState', { game: clock(0), shot: clock(0) })).not.toBeNull();
    expect(logs).toEqual([]);
  });
});

const step = (before: StepValues, after: StepValues, extra: Partial<Step> = {}) => ({
  id: 1,
  kind: 'addPoint',
  team: 0,
  before,
  after,
  ...extra,
});
const history = (...steps: unknown[]) => ({ undo: steps, redo: [], nextId: 9 });

describe('the undo history as stored', () => {
  // Each bad value once in `after`, once in `before`; a redo step is checked like the rest.
  const BAD: [string, StepValues | Record<string, unknown>][] = [
    ['points past 999', { team1Points: 123456789 }],
    ['negative fouls', { team2FoulCount: -1 }],
    ['fractional points', { team1Points: 1.5 }],
    ['points as text', { team1Points: '3' }],
    ['a name past 200 characters', { team1Name: 'x'.repeat(201) }],
    ['a name that is no text', { team2Name: 7 }],
    ['a game clock past 59:59', { gameClockMs: 3_600_000 }],
    ['a shot clock past the wheel', { shotClockMs: 30_001 }],
    ['a running time past exact integers', { gameRunMs: 2 ** 60 }],
    ['an ended mark that is no boolean', { isDoneGame: 'yes' }],
    ['a field the app never writes', { team3Points: 1 }],
    ['a field named after an object property', { constructor: 1 }],
  ];

  it.each(BAD)('drops a history whose step has %s, with one log line', async (_, bad) => {
    for (const value of [
      history(step({ team1Points: 0 }, bad as StepValues)),
      history(step(bad as StepValues, { team1Points: 1 })),
      { undo: [], redo: [step({ team1Points: 0 }, bad as StepValues)], nextId: 2 },
    ]) {
      logs.length = 0;
      expect(await read('undoHistory', value)).toEqual({ undo: [], redo: [], nextId: 1 });
      expect(logs.filter((l) => l.includes('undoHistory'))).toHaveLength(1);
    }
  });

  it.each([
    ['a step of a kind the app never writes', history(step({}, {}, { kind: 'dunk' } as never))],
    ['a step of a third team', history(step({ team1Points: 0 }, { team1Points: 1 }, { team: 2 }))],
    ['a step whose team is text', history(step({}, {}, { team: '0' } as never))],
    [
      'more steps than the app keeps',
      history(...Array.from({ length: 101 }, (_, i) => step({}, {}, { id: i + 1 }))),
    ],
  ])('drops a history with %s, with one log line', async (_, value) => {
    expect(await read('undoHistory', value)).toEqual({ undo: [], redo: [], nextId: 1 });
    expect(logs.filter((l) => l.includes('undoHistory'))).toHaveLength(1);
  });

  it('takes as many steps as the app keeps', async () => {
    const value = history(...Array.from({ length: 100 }, (_, i) => step({}, {}, { id: i + 1 })));
    expect(await read('undoHistory', value)).toEqual(value);
  });

  it('takes steps whose values stand at the edges of their ranges', async () => {
    const value = history(
      step(
        { team1Points: 0, team1Name: 'y'.repeat(200), gameClockMs: 0, shotClockMs: 0 },
        { team1Points: 999, team1Name: '', gameClockMs: 3_599_000, shotClockMs: 30_000 },
        { kind: 'resetAll', team: null },
      ),
    );
    expect(await read('undoHistory', value)).toEqual(value);
    expect(logs).toEqual([]);
  });

  it('leaves the board at its stored values when the history is dropped', async () => {
    const b = await makeBoard({
      team1Points: 7,
      undoHistory: history(step({ team1Points: 123456789 }, { team1Points: 7 })),
    });
    expect(b.history.canUndo).toBe(false);
    b.board.undo();
    expect(b.score.team1Score.points).toBe(7);
  });
});

describe('the game log as stored', () => {
  const entry = (extra: Record<string, unknown> = {}) => ({
    at: 1,
    clock: '9:48',
    kind: 'addPoint',
    team: 0,
    teamName: 'Hawks',
    points: [1, 0],
    fouls: [0, 0],
    ...extra,
  });

  it.each([
    ['points past 999', { points: [1000, 0] }],
    ['a team name past 200 characters', { teamName: 'n'.repeat(201) }],
    ['a clock text no clock shows', { clock: '1'.repeat(1000) }],
  ])('is dropped when an entry has %s', async (_, bad) => {
    const value = { current: [entry(), entry(bad)], previous: null };
    expect(await read('gameLog', value)).toEqual({ current: [], previous: null });
    expect(logs.filter((l) => l.includes('gameLog'))).toHaveLength(1);
  });
});

describe('the score limit as stored', () => {
  it.each([
    [0, 21],
    [100, 21],
    [21.5, 21],
    ['15', 21],
    [1, 1],
    [99, 99],
  ])('reads %j as %d', async (stored, expected) => {
    expect(await read('scoreLimit', stored)).toBe(expected);
  });
});

describe('team names as stored', () => {
  it.each([
    ['a 1 MB name', 'a'.repeat(1 << 20), 'a'.repeat(200)],
    // Cut before a character made of two units rather than through it.
    ['a name whose 200th unit opens a pair', `${'b'.repeat(199)}😀tail`, 'b'.repeat(199)],
  ])('reads %s cut to 200 characters, with one log line', async (_, stored, expected) => {
    expect(await read('team1Name', stored)).toBe(expected);
    expect(logs.filter((l) => l.includes('team1Name'))).toHaveLength(1);
  });

  it('takes a name of 200 characters as it is', async () => {
    expect(await read('team1Name', 'c'.repeat(200))).toBe('c'.repeat(200));
    expect(logs).toEqual([]);
  });
});
