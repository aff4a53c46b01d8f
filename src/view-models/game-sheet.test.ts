import { Setting } from '../data-models/setting';
import { Score } from '../data-models/score';
import { initialRulesState } from '../models/rules/game-rules';
import { buildGameSheet } from './game-sheet';

const score = (points: number, fouls: number) =>
  Object.assign(new Score(), { points, foulCount: fouls });
const setting = (rules: '3x3' | 'free') =>
  Object.assign(new Setting(), { team1Name: 'LIONS', team2Name: 'HAWKS', rules });

describe('buildGameSheet', () => {
  it('names the overtime winner and the score overtime began from', () => {
    const rules = {
      ...initialRulesState(),
      period: 'overtime' as const,
      overtimeFrom: [15, 15] as [number, number],
      timeoutsUsed: [true, false] as [boolean, boolean],
    };
    const sheet = buildGameSheet(setting('3x3'), score(17, 8), score(15, 10), rules, true, []);
    expect(sheet).toMatchObject({
      teams: ['LIONS', 'HAWKS'],
      points: [17, 15],
      fouls: [8, 10],
      phase: 'ended',
      winner: 0,
      overtime: true,
      overtimeFrom: [15, 15],
      timeoutsUsed: [true, false],
      startedAt: null,
    });
  });

  it.each([
    ['an open game', '3x3', false, null],
    ['free scoring, whatever the mark', 'free', true, null],
    ['an ended game', '3x3', true, 1],
  ] as const)('has a winner only for %s', (_name, rules, isDoneGame, winner) => {
    const sheet = buildGameSheet(
      setting(rules),
      score(3, 0),
      score(21, 0),
      initialRulesState(),
      isDoneGame,
      [],
    );
    expect(sheet.winner).toBe(winner);
  });
});
