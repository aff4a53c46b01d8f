import { describe, expect, it } from 'vitest';
import { importCsv, parseCsv } from './csv-import';

const teams = [
  { id: 't1', name: 'Lions', pool: 'A' },
  { id: 't2', name: 'Hawks, Jr.', pool: 'A' },
  { id: 't3', name: 'Owls', pool: 'B' },
  { id: 't4', name: 'Bears', pool: 'B' },
];

describe('CSV records', () => {
  it.each([
    [
      'a,b\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'a,b\r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['"a, b","say ""hi"""', [['a, b', 'say "hi"']]],
    [
      '"two\nlines",x\ny,z',
      [
        ['two\nlines', 'x'],
        ['y', 'z'],
      ],
    ],
    ['a,,\n', [['a', '', '']]],
    ['"",x', [['', 'x']]],
  ])('%j', (text, fields) => {
    expect(parseCsv(text)?.map((r) => r.fields)).toEqual(fields);
  });

  it('names the line each record starts on, across quoted line breaks', () => {
    expect(parseCsv('h\n"a\nb"\nc')?.map((r) => r.line)).toEqual([1, 2, 4]);
  });

  it.each(['"open,x', '"closed"stray,x'])('refuses %j', (text) => {
    expect(parseCsv(text)).toBeNull();
  });
});

describe('the CSV import', () => {
  it('reads teams under their header, whatever its case, skipping blank lines and a BOM', () => {
    const text = '\ufeffTeam, Seed ,POOL\r\nLions,1,A\r\n\r\n"Hawks, Jr.",2,A\r\n  Owls ,3,B\r\n';
    expect(importCsv(text, [])).toEqual({
      kind: 'teams',
      rows: [
        { name: 'Lions', seed: 1, pool: 'A' },
        { name: 'Hawks, Jr.', seed: 2, pool: 'A' },
        { name: 'Owls', seed: 3, pool: 'B' },
      ],
      errors: [],
    });
  });

  it('reports each team row it cannot read by line, and keeps the rest', () => {
    const text = [
      'team,seed,pool',
      'Lions,1,A',
      'Hawks,first,A',
      ',3,A',
      'Owls,0,B',
      'Bears,4',
      'Lions,5,B',
      'Cats,6,',
      '\u202eslwO,7,B',
      'Wolves,1.5,B',
    ].join('\n');
    const outcome = importCsv(text, []);
    expect(outcome.kind).toBe('teams');
    if (outcome.kind !== 'teams') return;
    expect(outcome.rows).toEqual([
      { name: 'Lions', seed: 1, pool: 'A' },
      // The bidi override is dropped, not kept to turn the name round on screen.
      { name: 'slwO', seed: 7, pool: 'B' },
    ]);
    expect(outcome.errors).toEqual([
      { line: 3, problem: 'seed' },
      { line: 4, problem: 'name' },
      { line: 5, problem: 'seed' },
      { line: 6, problem: 'columns' },
      { line: 7, problem: 'duplicate' },
      { line: 8, problem: 'pool' },
      { line: 10, problem: 'seed' },
    ]);
  });

  it('reads games, teams by name, pool games and knock-out places', () => {
    const text = [
      'game,pool,court,start,team1,team2',
      '1,A,Court 1,9:00,Lions,"Hawks, Jr."',
      '2,B,Court 2,09:20,Owls,Bears',
      'F,Final,Court 1,15:00,,',
    ].join('\n');
    expect(importCsv(text, teams)).toEqual({
      kind: 'games',
      rows: [
        {
          id: '1',
          pool: 'A',
          round: null,
          court: 'Court 1',
          start: '09:00',
          team1: 't1',
          team2: 't2',
        },
        {
          id: '2',
          pool: 'B',
          round: null,
          court: 'Court 2',
          start: '09:20',
          team1: 't3',
          team2: 't4',
        },
        {
          id: 'F',
          pool: null,
          round: 'Final',
          court: 'Court 1',
          start: '15:00',
          team1: null,
          team2: null,
        },
      ],
      errors: [],
    });
  });

  it.each([
    ['1,A,Court 1,9:00,Lions,Tigers', 'unknown team'],
    ['1,A,Court 1,9:00,lions,Owls', 'unknown team'],
    ['1,A,Court 1,9:00,Lions,', 'unknown team'],
    ['1,A,Court 1,9:00,Lions,Owls', 'not in pool'],
    ['1,A,Court 1,9:00,Lions,Lions', 'same team'],
    ['1,A,Court 1,9.00,Lions,"Hawks, Jr."', 'start'],
    ['1,A,Court 1,24:00,Lions,"Hawks, Jr."', 'start'],
    ['1,A,,9:00,Lions,"Hawks, Jr."', 'court'],
    ['state,A,Court 1,9:00,Lions,"Hawks, Jr."', 'game'],
    ['game 1,A,Court 1,9:00,Lions,"Hawks, Jr."', 'game'],
    ['1,A,Court 1,9:00,Lions', 'columns'],
  ])('reports the game row %j (%s)', (row, problem) => {
    expect(importCsv(`game,pool,court,start,team1,team2\n${row}`, teams)).toEqual({
      kind: 'games',
      rows: [],
      errors: [{ line: 2, problem }],
    });
  });

  it('reports a game id given twice', () => {
    const outcome = importCsv(
      'game,pool,court,start,team1,team2\n1,B,C1,9:00,Owls,Bears\n1,B,C1,9:20,Bears,Owls',
      teams,
    );
    expect(outcome.kind === 'games' && outcome.errors).toEqual([{ line: 3, problem: 'duplicate' }]);
  });

  it.each([
    ['name,seed,pool\nLions,1,A', 'header'],
    ['team,seed\nLions,1', 'header'],
    ['', 'empty'],
    ['team,seed,pool\n"Lions,1,A', 'quotes'],
    ['x'.repeat(300 * 1024), 'too large'],
  ])('refuses a file it does not know: %#', (text, reason) => {
    expect(importCsv(text, teams)).toEqual({ kind: 'unknown', reason });
  });
});
