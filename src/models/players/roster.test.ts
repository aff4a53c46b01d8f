import { cleanPlayerName, isRoster, putPlayer, type Player } from './roster';

const anna: Player = { number: '7', name: 'Anna' };

describe('a roster', () => {
  it.each<[string, unknown, boolean]>([
    ['empty', [], true],
    ['four players', ['0', '00', '7', '99'].map((number) => ({ number, name: 'x' })), true],
    ['five players', ['0', '1', '2', '3', '4'].map((number) => ({ number, name: '' })), false],
    ['a number twice', [anna, { ...anna, name: 'Bea' }], false],
    ['"07"', [{ number: '07', name: '' }], false],
    ['100', [{ number: '100', name: '' }], false],
    ['a number as a JSON number', [{ number: 7, name: '' }], false],
    ['a name with a line break', [{ number: '7', name: 'An\nna' }], false],
    ['a name of 41 characters', [{ number: '7', name: 'a'.repeat(41) }], false],
    ['an extra field', [{ ...anna, role: 'captain' }], false],
    ['not a list', { 0: anna }, false],
  ])('%s: read as a roster is %s', (_name, value, accepted) => {
    expect(isRoster(value)).toBe(accepted);
  });

  it.each<[string, string, string, number | null, Player[] | string]>([
    ['a new player', ' 08 ', '  Bea  Lee ', null, [anna, { number: '8', name: 'Bea Lee' }]],
    ['"00" stays "00"', '00', 'Bea', null, [anna, { number: '00', name: 'Bea' }]],
    ['a number another wears', '7', 'Bea', null, 'duplicate'],
    ['a player renamed under the same number', '7', 'Ann', 0, [{ number: '7', name: 'Ann' }]],
    ['letters', 'a7', 'Bea', null, 'number'],
    ['three digits', '123', 'Bea', null, 'number'],
    ['nothing typed', '', 'Bea', null, 'number'],
  ])('%s', (_name, number, name, index, expected) => {
    const roster = [anna];
    expect(putPlayer(roster, number, name, index)).toEqual(expected);
  });

  it('takes no fifth player', () => {
    const four = ['1', '2', '3', '4'].map((number) => ({ number, name: '' }));
    expect(putPlayer(four, '5', '')).toBe('full');
  });

  it('cleans a name like a team name and cuts it at 40 whole characters', () => {
    expect(cleanPlayerName('\u202eAnna\tLee')).toBe('Anna Lee');
    expect([...cleanPlayerName('😀'.repeat(50))]).toHaveLength(40);
  });
});
