import { describe, expect, it } from 'vitest';
import { fitTeamCode, isTeamCode, teamCode } from './team-code';

describe('team codes', () => {
  it.each([
    ['Foxes', 'FOX'],
    ['TEAM1', 'TE1'],
    ['TEAM2', 'TE2'],
    ['Team 12', 'T12'],
    ['Cats United Basketball Club 30', 'CUB'],
    ['Red Bulls', 'RBU'],
    ['  hawks  ', 'HAW'],
    ['Ox', 'OX'],
    ['ライオンズ', 'ライオ'],
    ['2025', '202'],
    ['Bears <b>', 'BB'],
    ['', ''],
    ['---', ''],
  ])('%s gives "%s"', (name, code) => {
    expect(teamCode(name)).toBe(code);
  });

  it.each([
    ['fox', 'FOX'],
    ['f-o-x-y', 'FOX'],
    [' b1 ', 'B1'],
    ['ライオンズ', 'ライオ'],
    ['', ''],
  ])('typed "%s" is kept as "%s"', (typed, kept) => {
    expect(fitTeamCode(typed)).toBe(kept);
  });

  it.each([
    ['FOX', true],
    ['F', true],
    ['ライオ', true],
    ['FOXE', false],
    ['', false],
    ['F X', false],
    ['<b>', false],
    [3, false],
  ])('%s is a code a display accepts: %s', (value, ok) => {
    expect(isTeamCode(value)).toBe(ok);
  });
});
