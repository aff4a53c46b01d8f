import { describe, expect, it } from 'vitest';
import { importCsv, parseCsv } from './csv-import';
import { validateGamesDoc } from './event-docs';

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
    const records = parseCsv(text);
    expect(Array.isArray(records) && records.map((r) => r.fields)).toEqual(fields);
  });

  it('names the line each record starts on, across quoted line breaks', () => {
    const records = parseCsv('h\n"a\nb"\nc');
    expect(Array.isArray(records) && records.map((r) => r.line)).toEqual([1, 2, 4]);
  });

  it.each([
    ['"open,x', 1],
    ['"closed"stray,x', 1],
    ['a,b\nc,"d\ne,f', 2],
  ])('refuses %j, naming the line the quote opens on', (text, line) => {
    expect(parseCsv(text)).toEqual({ unclosed: line });
  });

  it('reads fields parted by semicolons', () => {
    const records = parseCsv('a;"b;c"\nd;e', ';');
    expect(Array.isArray(records) && records.map((r) => r.fields)).toEqual([
      ['a', 'b;c'],
      ['d', 'e'],
    ]);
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
      'F,F,Court 1,15:00,,',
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
          round: 'F',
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
    // Names compare without case: "lions" is Lions, of another pool than Owls.
    ['1,A,Court 1,9:00,lions,Owls', 'not in pool'],
    ['1,Pool A,Court 1,9:00,Lions,"Hawks, Jr."', 'unknown pool'],
    ['SF1,Semis,Court 1,15:00,,', 'unknown pool'],
    ['1,A,Court 1,9:00,Lions,', 'unknown team'],
    ['1,A,Court 1,9:00,Lions,Owls', 'not in pool'],
    ['1,A,Court 1,9:00,Lions,Lions', 'same team'],
    ['1,A,Court 1,9.00,Lions,"Hawks, Jr."', 'start'],
    ['1,A,Court 1,24:00,Lions,"Hawks, Jr."', 'start'],
    ['1,A,Court 1,9:5,Lions,"Hawks, Jr."', 'start'],
    ['1,A,Court 1,12:60,Lions,"Hawks, Jr."', 'start'],
    ['1,A,Court 1,109:00,Lions,"Hawks, Jr."', 'start'],
    ['1,A,Court number twenty-five 1,9:00,Lions,"Hawks, Jr."', 'court'],
    ['1,A,\u202e\u0007,9:00,Lions,"Hawks, Jr."', 'court'],
    ['1,A,Court 1,9:00,Lions,"Hawks, Jr."', null],
    ['1,A,,9:00,Lions,"Hawks, Jr."', 'court'],
    ['state,A,Court 1,9:00,Lions,"Hawks, Jr."', 'game'],
    ['game 1,A,Court 1,9:00,Lions,"Hawks, Jr."', 'game'],
    ['1,A,Court 1,9:00,Lions', 'columns'],
  ])('reports the game row %j (%s)', (row, problem) => {
    const outcome = importCsv(`game,pool,court,start,team1,team2\n${row}`, teams);
    expect(outcome.kind === 'games' && outcome.errors).toEqual(
      problem === null ? [] : [{ line: 2, problem }],
    );
    // What is taken, every reader takes: the documents' own checks pass it.
    if (outcome.kind === 'games') {
      const stamp = { at: 1_766_000_000_000, by: 'desk' };
      const doc = { v: 1, games: outcome.rows.map((r) => ({ ...r, ...stamp })) };
      expect(validateGamesDoc(doc).ok).toBe(true);
    }
  });

  it('reports a game id given twice', () => {
    const outcome = importCsv(
      'game,pool,court,start,team1,team2\n1,B,C1,9:00,Owls,Bears\n1,B,C1,9:20,Bears,Owls',
      teams,
    );
    expect(outcome.kind === 'games' && outcome.errors).toEqual([{ line: 3, problem: 'duplicate' }]);
  });

  it.each([
    ['name,seed,pool\nLions,1,A', { reason: 'header', missing: ['team'] }],
    ['team,seed\nLions,1', { reason: 'header', missing: ['pool'] }],
    ['game,pool,court,start,team1\n1,A,C,9:00,Lions', { reason: 'header', missing: ['team2'] }],
    ['', { reason: 'empty' }],
    ['team,seed,pool\nLions,1,A\n"Bears,2,A', { reason: 'quotes', line: 3 }],
    ['x'.repeat(300 * 1024), { reason: 'too large' }],
  ])('refuses a file it does not know: %#', (text, failure) => {
    expect(importCsv(text, teams)).toEqual({ kind: 'unknown', ...failure });
  });

  it('reads a file a spreadsheet saved with semicolons and empty columns at the end', () => {
    const text = 'team;seed;pool;;\r\nLions;1;A;;\r\n"Hawks; Jr.";2;A;;\r\n;;;;\r\n';
    expect(importCsv(text, [])).toEqual({
      kind: 'teams',
      rows: [
        { name: 'Lions', seed: 1, pool: 'A' },
        { name: 'Hawks; Jr.', seed: 2, pool: 'A' },
      ],
      errors: [],
    });
  });

  it('takes names that differ only in case or by an invisible character as one', () => {
    const text = 'team,seed,pool\nLions,1,A\nlions,2,B\nLi\u200bons,3,B\nOwls\u00ad,4,B';
    const outcome = importCsv(text, []);
    expect(outcome.kind === 'teams' && outcome.rows.map((r) => r.name)).toEqual(['Lions', 'Owls']);
    expect(outcome.kind === 'teams' && outcome.errors).toEqual([
      { line: 3, problem: 'duplicate' },
      { line: 4, problem: 'duplicate' },
    ]);
  });

  it('refuses the rows that would put a team or a court in two games at once, by line', () => {
    const text = [
      'game,pool,court,start,team1,team2',
      '1,A,C1,9:00,Lions,"Hawks, Jr."',
      '2,B,C1,9:00,Owls,Bears',
      '3,A,C2,9:00,"Hawks, Jr.",Lions',
      '4,B,C2,9:00,Owls,Bears',
      '5,B,C1,9:20,Owls,Bears',
    ].join('\n');
    const known = [{ id: '9', court: 'C1', start: '09:20', team1: null, team2: null }];
    const outcome = importCsv(text, teams, known);
    expect(outcome.kind === 'games' && outcome.rows.map((r) => r.id)).toEqual(['1', '4']);
    expect(outcome.kind === 'games' && outcome.errors).toEqual([
      { line: 3, problem: 'court busy' },
      { line: 4, problem: 'team busy' },
      { line: 6, problem: 'court busy' },
    ]);
  });
});

describe('the games file over the games already there', () => {
  const HEADER = 'game,pool,court,start,team1,team2';
  const at = (
    id: string,
    court: string,
    team1: string | null = null,
    team2: string | null = null,
  ) => ({ id, court, start: '09:00', team1, team2 });
  // A row replaces its game only when it is taken: a refused one leaves that game where it was,
  // holding its court and teams.
  it.each([
    [
      'a refused replacement (unknown team) keeps its game: its court stays taken',
      ['9,A,C1,9:00,Lions,Tigers', '2,B,C1,9:00,Owls,Bears'],
      [at('9', 'C1')],
      [],
      [
        { line: 2, problem: 'unknown team' },
        { line: 3, problem: 'court busy' },
      ],
    ],
    [
      '… and its teams',
      ['9,B,C3,9:00,Owls,Tigers', '2,B,C1,9:00,Owls,Bears'],
      [at('9', 'C3', 't3', 't4')],
      [],
      [
        { line: 2, problem: 'unknown team' },
        { line: 3, problem: 'team busy' },
      ],
    ],
    [
      'a taken replacement moves its game: the court it leaves is free',
      ['9,A,C2,9:00,Lions,"Hawks, Jr."', '2,B,C1,9:00,Owls,Bears'],
      [at('9', 'C1')],
      ['9', '2'],
      [],
    ],
    [
      'a replacement refused for a clash keeps its game, so a row before it on that court is refused too',
      ['2,B,C1,9:00,Owls,Bears', '9,F,C2,9:00,Owls,Lions'],
      [at('9', 'C1')],
      [],
      [
        { line: 2, problem: 'court busy' },
        { line: 3, problem: 'team busy' },
      ],
    ],
  ])('%s', (_name, lines, known, taken, errors) => {
    const outcome = importCsv([HEADER, ...lines].join('\n'), teams, known);
    expect(outcome.kind === 'games' && outcome.rows.map((r) => r.id)).toEqual(taken);
    expect(outcome.kind === 'games' && outcome.errors).toEqual(errors);
  });
});

describe('the players file', () => {
  it('reads each team’s players in the file’s order, teams by name', () => {
    const csv = 'team,number,name\nLions,7,Anna Lee\n"Hawks, Jr.",00,Bea\nLions,08, Cleo \n';
    expect(importCsv(csv, teams)).toEqual({
      kind: 'players',
      rows: [
        {
          team: 't1',
          players: [
            { number: '7', name: 'Anna Lee' },
            { number: '8', name: 'Cleo' },
          ],
        },
        { team: 't2', players: [{ number: '00', name: 'Bea' }] },
      ],
      errors: [],
    });
  });

  it('reports each row it cannot take by line, and keeps the rest', () => {
    const rows = [
      'team,number,name',
      'Tigers,7,Anna', // 2: no such team
      'Lions,100,Bea', // 3: no jersey number
      'Lions,7,Cleo',
      'Lions,7,Dana', // 5: the number again
      'Lions,1,E',
      'Lions,2,F',
      'Lions,3,G',
      'Lions,4,H', // 9: a fifth player
      `Owls,5,${'x'.repeat(41)}`, // 10: too long a name
      'Owls,6', // 11: a column short
    ];
    const outcome = importCsv(rows.join('\n'), teams);
    expect(outcome.kind === 'players' && outcome.errors).toEqual([
      { line: 2, problem: 'unknown team' },
      { line: 3, problem: 'number' },
      { line: 5, problem: 'duplicate' },
      { line: 9, problem: 'full' },
      { line: 10, problem: 'name' },
      { line: 11, problem: 'columns' },
    ]);
  });
});
