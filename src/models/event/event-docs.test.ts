import { describe, expect, it } from 'vitest';
import { AT, game, result, team } from '../../test-support/event-fixture';
import {
  MAX_DOC_BYTES,
  parseGamesDoc,
  parseResultDoc,
  parseTeamsDoc,
  serializeSchedule,
  type Schedule,
} from './event-docs';

const knockout = { places: 4, at: AT, by: 'dev1' };
const teamsDoc = (teams: unknown[], extra: object = {}) =>
  JSON.stringify({ v: 1, teams, knockout, ...extra });
const gamesDoc = (games: unknown[], extra: object = {}) =>
  JSON.stringify({ v: 1, games, ...extra });

describe('the teams document', () => {
  it('reads back what the organiser sends', () => {
    const schedule: Schedule = {
      teams: [team('t1', 1), { ...team('t2', 2, 'B'), deleted: true }],
      games: [game('1', 't1', 't2'), { ...game('F', 't1', 't2', null), team1: null, team2: null }],
      knockout: { places: 4, at: AT, by: 'dev1' },
    };
    const text = serializeSchedule(schedule)!;
    expect(parseTeamsDoc(text.teams)).toEqual({
      ok: true,
      value: { v: 1, teams: schedule.teams, knockout: schedule.knockout },
    });
    expect(parseGamesDoc(text.games)).toEqual({ ok: true, value: { v: 1, games: schedule.games } });
  });

  it.each([
    ['another version', teamsDoc([team('t1', 1)], { v: 2 }), 'unknown version'],
    ['not JSON', '{"v":1,', 'not JSON'],
    ['an array', '[]', 'not an object'],
    ['too large', teamsDoc([{ ...team('t1', 1), pad: 'x'.repeat(MAX_DOC_BYTES) }]), 'too large'],
    ['a control character in a name', teamsDoc([{ ...team('t1', 1), name: 'Li\nons' }]), 'team'],
    ['a bidi override in a name', teamsDoc([{ ...team('t1', 1), name: '\u202eLions' }]), 'team'],
    ['an empty name', teamsDoc([{ ...team('t1', 1), name: '' }]), 'team'],
    ['a name too long', teamsDoc([{ ...team('t1', 1), name: 'x'.repeat(41) }]), 'team'],
    ['seed 0', teamsDoc([team('t1', 0)]), 'team'],
    ['a seed of 1.5', teamsDoc([team('t1', 1.5)]), 'team'],
    ['an id with a slash', teamsDoc([team('t/1', 1)]), 'team'],
    ['an id twice', teamsDoc([team('t1', 1), team('t1', 2)]), 'team ids'],
    ['no stamp', teamsDoc([{ ...team('t1', 1), at: 0 }]), 'team'],
    ['deleted: false', teamsDoc([{ ...team('t1', 1), deleted: false }]), 'team'],
    ['three knock-out places', teamsDoc([], { knockout: { ...knockout, places: 3 } }), 'knockout'],
    ['65 teams', teamsDoc(Array.from({ length: 65 }, (_, i) => team(`t${i}`, 1))), 'teams'],
  ])('drops one with %s', (_name, text, reason) => {
    expect(parseTeamsDoc(text)).toEqual({ ok: false, reason });
  });

  it.each([
    ['both a pool and a round', { ...game('1', 'a', 'b'), round: 'SF' }],
    ['neither pool nor round', { ...game('1', 'a', 'b'), pool: null }],
    ['a pool game without its teams', { ...game('1', 'a', 'b'), team2: null }],
    ['a team against itself', game('1', 'a', 'a')],
    ['a start of 9:00', { ...game('1', 'a', 'b'), start: '9:00' }],
    ['a start of 24:00', { ...game('1', 'a', 'b'), start: '24:00' }],
    ['the game id "state"', game('state', 'a', 'b')],
    ['a court with a control character', { ...game('1', 'a', 'b'), court: 'Court\u00851' }],
  ])('drops a games document with %s', (_name, bad) => {
    expect(parseGamesDoc(gamesDoc([game('0', 'a', 'b'), bad]))).toEqual({
      ok: false,
      reason: 'game',
    });
  });

  it('lets a knock-out game wait for its teams', () => {
    const open = { ...game('SF1', 'a', 'b', null), team1: null, team2: null };
    expect(parseGamesDoc(gamesDoc([open])).ok).toBe(true);
  });

  it('will not make a document the broker would refuse', () => {
    const teams = Array.from({ length: 64 }, (_, i) => ({
      ...team(`t${i}`, 1),
      name: 'x'.repeat(40),
    }));
    const games = Array.from({ length: 128 }, (_, i) => game(`g${i}`, 't1', 't2'));
    expect(
      serializeSchedule({ teams, games, knockout: { places: 8, at: AT, by: 'd' } }),
    ).toBeNull();
  });
});

describe('the result document', () => {
  it.each([
    ['a win', result('1', 'a', 'b', 21, 17)],
    [
      'a win of team 2 in overtime',
      result('1', 'a', 'b', 19, 21, { overtime: true, fouls: [7, 10] }),
    ],
    ['a forfeit', result('1', 'a', 'b', 0, 'W')],
  ])('reads %s', (_name, doc) => {
    expect(parseResultDoc(JSON.stringify(doc))).toEqual({ ok: true, value: doc });
  });

  it.each([
    ['a tie', { ...result('1', 'a', 'b', 20, 19), score: [20, 20] }, 'score'],
    ['a winner with fewer points', { ...result('1', 'a', 'b', 21, 17), winner: 2 }, 'score'],
    [
      'a forfeit with points',
      { ...result('1', 'a', 'b', 'W', 0), score: [21, 0] },
      'forfeit score',
    ],
    [
      'a forfeit whose loser scored',
      { ...result('1', 'a', 'b', 'W', 0), score: ['W', 3] },
      'forfeit score',
    ],
    ['"W" without a forfeit', { ...result('1', 'a', 'b', 'W', 0), forfeit: false }, 'score'],
    ['a score of 1000', result('1', 'a', 'b', 1000, 0), 'score'],
    ['fouls out of range', result('1', 'a', 'b', 21, 0, { fouls: [-1, 0] }), 'fouls'],
    ['a team against itself', result('1', 'a', 'a', 21, 0), 'teams'],
    ['winner 0', { ...result('1', 'a', 'b', 21, 0), winner: 0 }, 'winner'],
    ['another version', { ...result('1', 'a', 'b', 21, 0), v: 2 }, 'unknown version'],
    ['no device', { ...result('1', 'a', 'b', 21, 0), by: '' }, 'stamp'],
  ])('drops %s', (_name, doc, reason) => {
    expect(parseResultDoc(JSON.stringify(doc))).toEqual({ ok: false, reason });
  });

  it.each([
    [
      'eight players a team',
      Array.from({ length: 8 }, (_, i) => ({ n: String(i), p: 99, f: 9 })),
      true,
    ],
    ['nine players', Array.from({ length: 9 }, (_, i) => ({ n: String(i), p: 1, f: 0 })), false],
    [
      'a number twice',
      [
        { n: '7', p: 1, f: 0 },
        { n: '7', p: 2, f: 0 },
      ],
      false,
    ],
    ['"07"', [{ n: '07', p: 1, f: 0 }], false],
    ['a point count that is no tally', [{ n: '7', p: -1, f: 0 }], false],
  ])('takes a box score of %s: %s', (_name, team, ok) => {
    const doc = { ...result('1', 'a', 'b', 21, 0), box: [team, []] };
    const parsed = parseResultDoc(JSON.stringify(doc));
    expect(parsed.ok).toBe(ok);
    if (parsed.ok) expect(parsed.value.box).toEqual([team, []]);
  });

  it('drops anything over two kilobytes', () => {
    const doc = { ...result('1', 'a', 'b', 21, 0), pad: 'x'.repeat(2048) };
    expect(parseResultDoc(JSON.stringify(doc))).toEqual({ ok: false, reason: 'too large' });
  });
});
