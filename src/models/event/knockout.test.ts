import { describe, expect, it } from 'vitest';
import { result } from '../../test-support/event-fixture';
import { firstRound, knockoutGameIds, resolveBracket, type Seed } from './knockout';

const seeds = ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8'];
/** Every seed in a pool of its own: the plain order stands. */
const apart = (ids: readonly (string | null)[]) =>
  ids.map((id, i) => (id === null ? null : { team: id, pool: `P${i}` }));
const plain = (places: 2 | 4 | 8, ids: readonly (string | null)[] = seeds) =>
  firstRound(places, apart(ids.slice(0, places)));
const pairs = (round: { team1: string | null; team2: string | null }[]) =>
  round.map((m) => `${m.team1}-${m.team2}`);

describe('the knock-out stage', () => {
  it.each([
    [8, ['s1-s8', 's4-s5', 's3-s6', 's2-s7'], ['QF1', 'QF2', 'QF3', 'QF4', 'SF1', 'SF2', 'F']],
    [4, ['s1-s4', 's2-s3'], ['SF1', 'SF2', 'F']],
    [2, ['s1-s2'], ['F']],
  ] as const)('seeds %i places as %j', (places, first, ids) => {
    const bracket = resolveBracket(places, plain(places), new Map());
    expect(pairs(bracket[0])).toEqual(first);
    expect(
      knockoutGameIds(places)
        .flat()
        .map((g) => g.id),
    ).toEqual(ids);
    expect(bracket.flat().every((m) => m.winner === null)).toBe(true);
  });

  it('has no stage with no places', () => {
    expect(resolveBracket(0, [], new Map())).toEqual([]);
  });

  it('moves the winners on as results become official, 1 and 2 only meeting in the final', () => {
    const official = new Map([
      ['QF1', result('QF1', 's1', 's8', 21, 10)],
      ['QF2', result('QF2', 's4', 's5', 15, 16)],
      ['QF3', result('QF3', 's3', 's6', 'W', 0)],
      ['QF4', result('QF4', 's2', 's7', 20, 21, { overtime: true })],
      ['SF1', result('SF1', 's1', 's5', 21, 19)],
    ]);
    const bracket = resolveBracket(8, plain(8), official);
    expect(pairs(bracket[1])).toEqual(['s1-s5', 's3-s7']);
    expect(bracket[1].map((m) => m.winner)).toEqual(['s1', null]);
    expect(pairs(bracket[2])).toEqual(['s1-null']);
  });

  it('moves nobody on for a result of other teams, or while a place is open', () => {
    const official = new Map([
      ['SF1', result('SF1', 's4', 's1', 21, 10)],
      ['SF2', result('SF2', 's2', 's3', 21, 10)],
    ]);
    // SF1 played by s1 and another team than the one drawn now.
    const redrawn = resolveBracket(
      4,
      plain(4),
      new Map([['SF1', result('SF1', 's1', 's5', 21, 3)]]),
    );
    expect(redrawn[0][0].winner).toBeNull();
    const bracket = resolveBracket(4, plain(4, ['s1', null, 's3', 's4']), official);
    expect(bracket[0].map((m) => m.winner)).toEqual([null, null]);
    expect(pairs(bracket[0])).toEqual(['s1-s4', 'null-s3']);
  });

  // Ranked as the ranking across pools lists them: the winners, then the seconds, and so on.
  const ranked = (...pools: string[]): Seed[] =>
    pools.map((pool, i) => ({ team: `${pool}${i}`, pool }));
  it.each([
    // The firsts of A and B, then B's second ranked above A's: 1 v 4 would be a rematch.
    [4, ranked('A', 'B', 'B', 'A'), ['A0-B2', 'B1-A3']],
    [4, ranked('A', 'B', 'A', 'B'), ['A0-B3', 'B1-A2']],
    // One pool only: nothing to avoid, the plain order.
    [4, ranked('A', 'A', 'A', 'A'), ['A0-A3', 'A1-A2']],
    // Four pools, eight places: every first meets a second of another pool.
    [8, ranked('A', 'B', 'C', 'D', 'D', 'C', 'B', 'A'), ['A0-B6', 'D3-C5', 'C2-D4', 'B1-A7']],
    // Two pools of four, eight places: the plain order has A's first meet A's fourth.
    [8, ranked('A', 'B', 'A', 'B', 'A', 'B', 'B', 'A'), ['A0-B6', 'B3-A4', 'A2-B5', 'B1-A7']],
  ] as const)(
    'keeps teams of one pool apart where the ranking allows: %#',
    (places, seeded, pairs) => {
      expect(firstRound(places, seeded).map(([a, b]) => `${a}-${b}`)).toEqual(pairs);
    },
  );

  it('keeps a pairing set by hand, and moves its winner on', () => {
    const byHand = new Map([['SF1', ['s1', 's2'] as [string, string]]]);
    const official = new Map([['SF1', result('SF1', 's1', 's2', 14, 21)]]);
    const bracket = resolveBracket(4, plain(4), official, byHand);
    expect(bracket[0].map((m) => [m.team1, m.team2, m.byHand])).toEqual([
      ['s1', 's2', true],
      ['s2', 's3', false],
    ]);
    expect(bracket[1][0]).toMatchObject({ team1: 's2', team2: null });
  });
});
