import { makeBoard, useFakeClockTimers } from '../test-support/board-fixture';
import { settle } from '../test-support/fakes';

beforeEach(() => {
  useFakeClockTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('loading a scheduled game', () => {
  it('puts both names on a new game as one step, and one undo brings the last game back', async () => {
    const {
      board,
      state,
      settings: setting,
    } = await makeBoard({ team1Points: 7, team2Points: 3, team1Name: 'A', team2Name: 'B' });
    board.loadGame('Lions', 'Bears');
    expect(state().points).toEqual([0, 0]);
    expect([setting.setting.team1Name, setting.setting.team2Name]).toEqual(['Lions', 'Bears']);
    await settle();
    board.undo();
    expect(state().points).toEqual([7, 3]);
    expect([setting.setting.team1Name, setting.setting.team2Name]).toEqual(['A', 'B']);
    board.redo();
    expect(state().points).toEqual([0, 0]);
    expect(setting.setting.team1Name).toBe('Lions');
  });
});
