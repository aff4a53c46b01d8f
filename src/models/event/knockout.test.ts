import { describe, expect, it } from 'vitest';
import { result } from '../../test-support/event-fixture';
import { knockoutGameIds, resolveBracket } from './knockout';

const seeds = ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8'];
const pairs = (round: { team1: string | null; team2: string | null }[]) =>
  round.map((m) => `${m.team1}-${m.team2}`);

describe('the knock-out stage', () => {
  it.each([
    [8, ['s1-s8', 's4-s5', 's3-s6', 's2-s7'], ['QF1', 'QF2', 'QF3', 'QF4', 'SF1', 'SF2', 'F']],
    [4, ['s1-s4', 's2-s3'], ['SF1', 'SF2', 'F']],
    [2, ['s1-s2'], ['F']],
  ] as const)('seeds %i places as %j', (places, first, ids) => {
    const bracket = resolveBracket(places, seeds.slice(0, places), new Map());
    expect(pairs(bracket[0])).toEqual(first);
    expect(
      knockoutGameIds(places)
        .flat()
        .map((g) => g.id),
    ).toEqual(ids);
    expect(bracket.flat().every((m) => m.winner === null)).toBe(true);
  });

  it('has no stage with no places', () => {
    expect(resolveBracket(0, seeds, new Map())).toEqual([]);
  });

  it('moves the winners on as results become official, 1 and 2 only meeting in the final', () => {
    const official = new Map([
      ['QF1', result('QF1', 's1', 's8', 21, 10)],
      ['QF2', result('QF2', 's4', 's5', 15, 16)],
      ['QF3', result('QF3', 's3', 's6', 'W', 0)],
      ['QF4', result('QF4', 's2', 's7', 20, 21, { overtime: true })],
      ['SF1', result('SF1', 's1', 's5', 21, 19)],
    ]);
    const bracket = resolveBracket(8, seeds, official);
    expect(pairs(bracket[1])).toEqual(['s1-s5', 's3-s7']);
    expect(bracket[1].map((m) => m.winner)).toEqual(['s1', null]);
    expect(pairs(bracket[2])).toEqual(['s1-null']);
  });

  it('moves nobody on for a result of other teams, or while a place is open', () => {
    const official = new Map([
      ['SF1', result('SF1', 's4', 's1', 21, 10)],
      ['SF2', result('SF2', 's2', 's3', 21, 10)],
    ]);
    const bracket = resolveBracket(4, ['s1', null, 's3', 's4'], official);
    expect(bracket[0].map((m) => m.winner)).toEqual([null, null]);
    expect(pairs(bracket[0])).toEqual(['s1-s4', 'null-s3']);
  });
});
