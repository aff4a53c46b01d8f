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

describe('the sheet as the official record', () => {
  const entry = (kind: string, team: 0 | 1 | null, step: number, more = {}) => ({
    at: 1,
    clock: '9:00',
    kind: kind as 'addPoint',
    team,
    teamName: null,
    points: [0, 0] as [number, number],
    fouls: [0, 0] as [number, number],
    step,
    ...more,
  });

  it('lists the points that stand with their scorers, the time-outs and the scheduled game', () => {
    const game = { event: 'Cup', court: 'Court 1', id: '3', start: '09:40' };
    const entries = [
      entry('loadGame', null, 1, { game }),
      entry('add2Point', 0, 2, { player: '7', points: [2, 0] }),
      entry('addPoint', 1, 3, { shot: 'FT', points: [2, 1] }),
      entry('addPoint', 1, 4, { points: [2, 2] }),
      { ...entry('undo', null, 0), step: undefined },
      entry('timeout', 1, 5, { clock: '4:10' }),
    ];
    const rosters = [[{ number: '7', name: 'Anna' }], []] as const;
    const box = { teams: [], disqualifications: [] } as never;
    const sheet = buildGameSheet(
      setting('3x3'),
      score(2, 0),
      score(1, 0),
      initialRulesState(),
      false,
      entries,
      { rosters, box },
    );
    expect(sheet.scheduled).toEqual(game);
    expect(sheet.scoring.map((r) => [r.team, r.change, r.freeThrow, r.player, r.points])).toEqual([
      [0, 2, false, { number: '7', name: 'Anna' }, [2, 0]],
      [1, 1, true, null, [2, 1]],
    ]);
    expect(sheet.timeouts).toEqual([{ team: 1, clock: '4:10' }]);
  });
});
