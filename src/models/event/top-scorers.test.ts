import type { EventTeam, GameResult, ResultPlayer } from './event-docs';
import { topScorers } from './top-scorers';

const team = (id: string, name: string, players?: EventTeam['players']): EventTeam => ({
  id,
  name,
  seed: 1,
  pool: 'A',
  at: 1,
  by: 'o',
  ...(players ? { players } : {}),
});
const TEAMS = new Map([
  ['t1', team('t1', 'Lions', [{ number: '7', name: 'Anna' }])],
  ['t2', team('t2', 'Hawks')],
  ['t3', team('t3', 'Bears')],
]);

const result = (
  game: string,
  team1: string,
  team2: string,
  box?: [ResultPlayer[], ResultPlayer[]],
  forfeit = false,
): GameResult => ({
  v: 1,
  game,
  team1,
  team2,
  score: forfeit ? ['W', 0] : [21, 10],
  winner: 1,
  overtime: false,
  fouls: [0, 0],
  forfeit,
  at: 1,
  by: 'o',
  ...(box ? { box } : {}),
});

const line = (n: string, p: number): ResultPlayer => ({ n, p, f: 0 });

describe('the event’s top scorers', () => {
  it('adds up each player’s points over the official games, most first, named by the roster', () => {
    const official = new Map([
      ['1', result('1', 't1', 't2', [[line('7', 9), line('5', 12)], [line('7', 4)]])],
      ['2', result('2', 't3', 't1', [[line('1', 3)], [line('7', 6)]])],
    ]);
    expect(
      topScorers(official, TEAMS).map((r) => [r.rank, r.teamName, r.number, r.name, r.points]),
    ).toEqual([
      [1, 'Lions', '7', 'Anna', 15],
      [2, 'Lions', '5', '', 12],
      [3, 'Hawks', '7', '', 4],
      [4, 'Bears', '1', '', 3],
    ]);
  });

  it.each([
    ['a result without a box score', result('1', 't1', 't2')],
    ['a forfeit', result('1', 't1', 't2', [[line('7', 9)], []], true)],
    ['a team taken out of the event', result('1', 'gone', 't2', [[line('7', 9)], []])],
  ])('counts nothing for %s', (_name, r) => {
    expect(topScorers(new Map([['1', r]]), TEAMS)).toEqual([]);
  });

  it('ranks level players alike, fewer games first, and keeps the top ten', () => {
    const many = Array.from({ length: 12 }, (_, i) => line(String(i), 5));
    const official = new Map([['1', result('1', 't1', 't2', [many.slice(0, 8), many.slice(8)])]]);
    const rows = topScorers(official, TEAMS);
    expect(rows).toHaveLength(10);
    expect(new Set(rows.map((r) => r.rank))).toEqual(new Set([1]));
  });
});
