import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AT, game, team } from '../../test-support/event-fixture';
import type { EventGame, EventTeam, Stamp } from './event-docs';
import { importTeams, remakeSchedule } from './organiser-edits';
import { nameKey } from './plain-text';
import { changeTeam, removeTeam } from './team-edits';
import { resolveTwins, takeIn } from './team-twins';

const named = (id: string, name: string, extra: Partial<EventTeam> = {}): EventTeam => ({
  ...team(id, 1),
  name,
  ...extra,
});
const STAMP: Stamp = { at: AT + 99, by: 'tablet' };
const live = (teams: readonly EventTeam[]) => teams.filter((t) => !t.deleted);

describe('two teams of one name', () => {
  it('keeps the smaller id, takes the twin out and points its games at the one that stays', () => {
    const teams = [named('t1-b', 'lions'), named('t1-a', 'Lions'), named('t2-a', 'Hawks')];
    const games = [game('1', 't1-b', 't2-a'), game('2', 't2-a', 't1-a')];
    const one = resolveTwins(teams, games, STAMP);
    expect(live(one.teams).map((t) => t.id)).toEqual(['t1-a', 't2-a']);
    expect(one.teams[0]).toMatchObject({ id: 't1-b', deleted: true, ...STAMP });
    expect(one.games.map((g) => [g.team1, g.team2])).toEqual([
      ['t1-a', 't2-a'],
      ['t2-a', 't1-a'],
    ]);
    expect(one.games[1]).toBe(games[1]);
    expect(one).toMatchObject({ teamsChanged: true, gamesChanged: true });
  });

  it.each([
    ['a game that came after its twin was taken out', [named('t1-b', 'Lions', { deleted: true })]],
    ['a game of a page that had not heard of the twin', [named('t1-b', 'Lions')]],
  ])('points %s at the one that stays', (_, twin) => {
    const one = resolveTwins([named('t1-a', 'Lions'), ...twin], [game('1', 't1-b', 'x')], STAMP);
    expect(one.games[0]).toMatchObject({ team1: 't1-a', team2: 'x', ...STAMP });
  });

  it('takes out a game of a team against its own twin', () => {
    const one = resolveTwins(
      [named('t1-a', 'Lions'), named('t1-b', 'LIONS')],
      [game('1', 't1-a', 't1-b')],
      STAMP,
    );
    expect(one.games[0]).toMatchObject({ deleted: true });
  });

  it('changes nothing where every name is once', () => {
    const teams = [named('t1-a', 'Lions'), named('t1-b', 'Lions', { deleted: true })];
    const games = [game('1', 't1-a', 't2')];
    expect(resolveTwins(teams, games, STAMP)).toEqual({
      teams,
      games,
      teamsChanged: false,
      gamesChanged: false,
    });
  });
});

// Two organiser pages, each with its own copy, publish whole documents that reach the other
// late, out of order or twice, while both import the same names (in either case), rename,
// take out and make the schedule.
type Page = { teams: EventTeam[]; games: EventGame[] };
type Step =
  | { kind: 'import'; page: 0 | 1; names: string[] }
  | { kind: 'rename'; page: 0 | 1; which: number; name: string }
  | { kind: 'remove'; page: 0 | 1; which: number }
  | { kind: 'schedule'; page: 0 | 1 }
  | { kind: 'publish'; page: 0 | 1 }
  | { kind: 'deliver'; page: 0 | 1; which: number; tick: boolean };

const NAMES = ['Lions', 'lions', 'LIONS', 'Hawks', 'hawks', 'Owls', 'Bears'];
const side = fc.constantFrom<0 | 1>(0, 1);
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('import' as const),
    page: side,
    names: fc.uniqueArray(fc.constantFrom(...NAMES), {
      minLength: 1,
      maxLength: 4,
      selector: nameKey,
    }),
  }),
  fc.record({
    kind: fc.constant('rename' as const),
    page: side,
    which: fc.nat(8),
    name: fc.constantFrom(...NAMES),
  }),
  fc.record({ kind: fc.constant('remove' as const), page: side, which: fc.nat(8) }),
  fc.record({ kind: fc.constant('schedule' as const), page: side }),
  fc.record({ kind: fc.constant('publish' as const), page: side }),
  fc.record({
    kind: fc.constant('deliver' as const),
    page: side,
    which: fc.nat(8),
    // Whether the clock moves: two changes of one millisecond on two pages happen too.
    tick: fc.boolean(),
  }),
);

const DEVICES = ['pa1', 'pb2'];

function run(steps: Step[]): Page[] {
  const pages: Page[] = [
    { teams: [], games: [] },
    { teams: [], games: [] },
  ];
  // What each page published and the other has not taken in yet, oldest first.
  const outbox: Page[][] = [[], []];
  let clock = AT;
  const stampOf = (page: number, tick = true): Stamp => ({
    at: tick ? ++clock : clock,
    by: DEVICES[page],
  });
  const take = (to: number, doc: Page, tick = true) => {
    const taken = takeIn(pages[to], doc, stampOf(to, tick));
    pages[to] = { teams: taken.teams, games: taken.games };
    if (taken.send.teams || taken.send.games) outbox[to].push(structuredClone(pages[to]));
  };
  for (const s of steps) {
    const page = pages[s.page];
    const listed = live(page.teams);
    switch (s.kind) {
      case 'import':
        page.teams = importTeams(
          page.teams,
          s.names.map((name, i) => ({ name, seed: i + 1, pool: 'A' })),
          stampOf(s.page),
        );
        break;
      case 'rename': {
        const t = listed[s.which % Math.max(1, listed.length)];
        const next = t && changeTeam(page.teams, t.id, { ...t, name: s.name }, stampOf(s.page));
        if (Array.isArray(next)) page.teams = next;
        break;
      }
      case 'remove': {
        const t = listed[s.which % Math.max(1, listed.length)];
        const next = t && removeTeam(page.teams, page.games, t.id, stampOf(s.page));
        if (Array.isArray(next)) page.teams = next;
        break;
      }
      case 'schedule': {
        const settings = {
          courts: ['C1', 'C2'],
          start: '09:00',
          slotMinutes: 15,
          places: 0 as const,
        };
        const made = remakeSchedule(page.teams, page.games, settings, stampOf(s.page));
        if (made.ok) page.games = made.games;
        break;
      }
      case 'publish':
        outbox[s.page].push(structuredClone(page));
        break;
      case 'deliver': {
        const from = outbox[1 - s.page];
        if (from.length === 0) break;
        // Any of the waiting documents, not only the oldest: they may come out of order.
        const [doc] = from.splice(s.which % from.length, 1);
        take(s.page, doc, s.tick);
        break;
      }
    }
  }
  // Then everything gets through, back and forth, until neither page has news for the other.
  for (let round = 0; round < 10; round++) {
    outbox[0] = [];
    outbox[1] = [];
    take(1, structuredClone(pages[0]));
    take(0, structuredClone(pages[1]));
    if (outbox[0].length === 0 && outbox[1].length === 0) break;
  }
  return pages;
}

const byId = <T extends { id: string }>(records: readonly T[]) =>
  [...records].sort((a, b) => a.id.localeCompare(b.id));

describe('two organiser pages taking in the same teams', () => {
  it('end with the same single list whatever order the documents come in', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const [a, b] = run(steps);
        expect(byId(a.teams)).toEqual(byId(b.teams));
        expect(byId(a.games)).toEqual(byId(b.games));
        const names = live(a.teams).map((t) => nameKey(t.name));
        expect(new Set(names).size).toBe(names.length);
        // No game names a twin that was taken out: it names the team that stays. (A team taken
        // out by hand on one page while the other made games with it is another matter.)
        const keys = new Set(names);
        const gone = new Map(a.teams.filter((t) => t.deleted).map((t) => [t.id, nameKey(t.name)]));
        for (const g of a.games.filter((g) => !g.deleted)) {
          for (const id of [g.team1, g.team2]) {
            if (id !== null && gone.has(id)) expect(keys.has(gone.get(id)!)).toBe(false);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('never takes out every copy of a name: what both imported and nobody renamed or took out stays', () => {
    // Importing again restamps a team (its seed and pool), so a page that kept the earlier
    // stamp could keep another twin than its peer; the id never changes.
    const kept = step.filter((s) => s.kind !== 'rename' && s.kind !== 'remove');
    fc.assert(
      fc.property(fc.array(kept, { maxLength: 40 }), (steps) => {
        const [a] = run(steps);
        const imported = new Set(
          steps.flatMap((s) => (s.kind === 'import' ? s.names.map(nameKey) : [])),
        );
        expect(new Set(live(a.teams).map((t) => nameKey(t.name)))).toEqual(imported);
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps Lions though one page imported it again before it heard of the other\u2019s', () => {
    // Kept by the earlier stamp, the tablet would keep the desk's twin (its own was imported
    // again, later) and the desk the tablet's (from its older answer): merged, both taken out.
    const [a, b] = run([
      { kind: 'import', page: 1, names: ['Lions'] },
      // The desk's empty list reaches the tablet, which answers with its Lions.
      { kind: 'publish', page: 0 },
      { kind: 'deliver', page: 1, which: 0, tick: false },
      { kind: 'import', page: 0, names: ['Lions'] },
      { kind: 'import', page: 1, names: ['Lions'] },
      { kind: 'publish', page: 0 },
      { kind: 'deliver', page: 1, which: 0, tick: false },
      // The tablet's first answer, older than its Lions now, reaches the desk last.
      { kind: 'deliver', page: 0, which: 0, tick: false },
    ]);
    expect(live(a.teams).map((t) => t.name)).toEqual(['Lions']);
    expect(live(b.teams)).toEqual(live(a.teams));
  });

  it('both importing one file at once end with each team once, the same ids on both', () => {
    const file = ['Lions', 'Hawks', 'Owls'].map((name, i) => ({ name, seed: i + 1, pool: 'A' }));
    const [a, b] = run([
      { kind: 'import', page: 0, names: ['Lions', 'Hawks', 'Owls'] },
      { kind: 'import', page: 1, names: ['lions', 'Hawks', 'OWLS'] },
    ]);
    expect(live(a.teams).map((t) => t.name)).toEqual(file.map((r) => r.name));
    expect(live(b.teams).map((t) => t.id)).toEqual(live(a.teams).map((t) => t.id));
  });
});
