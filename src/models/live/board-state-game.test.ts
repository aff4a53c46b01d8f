import { describe, expect, it } from 'vitest';
import { parseBoardState, type BoardState, type GameRulesState } from './board-state';

const AT = 1_800_000_000_000;

const GAME: GameRulesState = {
  rules: '3x3',
  scoreLimit: 21,
  phase: 'ended',
  winner: 1,
  inOvertime: true,
  timeout: { owner: 'tv', clock: { remainingMs: 30_000, running: true, at: AT } },
  timeoutsUsed: [true, false],
  penalties: ['twoShots', 'none'],
};

function sample(game?: unknown): Record<string, unknown> {
  const team = { name: 'LIONS', points: 17, fouls: 7, color: 0xfff44336, scoreColor: 0xffffffff };
  const state: BoardState = {
    v: 1,
    teams: [team, { ...team, name: 'HAWKS', points: 19, fouls: 2 }],
    swapped: false,
    ended: true,
    showNames: true,
    showLogos: false,
    colors: { background: 0xff18191b, timer: 0xffffeb3b, shotClock: 0xfff44336 },
    gameClock: { remainingMs: 0, running: false, at: AT },
    shotClock: { remainingMs: 12_000, running: false, at: AT },
    sentAt: AT,
  };
  return game === undefined ? { ...state } : { ...state, game };
}

describe("the board-state document's game part", () => {
  it('reads back what a board of this version sends', () => {
    const result = parseBoardState(JSON.stringify(sample(GAME)));
    expect(result.ok && result.state.game).toEqual(GAME);
  });

  it('takes a board of the previous version, which has none', () => {
    const result = parseBoardState(JSON.stringify(sample()));
    expect(result.ok).toBe(true);
    expect(result.ok && 'game' in result.state).toBe(false);
  });

  it.each<[string, Partial<Record<keyof GameRulesState, unknown>>]>([
    ['other rules', { rules: 'fiba5' }],
    ['a limit of 0', { scoreLimit: 0 }],
    ['a limit of 1000', { scoreLimit: 1000 }],
    ['another phase', { phase: 'halftime' }],
    ['a third team as winner', { winner: 2 }],
    ['a time-out of nobody', { timeout: { owner: 'ref', clock: GAME.timeout!.clock } }],
    ['a time-out without its clock', { timeout: { owner: 0 } }],
    ['three time-out marks', { timeoutsUsed: [true, false, true] }],
    ['time-out marks that are no booleans', { timeoutsUsed: [1, 0] }],
    ['a limit of 21.5', { scoreLimit: 21.5 }],
    ['overtime as a word', { inOvertime: 'yes' }],
    ['an unknown penalty', { penalties: ['none', 'ejection'] }],
    ['a penalty as markup', { penalties: ['<b>2 FT</b>', 'none'] }],
  ])('refuses the whole document with %s', (_name, patch) => {
    expect(parseBoardState(JSON.stringify(sample({ ...GAME, ...patch }))).ok).toBe(false);
  });
});
