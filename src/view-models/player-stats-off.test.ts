import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { BoardStateSource } from './board-state-source';
import { PlayerStatsViewModel } from './player-stats-view-model';

// The box score walks the whole log (up to its 2000 entries): on the path of every tap it must
// be counted only while player stats are on.
const counted = vi.hoisted(() => ({ boxes: 0 }));
vi.mock('../models/players/box-score', async (actual) => {
  const real = await actual<typeof import('../models/players/box-score')>();
  return {
    ...real,
    boxScore: (...args: Parameters<typeof real.boxScore>) => {
      counted.boxes++;
      return real.boxScore(...args);
    },
  };
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useFakeClockTimers();
  counted.boxes = 0;
});
afterEach(() => vi.useRealTimers());

it('counts no box score for the board state while player stats are off, and does once they are on', async () => {
  const b = await makeBoard({
    isPlayerStats: false,
    rosterTeam1: [{ number: '7', name: 'Anna' }],
  });
  const stats = new PlayerStatsViewModel({ history: b.history, setting: b.settings });
  const source = new BoardStateSource(b.settings, b.score, b.game, b.rules, Date.now, stats);
  for (let i = 0; i < 5; i++) await b.board.addPoint(0);
  b.board.tapGameClock();
  b.board.tapGameClock();
  expect(source.state.teams[0].points).toBe(5);
  expect(counted.boxes).toBe(0);
  b.settings.updateSwitch('isPlayerStats', true);
  expect(source.state.players).toBeDefined();
  expect(counted.boxes).toBeGreaterThan(0);
});
