import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AT, result, team } from '../../test-support/event-fixture';
import type { EventStore } from '../../platform/event-store';
import type { Leaving } from '../../platform/leave-guard';
import type { LiveClientHandlers, LiveLinkStatus } from '../../platform/mqtt-client';
import { OrganiserViewModel } from './organiser-view-model';
import { SETTLE_MS } from './settling';

const encoder = new TextEncoder();
const TEAMS = 'team,seed,pool\nLions,1,A\nHawks,2,A\nBears,3,A\nOwls,4,B\nWolves,5,B\nCats,6,B';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

class MemoryStore implements EventStore {
  kept = new Map<string, unknown>();
  broken = false;
  async load(event: string) {
    return this.kept.get(event) ?? null;
  }
  async save(event: string, value: unknown) {
    if (this.broken) return false;
    this.kept.set(event, structuredClone(value));
    return true;
  }
}

function organiser(store = new MemoryStore(), device = 'laptop') {
  const leaving: { now: Leaving | null } = { now: null };
  let handlers: LiveClientHandlers | null = null;
  let connected = false;
  const sent: { topic: string; doc: unknown }[] = [];
  const logins: unknown[] = [];
  let clock = AT;
  const vm = new OrganiserViewModel(
    (options, h) => {
      logins.push(options);
      handlers = h;
      return {
        publish: (topic, payload) => {
          if (!connected) return false;
          sent.push({ topic, doc: JSON.parse(payload) });
          return true;
        },
        subscribe: () => {},
        end: async () => {},
      };
    },
    store,
    'ws://127.0.0.1:1884',
    'cup',
    device,
    () => (clock += 1000),
    {
      guard: (l) => {
        leaving.now = l;
        return () => (leaving.now = null);
      },
    },
  );
  const status = (s: LiveLinkStatus) => {
    connected = s === 'connected';
    handlers!.onStatus(s);
  };
  /** Connected, and the broker's copies (if any) have come. */
  const online = (retained: readonly (readonly [string, unknown])[] = []) => {
    status('connected');
    for (const [topic, doc] of retained) receive(topic, doc);
    vi.advanceTimersByTime(SETTLE_MS);
  };
  const receive = (topic: string, doc: unknown) =>
    handlers!.onMessage!({
      topic: `halvora/v1/cup/${topic}`,
      payload: encoder.encode(JSON.stringify(doc)),
      retained: true,
    });
  /** The broker hands back what was sent (the page follows its own topics). */
  const echo = () => {
    for (const { topic, doc } of sent.splice(0)) receive(topic.replace('halvora/v1/cup/', ''), doc);
  };
  return { vm, store, sent, logins, status, online, receive, echo, leaving };
}

/** Teams A to D in pool A, E to H in B, their schedule made with a knock-out of four. */
async function twoPoolsOfFour() {
  const { vm } = organiser();
  await vm.load();
  const rows = 'ABCDEFGH'.split('').map((t, i) => `${t},${i + 1},${i < 4 ? 'A' : 'B'}`);
  vm.importFile(['team,seed,pool', ...rows].join('\n'));
  vm.makeSchedule({ courts: ['Court 1', 'Court 2'], start: '09:00', slotMinutes: 20, places: 4 });
  return vm;
}

const names = (vm: OrganiserViewModel) => (ids: (string | null)[]) =>
  ids.map((id) => vm.teams.find((t) => t.id === id)?.name ?? null);

describe('OrganiserViewModel', () => {
  it.each([
    ["the broker's copies have had their moment", 'connected', SETTLE_MS],
    ['the broker cannot be reached', 'offline', 0],
    ['the broker refuses the reader', 'refused', 0],
  ] as const)('reads until %s, then no more across reconnections', async (_, first, wait) => {
    const { vm, status } = organiser();
    expect(vm.reading).toBe(false);
    await vm.load();
    expect(vm.reading).toBe(true);
    status('connecting');
    status(first);
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(vm.reading).toBe(true);
      vi.advanceTimersByTime(1);
    }
    expect(vm.reading).toBe(false);
    status('offline');
    status('connected');
    expect(vm.reading).toBe(false);
  });

  it('stops reading when someone signs in before the broker answered', async () => {
    const { vm } = organiser();
    await vm.load();
    vm.signIn('desk', 'secret');
    expect(vm.reading).toBe(false);
    vm.signOut();
    expect(vm.reading).toBe(false);
  });

  it('keeps its work while offline, then publishes it all as the organiser once connected', async () => {
    const { vm, store, sent, logins, status } = organiser();
    await vm.load();
    vm.importFile(TEAMS);
    vm.makeSchedule({ courts: ['Court 1', 'Court 2'], start: '09:00', slotMinutes: 20, places: 2 });
    expect(vm.games.filter((g) => g.pool !== null)).toHaveLength(6);
    expect(vm.games.filter((g) => g.round !== null).map((g) => g.id)).toEqual(['F']);
    expect(store.kept.get('cup')).toMatchObject({
      teams: expect.any(Array),
      games: expect.any(Array),
    });

    vm.signIn(' desk ', 'secret');
    expect(logins.at(-1)).toEqual({
      url: 'ws://127.0.0.1:1884',
      username: 'desk',
      password: 'secret',
    });
    expect(vm.signedInAs).toBe('desk');
    expect(sent).toEqual([]);
    // The broker's copies come first: nothing goes out before they had their moment.
    status('connected');
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(sent.map((m) => m.topic)).toEqual(['halvora/v1/cup/teams', 'halvora/v1/cup/games']);
  });

  it('keeps a change held back in the moment after signing in when the page closes, and sends it at the next sign-in', async () => {
    const store = new MemoryStore();
    const a = organiser(store, 'desk-a');
    await a.vm.load();
    a.vm.signIn('desk', 'pw');
    a.status('connected');
    a.vm.importFile(TEAMS);
    a.vm.makeSchedule({ courts: ['Court 1'], start: '09:00', slotMinutes: 20, places: 0 });
    // Nothing went out yet: the page says so, and closing it asks first.
    expect(a.sent).toEqual([]);
    expect(a.vm.hasUnsent).toBe(true);
    expect(a.leaving.now?.shouldAsk()).toBe(true);
    a.vm.dispose();
    expect(a.leaving.now).toBeNull();
    // The broker had no copy to merge with: nothing goes out as the page closes.
    expect(a.sent).toEqual([]);

    // Opened again on this device: signed out, it holds changes the broker has not.
    const b = organiser(store, 'desk-a2');
    await b.vm.load();
    expect(b.vm.games).toHaveLength(6);
    expect(b.vm.hasUnsent).toBe(true);
    // Signed out, the page says the change is kept: closing it does not ask.
    expect(b.leaving.now?.shouldAsk()).toBe(false);
    b.vm.signIn('desk', 'pw');
    b.online();
    expect(b.sent.map((m) => m.topic)).toEqual(['halvora/v1/cup/teams', 'halvora/v1/cup/games']);
    // Sent is not published: only the broker's copy coming back makes it so.
    expect(b.vm.hasUnsent).toBe(true);
    b.echo();
    expect(b.vm.hasUnsent).toBe(false);
    expect(b.leaving.now?.shouldAsk()).toBe(false);
    expect(store.kept.get('cup')).toMatchObject({
      unsent: { teams: false, games: false, official: [] },
    });
  });

  /** Signed in just now, the broker's teams come, and a team is added in that moment. */
  async function changedWhileSettling() {
    const other = organiser(new MemoryStore(), 'desk-b');
    await other.vm.load();
    other.vm.importFile(TEAMS);
    other.vm.signIn('desk', 'pw');
    other.online();
    const teamsDoc = other.sent.find((m) => m.topic.endsWith('/teams'))!.doc;

    const page = organiser(new MemoryStore(), 'desk-a');
    const { vm, status, receive } = page;
    await vm.load();
    vm.signIn('desk', 'pw');
    status('connected');
    receive('teams', teamsDoc);
    vm.addTeam({ name: 'Foxes', seed: 7, pool: 'B' });
    expect(page.sent).toEqual([]);
    return page;
  }

  it('sends what it held back as it closes where the broker\u2019s copy has come, and asks until it is back', async () => {
    const { sent, echo, leaving } = await changedWhileSettling();
    leaving.now!.handOver();
    expect(sent.map((m) => m.topic)).toEqual(['halvora/v1/cup/teams']);
    expect(leaving.now!.shouldAsk()).toBe(true);
    echo();
    expect(leaving.now!.shouldAsk()).toBe(false);
    // The moment after connecting sends nothing twice.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(sent).toEqual([]);
  });

  it('sends what it held back and merged when left for another page of the app', async () => {
    const { vm, sent } = await changedWhileSettling();
    vm.dispose();
    expect(sent.map((m) => m.topic)).toEqual(['halvora/v1/cup/teams']);
  });

  it.each([
    ['signed in, offline: asks', true, false, true],
    ['signed out, kept on this device: does not ask', false, false, false],
    ['signed out, this device could not keep it: asks', false, true, true],
  ])('closing with a change the broker lacks, %s', async (_, signIn, broken, asks) => {
    const { vm, store, leaving, status } = organiser();
    store.broken = broken;
    await vm.load();
    if (signIn) {
      vm.signIn('desk', 'pw');
      status('offline');
    }
    vm.importFile(TEAMS);
    await vi.runAllTimersAsync();
    expect(vm.hasUnsent).toBe(true);
    expect(leaving.now!.shouldAsk()).toBe(asks);
  });

  it('two pages importing the same file at once end with one list, each team once', async () => {
    const a = organiser(new MemoryStore(), 'desk-a');
    const b = organiser(new MemoryStore(), 'desk-b');
    for (const page of [a, b]) {
      await page.vm.load();
      page.vm.signIn('desk', 'pw');
      page.online();
    }
    a.vm.importFile(TEAMS);
    // The same file, its names in another case: "lions" is Lions.
    b.vm.importFile(TEAMS.toLowerCase());
    // Each gets the other's documents, and what it sends back, until neither has news.
    for (let round = 0; round < 4; round++) {
      const [fromA, fromB] = [a.sent.splice(0), b.sent.splice(0)];
      for (const { topic, doc } of fromA) b.receive(topic.replace('halvora/v1/cup/', ''), doc);
      for (const { topic, doc } of fromB) a.receive(topic.replace('halvora/v1/cup/', ''), doc);
    }
    const listed = (vm: OrganiserViewModel) => vm.listedTeams.teams.map((t) => `${t.id} ${t.name}`);
    expect(listed(a.vm)).toHaveLength(6);
    expect(listed(b.vm)).toEqual(listed(a.vm));
    expect(a.vm.listedTeams.teams.every((t) => t.id.endsWith('-desk-a'))).toBe(true);
  });

  it('confirms, corrects and records forfeits, and draws the knock-out from official results', async () => {
    const { vm, sent, online, receive } = organiser();
    await vm.load();
    vm.importFile(TEAMS);
    vm.makeSchedule({ courts: ['Court 1', 'Court 2'], start: '09:00', slotMinutes: 20, places: 2 });
    vm.signIn('desk', 'pw');
    online();
    sent.length = 0;
    const pool = vm.games.filter((g) => g.pool !== null);
    const [first, second, ...rest] = pool;
    receive(`Court%201/result/${first.id}`, result(first.id, first.team1!, first.team2!, 21, 17));
    expect(vm.summary.games.find((l) => l.game.id === first.id)?.status).toBe('reported');

    vm.confirm(first.id, [21, 17], false);
    // Corrected: the board said otherwise.
    vm.confirm(second.id, [18, 20], true);
    vm.forfeit(rest[0].id, 2);
    expect(sent.map((m) => m.topic)).toEqual([
      `halvora/v1/cup/official/${first.id}`,
      `halvora/v1/cup/official/${second.id}`,
      `halvora/v1/cup/official/${rest[0].id}`,
    ]);
    expect(vm.official.get(second.id)).toMatchObject({
      score: [18, 20],
      winner: 2,
      overtime: true,
    });
    expect(vm.official.get(rest[0].id)).toMatchObject({ score: [0, 'W'], forfeit: true });

    vm.confirm(rest[1].id, [20, 20], false);
    expect(vm.notice).toEqual({ kind: 'result refused', game: rest[1].id, reason: 'tie' });
    for (const g of rest.slice(1)) vm.confirm(g.id, [21, 10], false);
    expect(vm.summary.poolStageDone).toBe(true);
    const final = vm.games.find((g) => g.id === 'F')!;
    expect(names(vm)([final.team1, final.team2])).toEqual(
      names(vm)([vm.summary.ranking[0].team.id, vm.summary.ranking[1].team.id]),
    );
    // The last result drew the final: the games went out with it.
    expect(sent.slice(-2).map((m) => m.topic)).toEqual([
      'halvora/v1/cup/games',
      `halvora/v1/cup/official/${rest.at(-1)!.id}`,
    ]);
    // Nothing can be scheduled anew over results.
    vm.makeSchedule({ courts: ['Court 1'], start: '09:00', slotMinutes: 20, places: 0 });
    expect(vm.notice).toEqual({ kind: 'schedule failed', reason: 'results' });
  });

  it('merges another page record by record, says what it replaced, and sends back what it had newer', async () => {
    const { vm, sent, online, receive } = organiser();
    await vm.load();
    vm.importFile(TEAMS);
    vm.signIn('desk', 'pw');
    online();
    sent.length = 0;
    const [lions, hawks] = vm.teams;
    receive('teams', {
      v: 1,
      // The tablet renamed Lions later; it never heard of the others.
      teams: [{ ...lions, name: 'Lions II', at: lions.at + 60_000, by: 'tablet' }, hawks],
      knockout: vm.knockout,
    });
    expect(vm.teams.map((t) => t.name)).toEqual([
      'Lions II',
      'Hawks',
      'Bears',
      'Owls',
      'Wolves',
      'Cats',
    ]);
    expect(vm.notice).toEqual({ kind: 'replaced', count: 1 });
    expect(sent.map((m) => m.topic)).toEqual(['halvora/v1/cup/teams']);
    // Our own document coming back changes nothing and sends nothing.
    receive('teams', sent[0].doc);
    expect(sent).toHaveLength(1);
  });

  it('reads back its own copy, leaving out what does not pass the checks', async () => {
    const store = new MemoryStore();
    const first = organiser(store);
    await first.vm.load();
    first.vm.importFile(TEAMS);
    await vi.waitFor(() => expect(store.kept.get('cup')).toBeTruthy());
    const kept = store.kept.get('cup') as { official: unknown[] };
    kept.official = [result('1', 't1', 't2', 21, 21)];
    const again = organiser(store);
    await again.vm.load();
    expect(again.vm.teams.map((t) => t.name)).toHaveLength(6);
    expect(again.vm.official.size).toBe(0);
  });

  it('says so when this device cannot keep the event', async () => {
    const store = new MemoryStore();
    store.broken = true;
    const { vm } = organiser(store);
    await vm.load();
    vm.importFile(TEAMS);
    await vi.waitFor(() => expect(vm.notice).toEqual({ kind: 'not saved' }));
  });

  it('reports a file it cannot read', async () => {
    const { vm } = organiser();
    vm.importFile('name,age\nx,1');
    expect(vm.notice).toEqual({
      kind: 'import failed',
      failure: { kind: 'unknown', reason: 'header', missing: ['team', 'seed', 'pool'] },
    });
  });

  it('a device that has nothing of its own never overwrites what the broker holds', async () => {
    // Device A made the schedule with a knock-out of four, and went away.
    const a = organiser(new MemoryStore(), 'desk-a');
    await a.vm.load();
    a.vm.importFile(TEAMS);
    a.vm.makeSchedule({ courts: ['Court 1'], start: '09:00', slotMinutes: 20, places: 4 });
    a.vm.signIn('desk', 'pw');
    a.online();
    const held = a.sent.map((m) => [m.topic.replace('halvora/v1/cup/', ''), m.doc] as const);
    // Device B signs in on a fresh store, later by the clock.
    const b = organiser(new MemoryStore(), 'desk-b');
    await b.vm.load();
    vi.advanceTimersByTime(3_600_000);
    b.vm.signIn('desk', 'pw');
    b.online([...held]);
    expect(b.sent).toEqual([]);
    expect(b.vm.knockout.places).toBe(4);
    expect(b.vm.summary.bracket.flat().map((m) => m.id)).toEqual(['SF1', 'SF2', 'F']);
    expect(b.vm.games).toHaveLength(a.vm.games.length);
    // With the broker empty too, it sends nothing: there is nothing to send.
    const c = organiser(new MemoryStore(), 'desk-c');
    await c.vm.load();
    c.vm.signIn('desk', 'pw');
    c.online();
    expect(c.sent).toEqual([]);
  });

  it('reads the broker anonymously before signing in and after signing out, and sends nothing then', async () => {
    const { vm, logins, sent, status, receive } = organiser();
    await vm.load();
    expect(logins).toEqual([{ url: 'ws://127.0.0.1:1884' }]);
    receive('teams', { v: 1, teams: [team('t1', 1)], knockout: { places: 2, at: AT, by: 'x' } });
    expect(vm.summary.teams.get('t1')?.name).toBe('Team t1');
    vm.signIn('desk', 'pw');
    status('refused');
    // The closing link after a refusal says no more: the page asks for the account again.
    status('offline');
    expect(vm.status).toBe('refused');
    vm.signOut();
    expect([vm.status, vm.signedInAs]).toEqual(['signed out', null]);
    expect(logins.at(-1)).toEqual({ url: 'ws://127.0.0.1:1884' });
    vm.importFile(TEAMS);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(sent).toEqual([]);
  });

  it('fills its form from the game\u2019s own court only, and a report over another court\u2019s topic blocks nothing', async () => {
    const { vm, receive } = organiser();
    await vm.load();
    vm.importFile(TEAMS);
    vm.makeSchedule({ courts: ['Court 1'], start: '09:00', slotMinutes: 20, places: 0 });
    const [first] = vm.games;
    const forged = result(first.id, first.team1!, first.team2!, 10, 21, {
      at: 4.0e12,
      fouls: [9, 9],
    });
    receive(`Court%209/result/${first.id}`, forged);
    const line = () => vm.summary.games.find((l) => l.game.id === first.id)!;
    expect([line().status, line().report, line().otherReports.length]).toEqual([
      'scheduled',
      null,
      1,
    ]);
    vm.makeSchedule({ courts: ['Court 1'], start: '09:20', slotMinutes: 20, places: 0 });
    expect(vm.notice).toBeNull();
    receive(
      `Court%201/result/${first.id}`,
      result(first.id, first.team1!, first.team2!, 21, 16, { fouls: [3, 4] }),
    );
    expect(line().result?.score).toEqual([21, 16]);
    vm.confirm(first.id, [21, 16], false);
    expect(vm.official.get(first.id)?.fouls).toEqual([3, 4]);
  });

  it('a device back from offline sends its changes merged with the broker\u2019s, never half the event', async () => {
    const a = organiser(new MemoryStore(), 'desk-a');
    await a.vm.load();
    a.vm.importFile(TEAMS);
    a.vm.signIn('desk', 'pw');
    a.online();
    const teamsDoc = a.sent.find((m) => m.topic.endsWith('/teams'))!.doc;
    const b = organiser(new MemoryStore(), 'desk-b');
    await b.vm.load();
    // Offline, B adds a team of its own.
    b.vm.signIn('desk', 'pw');
    b.vm.addTeam({ name: 'Foxes', seed: 7, pool: 'B' });
    b.online([['teams', teamsDoc]]);
    const out = b.sent.filter((m) => m.topic.endsWith('/teams'));
    expect(out).toHaveLength(1);
    expect((out[0].doc as { teams: { name: string }[] }).teams.map((t) => t.name)).toEqual([
      'Foxes',
      'Lions',
      'Hawks',
      'Bears',
      'Owls',
      'Wolves',
      'Cats',
    ]);
  });

  it('draws the knock-out from the result just confirmed, though the page read the summary before', async () => {
    const vm = await twoPoolsOfFour();
    for (const g of vm.games.filter((x) => x.pool !== null)) {
      // As the page does after every change.
      void vm.summary;
      vm.confirm(g.id, [21, 10], false);
    }
    const semis = vm.games.filter((g) => g.round === 'SF');
    expect(semis.every((g) => g.team1 !== null && g.team2 !== null)).toBe(true);
    // The crossover: each semi-final is two teams of different pools.
    const pool = (id: string | null) => vm.teams.find((t) => t.id === id)?.pool;
    expect(semis.map((g) => pool(g.team1) !== pool(g.team2))).toEqual([true, true]);
    for (const g of semis) {
      void vm.summary;
      vm.confirm(g.id, [21, 18], false);
    }
    const final = vm.games.find((g) => g.id === 'F')!;
    expect([final.team1, final.team2]).toEqual(semis.map((g) => g.team1));
  });

  it('keeps a knock-out draw set by hand, marked, until it is cleared', async () => {
    const vm = await twoPoolsOfFour();
    vm.importFile(
      'game,pool,court,start,team1,team2\nSF1,SF,Court 1,15:00,A,B\nSF2,SF,Court 2,15:00,E,F',
    );
    expect(vm.notice).toMatchObject({ kind: 'imported', count: 2, errors: [] });
    for (const g of vm.games.filter((x) => x.pool !== null)) vm.confirm(g.id, [21, 10], false);
    const semis = () =>
      vm.games.filter((g) => g.round === 'SF').map((g) => names(vm)([g.team1, g.team2]));
    expect(semis()).toEqual([
      ['A', 'B'],
      ['E', 'F'],
    ]);
    expect(vm.summary.bracket[0].map((m) => m.byHand)).toEqual([true, true]);
    vm.clearDraw('SF1');
    vm.clearDraw('SF2');
    expect(semis().map((pair) => pair.map((n) => (n! < 'E' ? 'A' : 'B')))).toEqual([
      ['A', 'B'],
      ['B', 'A'],
    ]);
    expect(vm.games.some((g) => g.byHand)).toBe(false);
  });

  it.each([
    ['6 teams and a file of 59 more', TEAMS, 59, { limit: 'teams', max: 64 }],
    ['a file of 10,000 teams', '', 10_000, { limit: 'teams', max: 64 }],
  ])('refuses whole, with the limit named, %s', async (_name, first, rows, over) => {
    const { vm } = organiser();
    await vm.load();
    if (first) vm.importFile(first);
    const before = vm.teams;
    const file =
      'team,seed,pool\n' + Array.from({ length: rows }, (_, i) => `Team ${i},1,C`).join('\n');
    const started = performance.now();
    vm.importFile(file);
    expect(performance.now() - started).toBeLessThan(500);
    expect(vm.notice).toEqual({ kind: 'import refused', over });
    expect(vm.teams).toBe(before);
  });

  it('refuses a schedule of more games than an event holds, at once', async () => {
    const { vm } = organiser();
    await vm.load();
    vm.importFile(
      'team,seed,pool\n' + Array.from({ length: 20 }, (_, i) => `Team ${i},${i + 1},A`).join('\n'),
    );
    vm.makeSchedule({ courts: ['Court 1'], start: '08:00', slotMinutes: 5, places: 0 });
    expect(vm.notice).toEqual({ kind: 'schedule failed', reason: 'too many games' });
    expect(vm.games).toEqual([]);
  });

  it('adds, renames and takes out a team by hand, refusing a name another team has', async () => {
    const { vm } = organiser();
    await vm.load();
    vm.importFile(TEAMS);
    expect(vm.addTeam({ name: ' Foxes\u200b ', seed: 7, pool: 'B' })).toBe(true);
    const foxes = vm.teams.find((t) => t.name === 'Foxes')!;
    expect(vm.changeTeam(foxes.id, { name: 'lions', seed: 7, pool: 'B' })).toBe(false);
    expect(vm.notice).toEqual({ kind: 'team refused', reason: 'duplicate' });
    expect(vm.changeTeam(foxes.id, { name: 'Red Foxes', seed: 8, pool: 'B' })).toBe(true);
    expect(vm.removeTeam(foxes.id)).toBe(true);
    expect(vm.summary.teams.has(foxes.id)).toBe(false);
    vm.makeSchedule({ courts: ['Court 1'], start: '09:00', slotMinutes: 20, places: 0 });
    expect(vm.removeTeam(vm.teams[0].id)).toBe(false);
    expect(vm.notice).toEqual({ kind: 'team refused', reason: 'in games' });
  });

  it.each([
    [[30, 5], false],
    [[22, 21], false],
    [[25, 20], true],
  ] as const)('refuses %j (overtime %s): no game of the rules ends so', async (score, overtime) => {
    const { vm } = organiser();
    await vm.load();
    vm.importFile(TEAMS);
    vm.makeSchedule({ courts: ['Court 1'], start: '09:00', slotMinutes: 20, places: 0 });
    const id = vm.games[0].id;
    vm.confirm(id, [...score], overtime);
    expect(vm.notice).toEqual({ kind: 'result refused', game: id, reason: { limit: 21 } });
    expect(vm.official.has(id)).toBe(false);
  });

  it('refuses a file that is not UTF-8 rather than garble its names', async () => {
    const { vm } = organiser();
    await vm.load();
    const latin1 = Uint8Array.from(
      [...'team,seed,pool\nK\u00f6ln,1,A'].map((c) => c.charCodeAt(0)),
    );
    vm.importFile(latin1);
    expect(vm.notice).toEqual({ kind: 'not utf-8' });
    expect(vm.teams).toEqual([]);
    vm.importFile(new TextEncoder().encode('team,seed,pool\nK\u00f6ln,1,A'));
    expect(vm.teams.map((t) => t.name)).toEqual(['K\u00f6ln']);
  });
});
