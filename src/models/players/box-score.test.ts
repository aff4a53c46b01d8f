import fc from 'fast-check';
import { boxScore, onePointKind, standingSteps, type PlayEntry } from './box-score';
import type { Roster } from './roster';

/** The log's entries that are no steps, as the game log's own records tell them apart. */
const EVENTS = new Set(['clockStarted', 'clockStopped', 'timeUp', 'gameEnded']);
const isStep = (kind: string) => !EVENTS.has(kind) && kind !== 'undo' && kind !== 'redo';

const ROSTERS: [Roster, Roster] = [
  [
    { number: '7', name: 'Anna' },
    { number: '00', name: 'Bea' },
  ],
  [{ number: '23', name: 'Cleo' }],
];

let nextStep = 1;
/** A step entry of team 1 (or `team`), assigned to `player` when given. */
const step = (kind: string, player?: string, extra: Partial<PlayEntry> = {}): PlayEntry => ({
  kind,
  team: 0,
  step: nextStep++,
  ...(player ? { player } : {}),
  ...extra,
});
const event = (kind: string): PlayEntry => ({ kind, team: null });

const lineOf = (entries: PlayEntry[], number: string | null, team: 0 | 1 = 0) => {
  const box = boxScore(entries, ROSTERS, isStep).teams[team];
  const line = number === null ? box.unassigned : box.players.find((p) => p.number === number);
  if (!line) throw new Error(`no line for ${number}`);
  const { onePoint, twoPoint, freeThrow, points, fouls, unsportsmanlike, disqualified } = line;
  return { onePoint, twoPoint, freeThrow, points, fouls, unsportsmanlike, disqualified };
};

const L = (points: number, fouls = 0, more: Partial<ReturnType<typeof lineOf>> = {}) => ({
  onePoint: 0,
  twoPoint: 0,
  freeThrow: 0,
  points,
  fouls,
  unsportsmanlike: 0,
  disqualified: false,
  ...more,
});

describe('what counts for a player', () => {
  it.each<[string, PlayEntry[], string | null, ReturnType<typeof L>]>([
    ['a +1 is a one-point shot', [step('addPoint', '7')], '7', L(1, 0, { onePoint: 1 })],
    [
      'a +1 marked as a free throw',
      [step('addPoint', '7', { shot: 'FT' })],
      '7',
      L(1, 0, { freeThrow: 1 }),
    ],
    ['a +2 is a two-point shot', [step('add2Point', '7')], '7', L(2, 0, { twoPoint: 1 })],
    ['a foul', [step('addFoul', '7')], '7', L(0, 1)],
    [
      'an unsportsmanlike foul is one personal foul',
      [step('unsportsmanlikeFoul', '7')],
      '7',
      L(0, 1, { unsportsmanlike: 1 }),
    ],
    [
      'the second unsportsmanlike foul disqualifies',
      [step('unsportsmanlikeFoul', '7'), step('unsportsmanlikeFoul', '7')],
      '7',
      L(0, 2, { unsportsmanlike: 2, disqualified: true }),
    ],
    [
      'two unassigned unsportsmanlike fouls disqualify no one',
      [step('unsportsmanlikeFoul'), step('unsportsmanlikeFoul')],
      null,
      L(0, 2, { unsportsmanlike: 2 }),
    ],
    ['a step without a player is the team’s', [step('add2Point')], null, L(2, 0, { twoPoint: 1 })],
    ['a long press takes back a +1', [step('addPoint', '7'), step('subtractPoint')], '7', L(0)],
    [
      'a long press on a +2 leaves the shooter a one-pointer',
      [step('add2Point', '7'), step('subtractPoint')],
      '7',
      L(1, 0, { onePoint: 1 }),
    ],
    [
      'a foul taken back is the newest',
      [step('addFoul', '00'), step('addFoul', '7'), step('subtractFoul')],
      '7',
      L(0),
    ],
    [
      'Reset Score clears the points',
      [step('add2Point', '7'), step('addFoul', '7'), { ...step('resetScore'), team: null }],
      '7',
      L(0, 1),
    ],
    [
      'Reset Fouls clears the fouls but not an unsportsmanlike one',
      [
        step('unsportsmanlikeFoul', '7'),
        step('addFoul', '7'),
        { ...step('resetFoul'), team: null },
      ],
      '7',
      L(0, 0, { unsportsmanlike: 1 }),
    ],
    [
      'Reset All starts the count again',
      [step('add2Point', '7'), { ...step('resetAll'), team: null }, step('addPoint', '7')],
      '7',
      L(1, 0, { onePoint: 1 }),
    ],
    ['an undone step does not count', [step('add2Point', '7'), event('undo')], '7', L(0)],
    [
      'a redone step counts with its player',
      [step('add2Point', '7'), event('undo'), event('redo')],
      '7',
      L(2, 0, { twoPoint: 1 }),
    ],
    [
      'a new step forgets what could be redone',
      [step('add2Point', '7'), event('undo'), step('addPoint', '7'), event('redo')],
      '7',
      L(1, 0, { onePoint: 1 }),
    ],
    [
      'clock events are no steps for an undo',
      [step('addPoint', '7'), event('clockStarted'), step('add2Point', '7'), event('undo')],
      '7',
      L(1, 0, { onePoint: 1 }),
    ],
  ])('%s', (_name, entries, number, expected) => {
    expect(lineOf(entries, number)).toEqual(expected);
  });

  it('lists the roster in its order, then numbers the log holds that left the roster', () => {
    const box = boxScore([step('addPoint', '12'), step('addPoint', '4')], ROSTERS, isStep).teams[0];
    expect(box.players.map((p) => [p.number, p.name])).toEqual([
      ['7', 'Anna'],
      ['00', 'Bea'],
      ['4', ''],
      ['12', ''],
    ]);
  });

  it('names each disqualification once, with the step of the second foul', () => {
    const second = step('unsportsmanlikeFoul', '23', { team: 1 });
    const entries = [
      step('unsportsmanlikeFoul', '23', { team: 1 }),
      second,
      step('unsportsmanlikeFoul', '23', { team: 1 }),
    ];
    expect(boxScore(entries, ROSTERS, isStep).disqualifications).toEqual([
      { team: 1, number: '23', step: second.step },
    ]);
  });

  it('keeps the later entry of a held step logged twice', () => {
    const held = step('adjustGameClock');
    expect(
      standingSteps([held, event('clockStopped'), { ...held }, event('undo')], isStep),
    ).toEqual([]);
  });
});

describe('how a +1 is taken to be scored', () => {
  const foul = (team: 0 | 1, fouls: [number, number], kind = 'addFoul') =>
    step(kind, undefined, { team, fouls });
  const ft = (team: 0 | 1) => step('addPoint', undefined, { team, shot: 'FT' });

  it.each<[string, PlayEntry[], 'FT' | '1PT']>([
    ['nothing before', [], '1PT'],
    ['the other team’s 7th foul', [foul(1, [0, 7])], 'FT'],
    ['the other team’s 6th foul', [foul(1, [0, 6])], '1PT'],
    ['its own 7th foul', [foul(0, [7, 0])], '1PT'],
    ['an unsportsmanlike foul of the other team', [foul(1, [0, 2], 'unsportsmanlikeFoul')], 'FT'],
    ['the second free throw', [foul(1, [0, 8]), ft(0)], 'FT'],
    ['after both free throws', [foul(1, [0, 8]), ft(0), ft(0)], '1PT'],
    ['once the clock has run again', [foul(1, [0, 8]), event('clockStarted')], '1PT'],
    ['the other team’s 7th foul, undone', [foul(1, [0, 7]), event('undo')], '1PT'],
    [
      'an undone penalty foul: the foul before it, outside the penalty, is the last',
      [foul(1, [0, 6]), foul(1, [0, 7]), event('undo')],
      '1PT',
    ],
    [
      'an undone unsportsmanlike foul',
      [foul(1, [0, 1], 'unsportsmanlikeFoul'), event('undo')],
      '1PT',
    ],
    ['a penalty foul undone and redone', [foul(1, [0, 7]), event('undo'), event('redo')], 'FT'],
    [
      'an undone free throw is not in: one still to take',
      [foul(1, [0, 8]), ft(0), ft(0), event('undo')],
      'FT',
    ],
  ])('%s', (_name, entries, expected) => {
    expect(onePointKind(entries, 0, isStep)).toBe(expected);
  });
});

describe('the box score against the board', () => {
  const kinds = ['addPoint', 'add2Point', 'subtractPoint', 'undo', 'redo'] as const;
  it('always adds up to the points the steps leave standing', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...kinds), fc.constantFrom('7', '00', undefined)), {
          maxLength: 40,
        }),
        (moves) => {
          // The board's points, kept as the undo stacks keep them.
          let points = 0;
          const undo: number[] = [];
          let redo: number[] = [];
          const entries: PlayEntry[] = [];
          for (const [kind, player] of moves) {
            if (kind === 'undo' || kind === 'redo') {
              const from = kind === 'undo' ? undo : redo;
              const change = from.pop();
              if (change === undefined) continue;
              points += kind === 'undo' ? -change : change;
              (kind === 'undo' ? redo : undo).push(change);
              entries.push(event(kind));
              continue;
            }
            const change = kind === 'addPoint' ? 1 : kind === 'add2Point' ? 2 : points > 0 ? -1 : 0;
            if (change === 0) continue;
            points += change;
            undo.push(change);
            redo = [];
            entries.push(step(kind, player));
          }
          const box = boxScore(entries, ROSTERS, isStep).teams[0];
          const sum = box.players.reduce((n, p) => n + p.points, box.unassigned.points);
          expect(sum).toBe(points);
        },
      ),
      { seed: Number(process.env.FC_SEED ?? 3737) },
    );
  });
});
