import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AT, result } from '../../test-support/event-fixture';
import type { EventStore } from '../../platform/event-store';
import type { LiveClientHandlers, LiveLinkStatus } from '../../platform/mqtt-client';
import { OrganiserViewModel } from './organiser-view-model';

const encoder = new TextEncoder();
const TEAMS = 'team,seed,pool\nLions,1,A\nHawks,2,A\nBears,3,A\nOwls,4,B\nWolves,5,B\nCats,6,B';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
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
  );
  const status = (s: LiveLinkStatus) => {
    connected = s === 'connected';
    handlers!.onStatus(s);
  };
  const receive = (topic: string, doc: unknown) =>
    handlers!.onMessage!({
      topic: `halvora/v1/cup/${topic}`,
      payload: encoder.encode(JSON.stringify(doc)),
      retained: true,
    });
  return { vm, store, sent, logins, status, receive };
}

const names = (vm: OrganiserViewModel) => (ids: (string | null)[]) =>
  ids.map((id) => vm.teams.find((t) => t.id === id)?.name ?? null);

describe('OrganiserViewModel', () => {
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
    expect(logins).toEqual([{ url: 'ws://127.0.0.1:1884', username: 'desk', password: 'secret' }]);
    expect(sent).toEqual([]);
    status('connected');
    expect(sent.map((m) => m.topic)).toEqual(['halvora/v1/cup/teams', 'halvora/v1/cup/games']);
  });

  it('confirms, corrects and records forfeits, and draws the knock-out from official results', async () => {
    const { vm, sent, status, receive } = organiser();
    await vm.load();
    vm.importFile(TEAMS);
    vm.makeSchedule({ courts: ['Court 1', 'Court 2'], start: '09:00', slotMinutes: 20, places: 2 });
    vm.signIn('desk', 'pw');
    status('connected');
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
    const { vm, sent, status, receive } = organiser();
    await vm.load();
    vm.importFile(TEAMS);
    vm.signIn('desk', 'pw');
    status('connected');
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
    expect(vm.notice).toEqual({ kind: 'import failed', reason: 'header' });
  });
});
