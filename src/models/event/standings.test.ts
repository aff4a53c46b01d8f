import { describe, expect, it } from 'vitest';
import { game, playPool, result, team, type Played } from '../../test-support/event-fixture';
import { poolStandings, poolsOf, rankAcrossPools } from './standings';

const order = (rows: { team: { id: string } }[]) => rows.map((r) => r.team.id);

describe('pool standings', () => {
  it.each<[string, [string, number][], Played[], string[]]>([
    [
      'two teams level on wins: the game between them decides, before the average',
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['d', 4],
      ],
      [
        ['a', 'b', 15, 21],
        ['a', 'c', 21, 2],
        ['a', 'd', 21, 3],
        ['b', 'c', 14, 16],
        ['b', 'd', 12, 10],
        ['c', 'd', 19, 20],
      ],
      ['b', 'a', 'd', 'c'],
    ],
    [
      'three teams level, each beaten once among them: the average decides',
      [
        ['a', 3],
        ['b', 1],
        ['c', 2],
      ],
      [
        ['a', 'b', 21, 10],
        ['b', 'c', 21, 15],
        ['c', 'a', 15, 14],
      ],
      ['a', 'b', 'c'],
    ],
    [
      "a forfeit win's game stays out of the winner's average; the loser's 0 counts",
      [
        ['a', 3],
        ['b', 1],
        ['c', 2],
      ],
      [
        ['a', 'b', 'W', 0],
        ['b', 'c', 21, 18],
        ['c', 'a', 21, 20],
      ],
      // a: 20 in one game; c: 39 in two; b: 21 in two.
      ['a', 'c', 'b'],
    ],
    [
      'level on wins, games among them and average: the seed decides',
      [
        ['a', 2],
        ['b', 3],
        ['c', 1],
      ],
      [
        ['a', 'b', 21, 20],
        ['b', 'c', 21, 20],
        ['c', 'a', 21, 20],
      ],
      ['c', 'a', 'b'],
    ],
    [
      'four teams level whose games among them split them in pairs: each pair starts over',
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['d', 4],
        ['e', 5],
      ],
      // Among a-d: a and b 2-1, c and d 1-2; b beat a, c beat d. The averages say otherwise.
      [
        ['a', 'b', 15, 21],
        ['a', 'c', 21, 0],
        ['a', 'd', 21, 0],
        ['b', 'c', 12, 10],
        ['b', 'd', 10, 12],
        ['c', 'd', 11, 10],
        ['a', 'e', 21, 0],
        ['b', 'e', 13, 12],
        ['c', 'e', 14, 13],
        ['d', 'e', 21, 0],
      ],
      ['b', 'a', 'c', 'd', 'e'],
    ],
    [
      'before any result, the seed orders the pool',
      [
        ['a', 3],
        ['b', 1],
        ['c', 2],
      ],
      [],
      ['b', 'c', 'a'],
    ],
  ])('%s', (_name, seeds, played, expected) => {
    const teams = seeds.map(([id, seed]) => team(id, seed));
    const { games, official } = playPool(played);
    const rows = poolStandings('A', teams, games, official);
    expect(order(rows)).toEqual(expected);
    expect(rows.map((r) => r.place)).toEqual(expected.map((_, i) => i + 1));
  });

  it('ranks by win ratio, not wins, while some teams have a game still to come', () => {
    const teams = ['a', 'b', 'c', 'd'].map((id, i) => team(id, i + 1));
    // a 1 of 1; b 1 of 2 (lost to c); c 1 of 1.
    const { games, official } = playPool([
      ['a', 'd', 21, 9],
      ['b', 'd', 21, 19],
      ['c', 'b', 21, 20],
    ]);
    const rows = poolStandings('A', teams, games, official);
    expect(order(rows)).toEqual(['a', 'c', 'b', 'd']);
  });

  it('counts only official results of the teams the game has now, for live games', () => {
    const teams = [team('a', 1), team('b', 2), team('c', 3)];
    const games = [
      game('A1', 'a', 'b'),
      { ...game('A2', 'b', 'c'), deleted: true as const },
      game('A3', 'c', 'a'),
    ];
    const official = new Map([
      ['A1', result('A1', 'a', 'b', 10, 21)],
      ['A2', result('A2', 'b', 'c', 21, 0)],
      // The game was re-drawn after this result: it was played by other teams.
      ['A3', result('A3', 'b', 'a', 21, 0)],
    ]);
    const rows = poolStandings('A', teams, games, official);
    expect(rows.map((r) => [r.team.id, r.played, r.wins, r.points])).toEqual([
      ['b', 1, 1, 21],
      ['a', 1, 0, 10],
      ['c', 0, 0, 0],
    ]);
  });

  it('counts no result whose second team is no longer the game\u2019s', () => {
    const teams = [team('a', 1), team('b', 2), team('c', 3)];
    // A1 was a v b when it was played, and is a v c now.
    const games = [game('A1', 'a', 'c')];
    const official = new Map([['A1', result('A1', 'a', 'b', 21, 10)]]);
    const rows = poolStandings('A', teams, games, official);
    expect(rows.map((r) => r.played)).toEqual([0, 0, 0]);
  });

  it('stands when a team has moved to another pool since its games were made', () => {
    const teams = [team('a', 1), team('b', 2), team('c', 3, 'B')];
    const { games, official } = playPool([
      ['a', 'b', 21, 10],
      ['a', 'c', 21, 5],
      ['b', 'c', 21, 7],
    ]);
    const poolA = poolStandings('A', teams, games, official);
    expect(poolA.map((r) => [r.team.id, r.played, r.wins])).toEqual([
      ['a', 1, 1],
      ['b', 1, 0],
    ]);
    expect(poolStandings('B', teams, games, official).map((r) => [r.team.id, r.played])).toEqual([
      ['c', 0],
    ]);
  });

  it('lists pools by their best seed', () => {
    expect(
      poolsOf([
        team('x', 5, 'B'),
        team('y', 2, 'C'),
        team('z', 3, 'A'),
        { ...team('w', 1, 'D'), deleted: true },
      ]),
    ).toEqual(['C', 'A', 'B']);
  });
});

describe('the ranking across pools', () => {
  it('puts places first and, among the same place, the better win ratio of pools of different size', () => {
    const teamsA = ['a1', 'a2', 'a3', 'a4'].map((id, i) => team(id, i + 1, 'A'));
    const teamsB = ['b1', 'b2', 'b3'].map((id, i) => team(id, i + 5, 'B'));
    const poolA = playPool(
      [
        ['a1', 'a2', 21, 0],
        ['a1', 'a3', 21, 0],
        ['a1', 'a4', 0, 21],
        ['a2', 'a3', 21, 0],
        ['a2', 'a4', 21, 0],
        ['a3', 'a4', 21, 0],
      ],
      'A',
    );
    const poolB = playPool(
      [
        ['b1', 'b2', 12, 10],
        ['b1', 'b3', 12, 10],
        ['b2', 'b3', 11, 10],
      ],
      'B',
    );
    const teams = [...teamsA, ...teamsB];
    const standings = new Map([
      ['A', poolStandings('A', teams, poolA.games, poolA.official)],
      ['B', poolStandings('B', teams, poolB.games, poolB.official)],
    ]);
    // Pool A: a1 and a2 on 2 wins of 3 (a1 beat a2), a3 and a4 on 1 (a3 beat a4).
    expect(order(standings.get('A')!)).toEqual(['a1', 'a2', 'a3', 'a4']);
    const ranking = rankAcrossPools(standings);
    // b1 won 2 of 2 and comes before a1 (2 of 3), whose average is higher; a3 won 1 of 3 and
    // comes before b3 (none of 2), whose average is higher.
    expect(ranking.map((r) => `${r.team.id}:${r.rank}`)).toEqual([
      'b1:1',
      'a1:2',
      'a2:3',
      'b2:4',
      'a3:5',
      'b3:6',
      'a4:7',
    ]);
  });

  it.each([
    ['the average', [21, 10], [18, 10], ['a1', 'b1']],
    ['the seed, the averages being level', [21, 10], [21, 10], ['b1', 'a1']],
  ])('among pool winners of one win ratio, %s decides', (_name, scoreA, scoreB, expected) => {
    const teams = [team('a1', 3, 'A'), team('a2', 4, 'A'), team('b1', 1, 'B'), team('b2', 2, 'B')];
    const poolA = playPool([['a1', 'a2', scoreA[0], scoreA[1]]], 'A');
    const poolB = playPool([['b1', 'b2', scoreB[0], scoreB[1]]], 'B');
    const ranking = rankAcrossPools(
      new Map([
        ['A', poolStandings('A', teams, poolA.games, poolA.official)],
        ['B', poolStandings('B', teams, poolB.games, poolB.official)],
      ]),
    );
    expect(ranking.slice(0, 2).map((r) => r.team.id)).toEqual(expected);
  });
});
