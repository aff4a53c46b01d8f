import { describe, expect, it } from 'vitest';
import { game, result, team } from '../../test-support/event-fixture';
import { nextOnCourt, summarize } from './event-summary';

const teams = [team('a', 1), team('b', 2), team('c', 3)];
const games = [
  { ...game('1', 'a', 'b'), start: '09:00' },
  { ...game('2', 'b', 'c'), start: '09:00', court: 'Court 2' },
  { ...game('3', 'a', 'c'), start: '09:20' },
  { ...game('4', 'b', 'a'), start: '09:40' },
];

describe('the next game on a court', () => {
  it.each([
    ['nothing played yet', [], [], null, '1'],
    ['the board says it plays game 1', [], [], '1', '3'],
    ['game 1 reported, no board says anything', [], ['1'], null, '3'],
    ['game 3 official already, the board on game 1', ['3'], [], '1', '4'],
    ['the last game on the board', [], [], '4', null],
    ['a game of another court on the board', [], [], '2', '1'],
  ])('%s', (_name, officials, reports, onCourt, next) => {
    const of = (ids: string[]) =>
      new Map(
        ids.map((id) => {
          const g = games.find((x) => x.id === id)!;
          return [id, result(id, g.team1!, g.team2!, 21, 5)];
        }),
      );
    const summary = summarize({
      teams,
      games,
      places: 0,
      official: of(officials),
      reports: new Map(
        [...of(reports)].map(([id, r]) => [id, [{ court: 'Court 1', result: r, at: r.at }]]),
      ),
    });
    expect(nextOnCourt(summary, 'Court 1', onCourt)?.game.id ?? null).toBe(next);
  });
});

describe('the board’s report beside an official result', () => {
  const official = result('1', 'a', 'b', 21, 5, { at: 2000 });
  it.each([
    ['no report', null, null],
    ['a report of the same score', result('1', 'a', 'b', 21, 5, { at: 1000 }), null],
    ['a report corrected before the result', result('1', 'a', 'b', 19, 5, { at: 1000 }), false],
    [
      'a report after the result, of another score',
      result('1', 'a', 'b', 21, 7, { at: 3000 }),
      true,
    ],
    [
      'a report of the same score but overtime',
      result('1', 'a', 'b', 21, 5, { at: 3000, overtime: true }),
      true,
    ],
  ])('%s', (_name, report, late) => {
    const [line] = summarize({
      teams,
      games: [games[0]],
      places: 0,
      official: new Map([['1', official]]),
      reports: new Map(
        report ? [['1', [{ court: 'Court 1', result: report, at: report.at }]]] : [],
      ),
    }).games;
    expect(
      line.differingReport && {
        late: line.differingReport.late,
        at: line.differingReport.report.at,
      },
    ).toEqual(late === null ? null : { late, at: report!.at });
  });
});
