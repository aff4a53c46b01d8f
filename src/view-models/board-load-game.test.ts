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
    expect(setting.setting.rules).toBe('free');
    board.loadGame('Lions', 'Bears');
    expect(state().points).toEqual([0, 0]);
    expect([setting.setting.team1Name, setting.setting.team2Name]).toEqual(['Lions', 'Bears']);
    // An event plays the 3x3 rules: the load switches them on in the same step.
    expect(setting.setting.rules).toBe('3x3');
    await settle();
    board.undo();
    expect(state().points).toEqual([7, 3]);
    expect([setting.setting.team1Name, setting.setting.team2Name]).toEqual(['A', 'B']);
    expect(setting.setting.rules).toBe('free');
    board.redo();
    expect(state().points).toEqual([0, 0]);
    expect(setting.setting.team1Name).toBe('Lions');
    expect(setting.setting.rules).toBe('3x3');
  });

  it('keeps the 3x3 rules across a restart once loaded, and a stored choice on a new start', async () => {
    const first = await makeBoard({});
    first.board.loadGame('Lions', 'Bears');
    await settle();
    expect(first.store.data.get('rules')).toBe('"3x3"');
    const again = await makeBoard({}, first.store);
    expect(again.settings.setting.rules).toBe('3x3');
    // The undo of the load survives the restart and brings free scoring back.
    again.board.undo();
    expect(again.settings.setting.rules).toBe('free');
  });
});
